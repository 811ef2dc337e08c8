/**
 * Brotli and gzip copies of the web root's text files, written beside them at build
 * time (`x.js.br`, `x.js.gz`), so that the server sends them compressed at no cost.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { filesUnder } from "../files";

const TEXT_FILES = /\.(html|js|css|svg|json|txt|ico)$/;
const MIN_BYTES = 1024;

/** Writes the compressed copies; answers how many files were compressed. */
export function precompress(webRoot: string): number {
  let count = 0;
  for (const file of filesUnder(webRoot)) {
    if (!TEXT_FILES.test(file) || file.includes(`${join(webRoot, ".vite")}`)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    count += 1;
  }
  return count;
}
