/** Small animation helpers over the Web Animations API, degrading to instant changes. */

type AnimatedProperty = "top" | "marginTop" | "height";

function canAnimate(el: HTMLElement): boolean {
  return typeof el.animate === "function";
}

/** Animates one style property from its current value to `to` over `ms`; the end value stays. */
export function animateStyle(el: HTMLElement, property: AnimatedProperty, to: string, ms: number): void {
  const from = getComputedStyle(el)[property];
  el.style[property] = to;
  if (!canAnimate(el) || from === to) return;
  el.animate([{ [property]: from }, { [property]: to }], { duration: ms, easing: "ease-in-out" });
}

const OPEN = "zrOpen";

function isOpen(el: HTMLElement): boolean {
  const state = el.dataset[OPEN];
  if (state !== undefined) return state === "1";
  return getComputedStyle(el).display !== "none";
}

/** Opens a closed element or closes an open one by sliding its height over `ms`; answers whether it opens. */
export function slideToggle(el: HTMLElement, ms: number): boolean {
  const opening = !isOpen(el);
  el.dataset[OPEN] = opening ? "1" : "0";
  for (const running of el.getAnimations?.() ?? []) running.cancel();
  if (opening) el.style.display = "block";
  const full = `${el.scrollHeight}px`;
  if (!canAnimate(el)) {
    if (!opening) el.style.display = "none";
    return opening;
  }
  const frames = opening ? [{ height: "0px" }, { height: full }] : [{ height: full }, { height: "0px" }];
  el.style.overflow = "hidden";
  const animation = el.animate(frames, { duration: ms, easing: "ease-in-out" });
  animation.onfinish = () => {
    el.style.overflow = "";
    if (el.dataset[OPEN] === "0") el.style.display = "none";
  };
  return opening;
}

/** Scrolls the page smoothly to its top over about `ms`. */
export function scrollToTop(ms: number): void {
  const start = window.scrollY;
  if (start <= 0) return;
  const began = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / ms);
    window.scrollTo(0, start * (1 - progress));
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
