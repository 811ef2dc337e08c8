/** Pictures for the phone maker's tests, written as the business's own files would be. */
import { readFileSync, writeFileSync } from "node:fs";
import { type Picture, writePng } from "../../tools/phone/png.js";

export type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

/** A picture whose pixels are `paint(x, y)`. */
export function paintedPicture(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgba,
): Picture {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) pixels.set(paint(x, y), (y * width + x) * 4);
  }
  return { width, height, pixels };
}

/** Writes a picture of one colour as a PNG file. */
export function writeSolidPng(file: string, width: number, height: number, colour: Rgba): void {
  writeFileSync(file, writePng(paintedPicture(width, height, () => colour)));
}

/** The size a PNG file's header gives, read from the file itself (not through the maker's reader). */
export function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  if (bytes.toString("latin1", 12, 16) !== "IHDR") throw new Error(`${file} is no PNG picture`);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The colour of one pixel. */
export function pixelAt({ width, pixels }: Picture, x: number, y: number): Rgba {
  const at = (y * width + x) * 4;
  return [pixels[at] ?? -1, pixels[at + 1] ?? -1, pixels[at + 2] ?? -1, pixels[at + 3] ?? -1];
}

/**
 * The pictures the phones ask for, written out here (not taken from the maker) so that one it
 * drops or sizes wrongly is caught: Android's launcher icon from mdpi to xxxhdpi, and iOS's
 * launch pictures by cordova-ios's naming pattern with their sizes.
 */
export const ANDROID_ICON_SIZES: readonly [density: string, size: number][] = [
  ["mdpi", 48],
  ["hdpi", 72],
  ["xhdpi", 96],
  ["xxhdpi", 144],
  ["xxxhdpi", 192],
];
export const IOS_LAUNCH_SHAPES: readonly string[] = [
  "Default@2x~universal~anyany.png 2732x2732",
  "Default@2x~universal~comany.png 1278x2732",
  "Default@2x~universal~comcom.png 1334x750",
  "Default@3x~universal~anyany.png 2208x2208",
  "Default@3x~universal~anycom.png 2208x1242",
  "Default@3x~universal~comany.png 1242x2208",
];
