import EmblaCarousel from "embla-carousel";
import { isRunning, keepSlider } from "./slider-registry";

/** Embla's duration is in its own units; about 20 gives a 300 ms slide change. */
export const SLIDE_300MS = 20;

/**
 * Starts an icon slider (class "zr_slider" holding a viewport, a track and the arrow
 * buttons): sliding, arrows on, no wrap-around, no dots, no automatic play. Starting an
 * already started slider does nothing.
 */
export function startIconSlider(root: HTMLElement): void {
  if (isRunning(root)) return;
  const viewport = root.querySelector<HTMLElement>(".zr_slider_viewport");
  if (!viewport) return;
  const embla = EmblaCarousel(viewport, { loop: false, align: "start", duration: SLIDE_300MS });
  const prev = root.querySelector<HTMLButtonElement>(".zr_slider_prev");
  const next = root.querySelector<HTMLButtonElement>(".zr_slider_next");
  prev?.addEventListener("click", () => embla.scrollPrev());
  next?.addEventListener("click", () => embla.scrollNext());
  const updateArrows = () => {
    if (prev) prev.disabled = !embla.canScrollPrev();
    if (next) next.disabled = !embla.canScrollNext();
  };
  embla.on("select", updateArrows).on("init", updateArrows).on("reInit", updateArrows);
  updateArrows();
  keepSlider(root, () => embla.destroy());
}
