/**
 * A new business's icon and start-up picture, drawn from its name and brand colour: its
 * initials in blocky letters (or, for a name without letters the face has, a plain square
 * mark) in the text colour, in the middle of the brand colour.
 */
import { type Rgb, rgbOf } from "../build/brand";
import { type Picture, writePng } from "../phone/png.js";
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph, initialsOf } from "./glyphs.js";

/** The sizes the phone maker needs: the icon square at 1024, the splash picture at 2732. */
export const ICON_SIDE = 1024;
export const SPLASH_SIDE = 2732;

function filled(side: number, colour: Rgb): Picture {
  const pixels = new Uint8Array(side * side * 4);
  for (let at = 0; at < pixels.length; at += 4) pixels.set([...colour, 255], at);
  return { width: side, height: side, pixels };
}

function fillRect(
  picture: Picture,
  left: number,
  top: number,
  width: number,
  height: number,
  colour: Rgb,
): void {
  const row = new Uint8Array(width * 4);
  for (let at = 0; at < row.length; at += 4) row.set([...colour, 255], at);
  for (let y = top; y < top + height; y += 1) picture.pixels.set(row, (y * picture.width + left) * 4);
}

/**
 * A square picture of `side` pixels in `background`, with the mark of `name` in `foreground`
 * taking `share` of its width, centred.
 */
export function markPicture(
  side: number,
  name: string,
  background: string,
  foreground: string,
  share: number,
): Picture {
  const picture = filled(side, rgbOf(background));
  const ink = rgbOf(foreground);
  const glyphs = [...initialsOf(name)].flatMap((char) => {
    const cells = glyph(char);
    return cells === null ? [] : [cells];
  });
  const columns = glyphs.length === 0 ? GLYPH_HEIGHT : glyphs.length * (GLYPH_WIDTH + 1) - 1;
  const cell = Math.floor((side * share) / Math.max(columns, GLYPH_HEIGHT));
  const left = Math.floor((side - columns * cell) / 2);
  const top = Math.floor((side - GLYPH_HEIGHT * cell) / 2);
  if (glyphs.length === 0) {
    fillRect(picture, left, top, columns * cell, GLYPH_HEIGHT * cell, ink);
    return picture;
  }
  glyphs.forEach((cells, index) => {
    const x0 = left + index * (GLYPH_WIDTH + 1) * cell;
    cells.forEach((row, y) => {
      row.forEach((on, x) => {
        if (on) fillRect(picture, x0 + x * cell, top + y * cell, cell, cell, ink);
      });
    });
  });
  return picture;
}

/** The icon (1024 × 1024, the mark across half of it) and the splash picture (2732 × 2732, the mark in its middle fifth), as PNG files. */
export function businessPictures(
  name: string,
  background: string,
  foreground: string,
): { icon: Buffer; splash: Buffer } {
  return {
    icon: writePng(markPicture(ICON_SIDE, name, background, foreground, 0.5)),
    splash: writePng(markPicture(SPLASH_SIDE, name, background, foreground, 0.2)),
  };
}
