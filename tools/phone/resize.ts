import type { Picture } from "./png.js";

/** For each pixel of a row (or column) of `target` pixels, the source pixels it covers and their shares. */
interface Span {
  first: number;
  weights: Float64Array;
}

/**
 * The spans of a scale from `length` source pixels, starting at `offset`, down to `target`:
 * each target pixel averages the source pixels under it, a pixel it covers in part by the part.
 */
function spans(offset: number, length: number, target: number, limit: number): Span[] {
  const step = length / target;
  return Array.from({ length: target }, (_, index) => {
    const start = offset + index * step;
    const end = start + step;
    const first = Math.max(0, Math.floor(start));
    const last = Math.min(limit - 1, Math.ceil(end) - 1);
    const weights = new Float64Array(last - first + 1);
    for (let pixel = first; pixel <= last; pixel += 1) {
      weights[pixel - first] = (Math.min(end, pixel + 1) - Math.max(start, pixel)) / step;
    }
    return { first, weights };
  });
}

/** The middle `width` × `height` of a picture, as it is. */
function middleOf(source: Picture, width: number, height: number): Picture {
  const left = Math.floor((source.width - width) / 2);
  const top = Math.floor((source.height - height) / 2);
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const from = ((top + y) * source.width + left) * 4;
    pixels.set(source.pixels.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, pixels };
}

/**
 * The picture scaled down to fill `width` × `height`, its middle kept and the overflow cut
 * off (as a picture set to cover its box). Colours are averaged weighted by their alpha, so
 * transparent pixels lend the edges no colour. The picture must be at least that size.
 */
export function coverPicture(source: Picture, width: number, height: number): Picture {
  if (source.width < width || source.height < height) {
    throw new Error(`a ${source.width} × ${source.height} picture cannot fill ${width} × ${height}`);
  }
  const scale = Math.max(width / source.width, height / source.height);
  if (scale === 1) return middleOf(source, width, height);
  const cropWidth = Math.min(source.width, width / scale);
  const cropHeight = Math.min(source.height, height / scale);
  const columns = spans((source.width - cropWidth) / 2, cropWidth, width, source.width);
  const rows = spans((source.height - cropHeight) / 2, cropHeight, height, source.height);

  // Across first, into premultiplied channels of the source rows the picture's rows reach.
  const firstRow = rows[0]?.first ?? 0;
  const lastRow = (rows.at(-1)?.first ?? 0) + (rows.at(-1)?.weights.length ?? 0);
  const across = new Float32Array((lastRow - firstRow) * width * 4);
  const pixels = source.pixels;
  for (let y = firstRow; y < lastRow; y += 1) {
    const line = y * source.width;
    const out = (y - firstRow) * width * 4;
    columns.forEach(({ first, weights }, x) => {
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let index = 0; index < weights.length; index += 1) {
        const at = (line + first + index) * 4;
        const share = (weights[index] ?? 0) * (pixels[at + 3] ?? 0);
        red += share * (pixels[at] ?? 0);
        green += share * (pixels[at + 1] ?? 0);
        blue += share * (pixels[at + 2] ?? 0);
        alpha += share;
      }
      across[out + x * 4] = red;
      across[out + x * 4 + 1] = green;
      across[out + x * 4 + 2] = blue;
      across[out + x * 4 + 3] = alpha;
    });
  }

  const result = new Uint8Array(width * height * 4);
  rows.forEach(({ first, weights }, y) => {
    for (let x = 0; x < width; x += 1) {
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let index = 0; index < weights.length; index += 1) {
        const at = ((first - firstRow + index) * width + x) * 4;
        const share = weights[index] ?? 0;
        red += share * (across[at] ?? 0);
        green += share * (across[at + 1] ?? 0);
        blue += share * (across[at + 2] ?? 0);
        alpha += share * (across[at + 3] ?? 0);
      }
      const out = (y * width + x) * 4;
      if (alpha > 0) {
        result[out] = Math.round(red / alpha);
        result[out + 1] = Math.round(green / alpha);
        result[out + 2] = Math.round(blue / alpha);
      }
      result[out + 3] = Math.round(alpha);
    }
  });
  return { width, height, pixels: result };
}
