import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import { isRunning, keepSlider } from "./slider-registry";

/** Embla's duration is in its own units; about 20 gives a 300 ms slide change. */
const SLIDE_300MS = 20;

function makeDots(container: HTMLElement, embla: EmblaCarouselType, picture: string): void {
  const dots = embla.scrollSnapList().map((_, index) => {
    const dot = document.createElement("button");
    dot.type = "button";
    dot.className = "zr_slider_dot";
    dot.setAttribute("aria-label", `${picture} ${index + 1}`.trim());
    dot.addEventListener("click", () => embla.scrollTo(index));
    return dot;
  });
  container.replaceChildren(...dots);
  const mark = () => {
    const selected = embla.selectedScrollSnap();
    dots.forEach((dot, index) => {
      dot.classList.toggle("is-selected", index === selected);
      dot.setAttribute("aria-current", index === selected ? "true" : "false");
    });
  };
  embla.on("select", mark).on("reInit", mark);
  mark();
}

/**
 * Starts an item's picture slider (class "zr_slider" holding a viewport, a track of
 * slides, the arrow buttons and a dots container): sliding with wrap-around, a paging
 * dot per picture, read as `picture` and its number. A single picture stays still.
 * Starting a started slider does nothing.
 */
export function startItemSlider(root: HTMLElement, picture: string): void {
  if (isRunning(root)) return;
  const viewport = root.querySelector<HTMLElement>(".zr_slider_viewport");
  if (!viewport || viewport.querySelectorAll(".zr_item_slide").length < 2) return;
  const embla = EmblaCarousel(viewport, { loop: true, align: "center", duration: SLIDE_300MS });
  root.querySelector(".zr_slider_prev")?.addEventListener("click", () => embla.scrollPrev());
  root.querySelector(".zr_slider_next")?.addEventListener("click", () => embla.scrollNext());
  const dots = root.querySelector<HTMLElement>(".zr_slider_dots");
  if (dots) makeDots(dots, embla, picture);
  root.classList.add("is-started");
  keepSlider(root, () => embla.destroy());
}
