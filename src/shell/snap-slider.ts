/**
 * A slider over the browser's own scroll snapping: the slides lie side by side in a
 * viewport that scrolls sideways and stops at each slide; a swipe moves it natively,
 * the arrows and the automatic play move it by script over `durationMs`.
 */
import { isRunning, keepSlider } from "./slider-registry";

export interface SnapSliderOptions {
  /** Whether moving past the last slide goes on with the first, and back. */
  loop: boolean;
  startIndex?: number;
  /** Moves on by itself every so many milliseconds. */
  autoplayMs?: number;
  durationMs?: number;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export function startSnapSlider(root: HTMLElement, options: SnapSliderOptions): void {
  if (isRunning(root)) return;
  const viewport = root.querySelector<HTMLElement>(".zr_slider_viewport");
  const track = viewport?.querySelector<HTMLElement>(".zr_slider_track");
  if (!viewport || !track) return;
  const count = track.children.length;
  const duration = options.durationMs ?? 300;
  const prev = root.querySelector<HTMLButtonElement>(":scope > .zr_slider_prev");
  const next = root.querySelector<HTMLButtonElement>(":scope > .zr_slider_next");
  const stop = new AbortController();
  let frame = 0;

  const width = () => Math.max(1, viewport.clientWidth);
  const current = () => Math.round(viewport.scrollLeft / width());
  /** The arrows follow the slide in view, and only that slide's links can be reached. */
  const updateArrows = () => {
    const shown = current();
    [...track.children].forEach((slide, index) => {
      if (slide instanceof HTMLElement) slide.inert = index !== shown;
    });
    if (options.loop) return;
    if (prev) prev.disabled = shown <= 0;
    if (next) next.disabled = shown >= count - 1;
  };
  const goTo = (index: number, instant = false) => {
    const target = options.loop ? (index + count) % count : Math.min(Math.max(index, 0), count - 1);
    const from = viewport.scrollLeft;
    const to = target * width();
    cancelAnimationFrame(frame);
    if (instant || from === to) {
      viewport.scrollLeft = to;
      updateArrows();
      return;
    }
    // Snapping would pull every step of the animation back to a slide; it resumes at the end.
    viewport.style.scrollSnapType = "none";
    const began = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - began) / duration);
      viewport.scrollLeft = from + (to - from) * easeInOut(progress);
      if (progress < 1) frame = requestAnimationFrame(step);
      else {
        viewport.style.scrollSnapType = "";
        updateArrows();
      }
    };
    frame = requestAnimationFrame(step);
  };

  prev?.addEventListener("click", () => goTo(current() - 1), { signal: stop.signal });
  next?.addEventListener("click", () => goTo(current() + 1), { signal: stop.signal });
  viewport.addEventListener("scroll", updateArrows, { passive: true, signal: stop.signal });
  goTo(options.startIndex ?? 0, true);
  const timer = options.autoplayMs ? window.setInterval(() => goTo(current() + 1), options.autoplayMs) : 0;
  keepSlider(root, () => {
    stop.abort();
    cancelAnimationFrame(frame);
    if (timer) window.clearInterval(timer);
  });
}
