/**
 * How long browsers may keep the web root's files: the build's hashed files for a year
 * (their names change with their content), the pages and the service worker never
 * without asking again, the other files for an hour.
 */
import path from "node:path";

const COMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";
export const SHORT = "public, max-age=3600";

/** The file a request names, for a precompressed copy of it (`x.js.br` → `x.js`). */
export function uncompressed(file: string): string {
  return file.replace(COMPRESSED, "");
}

/** The cache rule of a file of the web root, by its path relative to the root. */
export function webRootCacheControl(relative: string): string {
  const name = relative.split(path.sep).join("/");
  if (name.startsWith("assets/")) return IMMUTABLE;
  if (name.endsWith(".html") || name === "sw.js") return REVALIDATE;
  return SHORT;
}
