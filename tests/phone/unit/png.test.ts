import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { readPng, writePng } from "../../../tools/phone/png.js";
import { coverPicture } from "../../../tools/phone/resize.js";
import { paintedPicture, pixelAt, type Rgba } from "../pictures.js";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, body: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, "latin1"), body]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, sum]);
}

interface Form {
  width: number;
  colourType: number;
  depth: number;
  /** One row's bytes, without its filter byte. */
  row: number[];
  palette?: number[];
  transparency?: number[];
  interlace?: number;
}

/** A one-row PNG written by hand, unfiltered, as other programs write them. */
function handMade({ width, colourType, depth, row, palette, transparency, interlace = 0 }: Form): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(1, 4);
  header.set([depth, colourType, 0, 0, interlace], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    ...(palette ? [chunk("PLTE", Buffer.from(palette))] : []),
    ...(transparency ? [chunk("tRNS", Buffer.from(transparency))] : []),
    chunk("IDAT", deflateSync(Buffer.from([0, ...row]))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function pixelsOf(bytes: Buffer): Rgba[] {
  const picture = readPng(bytes);
  return Array.from({ length: picture.width }, (_, x) => pixelAt(picture, x, 0));
}

describe("PNG pictures", () => {
  it.each<[string, Form, Rgba[]]>([
    [
      "grey at 1 bit",
      { width: 3, colourType: 0, depth: 1, row: [0b1010_0000] },
      [
        [255, 255, 255, 255],
        [0, 0, 0, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      "grey at 4 bits",
      { width: 2, colourType: 0, depth: 4, row: [0x5f] },
      [
        [85, 85, 85, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      "grey with a transparent level",
      { width: 2, colourType: 0, depth: 8, row: [7, 9], transparency: [0, 9] },
      [
        [7, 7, 7, 255],
        [9, 9, 9, 0],
      ],
    ],
    ["grey at 16 bits", { width: 1, colourType: 0, depth: 16, row: [0xab, 0xcd] }, [[0xab, 0xab, 0xab, 255]]],
    [
      "colour with a transparent colour",
      { width: 2, colourType: 2, depth: 8, row: [1, 2, 3, 4, 5, 6], transparency: [0, 4, 0, 5, 0, 6] },
      [
        [1, 2, 3, 255],
        [4, 5, 6, 0],
      ],
    ],
    [
      "colour at 16 bits",
      { width: 1, colourType: 2, depth: 16, row: [10, 0, 20, 0, 30, 0] },
      [[10, 20, 30, 255]],
    ],
    [
      "a palette of 2 bits, one entry see-through",
      {
        width: 3,
        colourType: 3,
        depth: 2,
        row: [0b0001_1000],
        palette: [9, 8, 7, 60, 50, 40, 200, 100, 0],
        transparency: [255, 128],
      },
      [
        [9, 8, 7, 255],
        [60, 50, 40, 128],
        [200, 100, 0, 255],
      ],
    ],
    ["grey with alpha", { width: 1, colourType: 4, depth: 8, row: [40, 90] }, [[40, 40, 40, 90]]],
    [
      "colour with alpha at 16 bits",
      { width: 1, colourType: 6, depth: 16, row: [1, 0, 2, 0, 3, 0, 4, 0] },
      [[1, 2, 3, 4]],
    ],
  ])("reads %s", (_, form, pixels) => {
    expect(pixelsOf(handMade(form))).toEqual(pixels);
  });

  it("reads the app's own pictures, written by another program, and writes them back unchanged", () => {
    const images = resolve(import.meta.dirname, "../../../src/images/zr_icons");
    const files = readdirSync(images).filter((file) => file.endsWith(".png"));
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const bytes = readFileSync(join(images, file));
      const picture = readPng(bytes);
      expect([picture.width, picture.height], file).toEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]);
      const again = readPng(writePng(picture));
      expect([again.width, again.height], file).toEqual([picture.width, picture.height]);
      expect(Buffer.from(again.pixels).equals(picture.pixels), file).toBe(true);
    }
  });

  it("writes any picture so that it reads back the same", () => {
    const picture = paintedPicture(37, 23, (x, y) => [
      (x * 7) & 255,
      (y * 11) & 255,
      (x * y) & 255,
      (x + y * 3) & 255,
    ]);
    expect(readPng(writePng(picture))).toEqual(picture);
  });

  const good = handMade({ width: 1, colourType: 2, depth: 8, row: [1, 2, 3] });
  it.each<[string, Buffer, string]>([
    ["no PNG", Buffer.from("GIF89a and more"), "it is not a PNG file"],
    ["a damaged chunk", Buffer.from(good).fill(0xee, 20, 21), "its IHDR chunk is damaged"],
    ["a file cut short", good.subarray(0, good.length - 20), "it ends"],
    [
      "an interlaced picture",
      handMade({ width: 1, colourType: 2, depth: 8, row: [1, 2, 3], interlace: 1 }),
      "interlaced",
    ],
    [
      "a depth its colour type cannot have",
      handMade({ width: 1, colourType: 2, depth: 4, row: [1] }),
      "colour type 2 at 4 bits",
    ],
    [
      "a palette picture without its palette",
      handMade({ width: 1, colourType: 3, depth: 8, row: [0] }),
      "its palette is missing",
    ],
    [
      "an index past the palette",
      handMade({ width: 1, colourType: 3, depth: 8, row: [2], palette: [1, 2, 3] }),
      "its palette lacks",
    ],
  ])("refuses %s with a reason", (_, bytes, reason) => {
    expect(() => readPng(bytes)).toThrow(reason);
  });
});

describe("pictures scaled to cover a size", () => {
  const red: Rgba = [255, 0, 0, 255];
  const blue: Rgba = [0, 0, 255, 255];
  const grey = (level: number): Rgba => [level, level, level, 255];

  it.each<[string, ReturnType<typeof paintedPicture>, [number, number], Rgba[][]]>([
    [
      "keeps the middle of a wider picture",
      paintedPicture(4, 1, (x) => (x < 2 ? red : blue)),
      [2, 1],
      [[red, blue]],
    ],
    [
      "keeps the middle of a taller picture",
      paintedPicture(1, 4, (_, y) => (y < 2 ? red : blue)),
      [1, 2],
      [[red], [blue]],
    ],
    [
      "averages what a pixel covers",
      paintedPicture(2, 2, (x, y) => grey((x + y) % 2 === 0 ? 0 : 255)),
      [1, 1],
      [[grey(128)]],
    ],
    [
      "weighs a pixel it covers in part by that part",
      paintedPicture(3, 3, (x) => grey(x * 90)),
      [2, 2],
      [
        [grey(30), grey(150)],
        [grey(30), grey(150)],
      ],
    ],
    [
      "lends no colour from see-through pixels",
      paintedPicture(2, 2, (x) => (x === 0 ? red : [0, 255, 0, 0])),
      [1, 1],
      [[[255, 0, 0, 128]]],
    ],
    ["scales and cuts at once", paintedPicture(6, 2, (x) => (x < 3 ? red : blue)), [2, 1], [[red, blue]]],
  ])("%s", (_, source, [width, height], rows) => {
    const result = coverPicture(source, width, height);
    expect([result.width, result.height]).toEqual([width, height]);
    expect(rows.map((row, y) => row.map((__, x) => pixelAt(result, x, y)))).toEqual(rows);
  });

  it("never enlarges a picture", () => {
    expect(() =>
      coverPicture(
        paintedPicture(10, 10, () => red),
        11,
        5,
      ),
    ).toThrow("cannot fill 11 × 5");
  });
});
