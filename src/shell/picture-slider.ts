import { startSnapSlider } from "./snap-slider";

/** How long each picture stays before the slider moves on by itself. */
export const AUTOPLAY_INTERVAL_MS = 5000;

/**
 * Starts the home picture slider: wrap-around, no arrows, no dots, starting at the
 * second picture, playing by itself; every picture is as high as the window.
 */
export function startPictureSlider(root: HTMLElement): void {
  for (const picture of root.querySelectorAll<HTMLImageElement>(".zr_slide img")) {
    picture.style.height = `${window.innerHeight}px`;
  }
  startSnapSlider(root, { loop: true, startIndex: 1, autoplayMs: AUTOPLAY_INTERVAL_MS, durationMs: 300 });
}
