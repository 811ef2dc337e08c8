import { crc32, deflateSync, inflateSync } from "node:zlib";

/** A picture in memory: 8-bit red, green, blue and alpha per pixel, row by row from the top left. */
export interface Picture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** A file that is not a PNG picture this maker can read; the message says why. */
export class PictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PictureError";
  }
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Far above any picture a phone project needs, and small enough to hold in memory. */
const MAX_SIDE = 16_384;

/** The channels of each colour type, and the bit depths PNG allows for it. */
const COLOUR_TYPES: Readonly<Record<number, { channels: number; depths: readonly number[] }>> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

interface Header {
  width: number;
  height: number;
  depth: number;
  colourType: number;
  channels: number;
}

interface Chunks {
  header: Header;
  data: Buffer;
  palette: Buffer | null;
  transparency: Buffer | null;
}

function readHeader(chunk: Buffer): Header {
  if (chunk.length !== 13) throw new PictureError("its header is damaged");
  const width = chunk.readUInt32BE(0);
  const height = chunk.readUInt32BE(4);
  const depth = chunk[8] ?? 0;
  const colourType = chunk[9] ?? 0;
  const kind = COLOUR_TYPES[colourType];
  if (width === 0 || height === 0 || width > MAX_SIDE || height > MAX_SIDE) {
    throw new PictureError(`its size ${width} × ${height} is outside 1 to ${MAX_SIDE} pixels a side`);
  }
  if (kind === undefined || !kind.depths.includes(depth)) {
    throw new PictureError(`colour type ${colourType} at ${depth} bits is no PNG form`);
  }
  if (chunk[10] !== 0 || chunk[11] !== 0) throw new PictureError("it uses an unknown compression or filter");
  if (chunk[12] !== 0) throw new PictureError("it is interlaced: save it again without interlacing");
  return { width, height, depth, colourType, channels: kind.channels };
}

function readChunks(bytes: Buffer): Chunks {
  if (bytes.length < SIGNATURE.length || !bytes.subarray(0, SIGNATURE.length).equals(SIGNATURE)) {
    throw new PictureError("it is not a PNG file");
  }
  let header: Header | null = null;
  const data: Buffer[] = [];
  let palette: Buffer | null = null;
  let transparency: Buffer | null = null;
  let offset = SIGNATURE.length;
  for (;;) {
    if (offset + 12 > bytes.length) throw new PictureError("it ends before its last chunk");
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString("latin1", offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (end > bytes.length) throw new PictureError("it ends inside a chunk");
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(offset + 8 + length)) {
      throw new PictureError(`its ${type} chunk is damaged`);
    }
    offset = end;
    if (header === null && type !== "IHDR") throw new PictureError("it does not begin with its header");
    if (type === "IHDR") header = readHeader(body);
    else if (type === "PLTE") palette = body;
    else if (type === "tRNS") transparency = body;
    else if (type === "IDAT") data.push(body);
    else if (type === "IEND") break;
  }
  if (header === null || data.length === 0) throw new PictureError("it holds no picture data");
  if (header.colourType === 3 && (palette === null || palette.length % 3 !== 0)) {
    throw new PictureError("its palette is missing");
  }
  return { header, data: Buffer.concat(data), palette, transparency };
}

function paeth(left: number, above: number, aboveLeft: number): number {
  const estimate = left + above - aboveLeft;
  const toLeft = Math.abs(estimate - left);
  const toAbove = Math.abs(estimate - above);
  const toAboveLeft = Math.abs(estimate - aboveLeft);
  if (toLeft <= toAbove && toLeft <= toAboveLeft) return left;
  return toAbove <= toAboveLeft ? above : aboveLeft;
}

/** Undoes each row's filter in place; answers the rows without their filter bytes. */
function unfilter(raw: Buffer, rowBytes: number, height: number, step: number): Uint8Array {
  if (raw.length < (rowBytes + 1) * height) throw new PictureError("its picture data is too short");
  const rows = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (rowBytes + 1)];
    const source = y * (rowBytes + 1) + 1;
    const row = y * rowBytes;
    const above = row - rowBytes;
    for (let x = 0; x < rowBytes; x += 1) {
      const value = raw[source + x] ?? 0;
      const left = x >= step ? (rows[row + x - step] ?? 0) : 0;
      const up = y > 0 ? (rows[above + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= step ? (rows[above + x - step] ?? 0) : 0;
      let result: number;
      switch (filter) {
        case 0:
          result = value;
          break;
        case 1:
          result = value + left;
          break;
        case 2:
          result = value + up;
          break;
        case 3:
          result = value + ((left + up) >> 1);
          break;
        case 4:
          result = value + paeth(left, up, upLeft);
          break;
        default:
          throw new PictureError(`row ${y + 1} has the unknown filter ${filter}`);
      }
      rows[row + x] = result & 0xff;
    }
  }
  return rows;
}

