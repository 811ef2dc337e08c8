import { startSnapSlider } from "./snap-slider";

/**
 * Starts an icon slider (class "zr_slider" holding a viewport, a track of slides and the
 * arrow buttons): sliding, arrows on, no wrap-around, no dots, no automatic play,
 * 300 ms a slide. Starting an already started slider does nothing.
 */
export function startIconSlider(root: HTMLElement): void {
  startSnapSlider(root, { loop: false, durationMs: 300 });
}
