import type { MarkerPicture } from "./types";

/** The app's own marker pictures (32 by 40 pixels, the tip at the middle of the bottom edge). */
export const MARKER_PICTURES: Readonly<Record<MarkerPicture, string>> = {
  default: "images/map/marker.svg",
  blue: "images/map/blue-dot.svg",
  green: "images/map/green-dot.svg",
};

export const MARKER_SIZE = { width: 32, height: 40 } as const;