/** The samples of one row as numbers of `depth` bits (16-bit samples keep their high byte). */
function sampleAt(rows: Uint8Array, rowStart: number, index: number, depth: number): number {
  if (depth === 8) return rows[rowStart + index] ?? 0;
  if (depth === 16) return rows[rowStart + index * 2] ?? 0;
  const perByte = 8 / depth;
  const byte = rows[rowStart + Math.floor(index / perByte)] ?? 0;
  const shift = 8 - depth * ((index % perByte) + 1);
  return (byte >> shift) & ((1 << depth) - 1);
}

/** A grey level or colour sample of `depth` bits as 8 bits. */
function toEightBits(sample: number, depth: number): number {
  return depth >= 8 ? sample : Math.round((sample * 255) / ((1 << depth) - 1));
}

/** Reads a PNG file of any colour type and bit depth (not interlaced) as 8-bit RGBA. */
export function readPng(bytes: Buffer): Picture {
  const { header, data, palette, transparency } = readChunks(bytes);
  const { width, height, depth, colourType, channels } = header;
  let raw: Buffer;
  try {
    raw = inflateSync(data);
  } catch {
    throw new PictureError("its picture data cannot be unpacked");
  }
  const rowBytes = Math.ceil((width * channels * depth) / 8);
  const rows = unfilter(raw, rowBytes, height, Math.max(1, (channels * depth) / 8));
  if (colourType === 6 && depth === 8) return { width, height, pixels: rows };
  const pixels = new Uint8Array(width * height * 4);
  if (colourType === 2 && depth === 8 && transparency === null) {
    for (let pixel = 0, from = 0; pixel < pixels.length; pixel += 4, from += 3) {
      pixels[pixel] = rows[from] ?? 0;
      pixels[pixel + 1] = rows[from + 1] ?? 0;
      pixels[pixel + 2] = rows[from + 2] ?? 0;
      pixels[pixel + 3] = 255;
    }
    return { width, height, pixels };
  }
  // A single transparent grey level or colour (tRNS of types 0 and 2), at the file's bit depth.
  const key = (index: number) =>
    transparency === null || transparency.length < (index + 1) * 2
      ? -1
      : transparency.readUInt16BE(index * 2);
  for (let y = 0; y < height; y += 1) {
    const rowStart = y * rowBytes;
    for (let x = 0; x < width; x += 1) {
      const out = (y * width + x) * 4;
      const sample = (channel: number) => sampleAt(rows, rowStart, x * channels + channel, depth);
      const full = (channel: number) =>
        depth === 16
          ? ((rows[rowStart + (x * channels + channel) * 2] ?? 0) << 8) |
            (rows[rowStart + (x * channels + channel) * 2 + 1] ?? 0)
          : sample(channel);
      let rgba: [number, number, number, number];
      if (colourType === 3) {
        const index = sample(0);
        if (palette === null || index * 3 + 2 >= palette.length) {
          throw new PictureError(`a pixel names colour ${index}, which its palette lacks`);
        }
        const alpha = transparency?.[index] ?? 255;
        rgba = [palette[index * 3] ?? 0, palette[index * 3 + 1] ?? 0, palette[index * 3 + 2] ?? 0, alpha];
      } else if (colourType === 0 || colourType === 4) {
        const grey = toEightBits(sample(0), depth);
        const alpha = colourType === 4 ? sample(1) : full(0) === key(0) ? 0 : 255;
        rgba = [grey, grey, grey, alpha];
      } else {
        const opaque = colourType === 6 || full(0) !== key(0) || full(1) !== key(1) || full(2) !== key(2);
        rgba = [sample(0), sample(1), sample(2), colourType === 6 ? sample(3) : opaque ? 255 : 0];
      }
      pixels.set(rgba, out);
    }
  }
  return { width, height, pixels };
}

function chunk(type: string, body: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, "latin1"), body]);
  const framed = Buffer.alloc(typed.length + 8);
  framed.writeUInt32BE(body.length, 0);
  typed.copy(framed, 4);
  framed.writeUInt32BE(crc32(typed), typed.length + 4);
  return framed;
}

/** Writes a picture as an 8-bit RGBA PNG, each row with the Paeth filter. */
export function writePng({ width, height, pixels }: Picture): Buffer {
  const rowBytes = width * 4;
  const filtered = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * rowBytes;
    const target = y * (rowBytes + 1);
    filtered[target] = 4;
    for (let x = 0; x < rowBytes; x += 1) {
      const left = x >= 4 ? (pixels[row + x - 4] ?? 0) : 0;
      const up = y > 0 ? (pixels[row - rowBytes + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= 4 ? (pixels[row - rowBytes + x - 4] ?? 0) : 0;
      filtered[target + 1 + x] = ((pixels[row + x] ?? 0) - paeth(left, up, upLeft)) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(filtered)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
