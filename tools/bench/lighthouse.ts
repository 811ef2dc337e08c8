/**
 * `npm run lighthouse`: the preview page's home screen audited by Lighthouse (mobile
 * preset: a mid-range phone on a slow 4G connection, simulated) against the reference
 * server with the demo business, five times over; prints each run's Performance,
 * Accessibility and Best Practices scores with the timings behind them, and the scores'
 * medians (`LIGHTHOUSE_DETAILS=1` adds what the largest paint waited for). It prints; it
 * checks nothing.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { buildServer } from "../../server/src/app";
import { CHROMIUM_ARGS, findChromium } from "../../tests/browser/chromium";

const root = resolve(import.meta.dirname, "../..");
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
const DEBUGGING_PORT = 9333;
/**
 * Audits whose details are printed with each run: `LIGHTHOUSE_DETAILS=1` for what the
 * largest paint waited for, or a list of audit ids.
 */
const DETAILS =
  process.env.LIGHTHOUSE_DETAILS === "1"
    ? ["largest-contentful-paint-element", "lcp-breakdown-insight", "network-dependency-tree-insight"]
    : (process.env.LIGHTHOUSE_DETAILS ?? "").split(",").filter((id) => id !== "");
/** The timings printed with each run's scores. */
const METRICS = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "speed-index",
  "total-blocking-time",
  "cumulative-layout-shift",
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "shop-lighthouse-"));
  const server = buildServer({
    dataDir,
    contentDir: join(root, "demo/content"),
    mediaDir: join(root, "demo/media"),
    webRoot: join(root, "dist"),
    publicOrigin: (port) => `http://localhost:${port}`,
  });
  await server.listen({ port: 0, host: "127.0.0.1" });
  const page = `${server.publicOrigin()}/preview.html`;
  const scores: Record<string, number[]> = Object.fromEntries(CATEGORIES.map((name) => [name, []]));
  try {
    for (let run = 1; run <= RUNS; run++) {
      // Each run starts a browser of its own: nothing cached, nothing stored.
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [`--remote-debugging-port=${DEBUGGING_PORT}`, ...CHROMIUM_ARGS],
      });
      try {
        const result = await lighthouse(page, {
          port: DEBUGGING_PORT,
          output: "json",
          logLevel: "error",
          onlyCategories: [...CATEGORIES],
        });
        const categories = result?.lhr.categories ?? {};
        const line = CATEGORIES.map((name) => {
          const score = Math.round((categories[name]?.score ?? 0) * 100);
          scores[name]?.push(score);
          return `${name} ${score}`;
        });
        const audits = result?.lhr.audits ?? {};
        const metrics = METRICS.map((id) => `${id} ${audits[id]?.displayValue ?? "?"}`).join(", ");
        console.log(`run ${run}: ${line.join(", ")} (${metrics})`);
        for (const id of DETAILS) {
          console.log(`  ${id}: ${JSON.stringify(audits[id]?.details ?? null).slice(0, 4000)}`);
        }
      } finally {
        await browser.close();
      }
    }
    console.log(
      `median of ${RUNS}: ${CATEGORIES.map((name) => `${name} ${median(scores[name] ?? [])}`).join(", ")}`,
    );
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
