/**
 * Builds the device emulator beside the app: `emulator.html` with its script and style
 * sheet, the bridge script `emulator/bridge.js`, and `ripple.html`, the app's main page
 * as the emulator frames it: the bridge in place of the phone's, and an override that
 * runs the app in "ripple" mode.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "esbuild";

const BRIDGE_SCRIPT = /<script\s+src="cordova\.js"><\/script>/;
/** The extra override the ripple page names: it runs after `config_environment.js`. */
export const RIPPLE_OVERRIDE = "emulator/ripple.js";

/** The app's main page made into the page the emulator frames. */
export function ripplePage(mainPage: string): string {
  if (!BRIDGE_SCRIPT.test(mainPage)) throw new Error("the main page has no bridge script to replace");
  return mainPage
    .replace(BRIDGE_SCRIPT, '<script src="emulator/bridge.js"></script>')
    .replace("</head>", `  <meta name="zr-override" content="${RIPPLE_OVERRIDE}" />\n  </head>`);
}

/** Builds the emulator page, its script and style sheet, the bridge script and the ripple page into `outDir`. */
export async function buildEmulatorPages(projectRoot: string, outDir: string): Promise<void> {
  const source = resolve(projectRoot, "emulator");
  const target = resolve(outDir, "emulator");
  mkdirSync(target, { recursive: true });
  const common = {
    bundle: true,
    format: "iife",
    target: "es2022",
    minify: true,
    legalComments: "none",
  } as const;
  await build({
    ...common,
    entryPoints: [resolve(source, "bridge.ts")],
    outfile: resolve(target, "bridge.js"),
  });
  await build({
    ...common,
    entryPoints: [resolve(source, "emulator.ts")],
    outfile: resolve(target, "emulator.js"),
  });
  copyFileSync(resolve(source, "emulator.css"), resolve(target, "emulator.css"));
  copyFileSync(resolve(source, "emulator.html"), resolve(outDir, "emulator.html"));
  writeFileSync(resolve(outDir, RIPPLE_OVERRIDE), 'Settings._mode = "ripple";\n');
  writeFileSync(
    resolve(outDir, "ripple.html"),
    ripplePage(readFileSync(resolve(outDir, "index.html"), "utf8")),
  );
}
