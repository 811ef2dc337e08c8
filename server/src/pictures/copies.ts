import sharp, { type Metadata, type Sharp } from "sharp";
import { COPY_SIZES, type PictureSize } from "../../../src/config/picture-sizes.js";
import { PICTURE_ANSWERS } from "../console/picture-answers.js";
import { RequestRefused } from "../request-errors.js";
import type { PictureCopy } from "../store/index.js";

/** The largest file an upload may be. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/**
 * The most pixels a picture may have: a 48-megapixel phone camera's full picture passes, while
 * a small file that claims far more (and would take gigabytes to decode) is refused.
 */
export const MAX_PICTURE_PIXELS = 50_000_000;

/** The kinds of file taken, as the file's own bytes say (not its name or declared type). */
const TAKEN_FORMATS: ReadonlySet<string> = new Set(["jpeg", "png", "webp"]);

const WEBP_QUALITY = 80;

/** An uploaded picture read: its pixel size upright, and its copies at every size. */
export interface PictureCopies {
  width: number;
  height: number;
  copies: PictureCopy[];
}

/** A decoder of the upload: errors (a truncated file above all) refuse it, as does a picture past the pixel limit. */
const decoder = (bytes: Uint8Array): Sharp =>
  sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: "error", sequentialRead: true });

/**
 * Reads an upload and makes its WebP copies: turned upright by its EXIF orientation, never
 * enlarged, and with no metadata at all (no EXIF, GPS, XMP or colour profile: the copies are
 * sRGB). A file that is not a JPEG, PNG or WebP picture, or cannot be decoded whole, is refused.
 */
export async function makeCopies(bytes: Uint8Array): Promise<PictureCopies> {
  let metadata: Metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    throw new RequestRefused(400, PICTURE_ANSWERS.notAPicture);
  }
  if (metadata.format === undefined || !TAKEN_FORMATS.has(metadata.format))
    throw new RequestRefused(400, PICTURE_ANSWERS.notAPicture);
  const { width, height } = metadata.autoOrient;
  if (!(width > 0 && height > 0)) throw new RequestRefused(400, PICTURE_ANSWERS.broken);
  if (width * height > MAX_PICTURE_PIXELS)
    throw new RequestRefused(400, PICTURE_ANSWERS.tooManyPixels(MAX_PICTURE_PIXELS / 1_000_000));
  try {
    const copies: PictureCopy[] = [];
    // One size after another: each decodes the upload anew, and together they would hold several at once.
    for (const size of COPY_SIZES) copies.push(await copyAt(bytes, size));
    return { width, height, copies };
  } catch {
    throw new RequestRefused(400, PICTURE_ANSWERS.broken);
  }
}

async function copyAt(bytes: Uint8Array, size: PictureSize): Promise<PictureCopy> {
  const { data, info } = await decoder(bytes)
    .autoOrient()
    .resize({
      width: size.edge,
      height: size.edge,
      fit: size.fit === "cover" ? "outside" : "inside",
      withoutEnlargement: true,
    })
    .webp({ quality: WEBP_QUALITY })
    .toBuffer({ resolveWithObject: true });
  return { edge: size.edge, width: info.width, height: info.height, bytes: data };
}
