import EmblaCarousel from "embla-carousel";
import { SLIDE_300MS } from "./icon-slider";
import { isRunning, keepSlider } from "./slider-registry";

/** How long each picture stays before the slider moves on by itself. */
export const AUTOPLAY_INTERVAL_MS = 5000;

/**
 * Starts the home picture slider: wrap-around, no arrows, no dots, starting at the
 * second picture, playing by itself; every picture is as high as the window.
 */
export function startPictureSlider(root: HTMLElement): void {
  if (isRunning(root)) return;
  const viewport = root.querySelector<HTMLElement>(".zr_slider_viewport");
  if (!viewport) return;
  for (const picture of root.querySelectorAll<HTMLImageElement>(".zr_slide img")) {
    picture.style.height = `${window.innerHeight}px`;
  }
  const embla = EmblaCarousel(viewport, { loop: true, startIndex: 1, duration: SLIDE_300MS });
  const timer = window.setInterval(() => embla.scrollNext(), AUTOPLAY_INTERVAL_MS);
  keepSlider(root, () => {
    window.clearInterval(timer);
    embla.destroy();
  });
}
