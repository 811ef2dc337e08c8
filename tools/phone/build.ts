import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { repoRoot } from "./paths.js";

const viteCli = join(dirname(createRequire(import.meta.url).resolve("vite/package.json")), "bin/vite.js");

/** What a phone build is made with. */
export interface PhoneBuildOptions {
  /** The business whose build it is (`BUSINESS`). */
  business: string;
  /** A developer's build: its pages also admit the development origins (a local server). */
  development: boolean;
  /** The web root to write; default dist/. */
  outDir?: string;
}

/**
 * Builds the web root for the phone (`vite build` with `ZR_PHONE_BUILD`): its pages admit the
 * business's own origins only, and the development origins as well in a developer's build.
 */
export function buildForPhone({ business, development, outDir }: PhoneBuildOptions): void {
  const result = spawnSync(
    process.execPath,
    [viteCli, "build", "--logLevel", "warn", ...(outDir === undefined ? [] : ["--outDir", outDir])],
    {
      cwd: repoRoot,
      stdio: "inherit",
      env: {
        ...process.env,
        BUSINESS: business,
        ZR_PHONE_BUILD: "1",
        ZR_PHONE_DEV: development ? "1" : "0",
      },
    },
  );
  if (result.status !== 0) throw new Error(`the phone build of ${business} failed`);
}
