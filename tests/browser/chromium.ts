import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The machine's Chromium: CHROMIUM_PATH if set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    "Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}

/**
 * How the machine's Chromium is started for tests and measurements: no GPU, no QUIC, and
 * none of the browser's own background traffic, which a closed network would refuse.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
