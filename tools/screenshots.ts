/**
 * Screenshots of screens at phone sizes, for looking at the app's look:
 *   [SHOT_LANG=eng] npx tsx tools/screenshots.ts [outDir] [fragment ...]
 * Starts the reference server over dist/ with the demo business on a free port.
 */
import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { buildServer } from "../server/src/app";
import { findChromium } from "../tests/browser/chromium";

const root = resolve(import.meta.dirname, "..");
const [outArg, ...fragments] = process.argv.slice(2);
const outDir = resolve(outArg ?? join(tmpdir(), "shots"));
const screens = fragments.length > 0 ? fragments : ["", "no_network"];
const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

mkdirSync(outDir, { recursive: true });
const server = buildServer({
  dataDir: mkdtempSync(join(tmpdir(), "shots-data-")),
  contentDir: join(root, "demo/content"),
  mediaDir: join(root, "demo/media"),
  webRoot: join(root, "dist"),
});
await server.listen({ port: 0, host: "127.0.0.1" });
const address = server.server.address();
const origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
const browser = await chromium.launch({ executablePath: findChromium() });
for (const size of sizes) {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  await page.goto(`${origin}/preview.html`);
  await page.waitForSelector("#bottom_nav");
  const language = process.env.SHOT_LANG;
  if (language) {
    await page.evaluate((code) => {
      window.App.setCurrentLang(code);
      window.App.initModels();
      window.location.hash = "home";
    }, language);
    await page.waitForTimeout(800);
  }
  for (const fragment of screens) {
    await page.evaluate((f) => {
      window.location.hash = f;
    }, fragment);
    await page.waitForTimeout(1200);
    const name = `${fragment.replace(/[^a-z0-9_]+/gi, "-") || "home"}-${size.width}x${size.height}.png`;
    await page.screenshot({ path: join(outDir, name) });
  }
  await page.close();
}
await browser.close();
await server.close();
console.log(`Screenshots in ${outDir}`);
