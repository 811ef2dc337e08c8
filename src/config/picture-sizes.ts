/**
 * The sizes the app shows a business's pictures at, and where a picture's copy at each is kept.
 * The server makes a WebP copy of every uploaded picture at each size; content names a copy by
 * its path under the server's media address, as it names the business's other media.
 *
 * A size is the edge of a square box, twice the largest box the app draws the picture in, for
 * screens of twice the density. The small boxes are filled edge to edge (the picture's shorter
 * side reaches the edge, as the app's style sheets crop it to the box); the screen-filling ones
 * hold the whole picture within the box.
 */

/** Where the app shows a picture. */
export type PictureKind = "home" | "category" | "item" | "thumbnail" | "big";

export interface PictureSize {
  /** The box's edge in pixels: also the copy's name in its address. */
  edge: number;
  /** "cover": the shorter side reaches the edge; "inside": the longer side does. */
  fit: "cover" | "inside";
}

/**
 * Category pictures are drawn at 75 × 75 and gallery thumbnails at up to 100 × 100: one copy at
 * 200 serves both. Item pictures are 210 × 210 slides. The gallery's big pictures are shown
 * whole on the screen, and the home pictures fill it (a tall phone screen is some 1900 pixels
 * high at twice its density).
 */
export const PICTURE_SIZES: Readonly<Record<PictureKind, PictureSize>> = {
  category: { edge: 200, fit: "cover" },
  thumbnail: { edge: 200, fit: "cover" },
  item: { edge: 420, fit: "cover" },
  big: { edge: 1280, fit: "inside" },
  home: { edge: 1920, fit: "inside" },
};

/** The kinds in the order the console lists them. */
export const PICTURE_KINDS: readonly PictureKind[] = ["home", "category", "item", "thumbnail", "big"];

/** Every size a copy is made at, smallest first, each once. */
export const COPY_SIZES: readonly PictureSize[] = [
  ...new Map(Object.values(PICTURE_SIZES).map((size) => [size.edge, size])).values(),
].sort((a, b) => a.edge - b.edge);

/** The path of a copy under the media address: `pictures/APPID/ID-EDGE.webp`. */
export function picturePath(appId: string, id: number, edge: number): string {
  return `pictures/${encodeURIComponent(appId)}/${id}-${edge}.webp`;
}
