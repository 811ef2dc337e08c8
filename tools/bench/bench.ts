/**
 * `npm run bench`: measures the built app against the reference server in the machine's
 * Chromium, on a phone-sized page with the processor slowed down four times.
 *
 *  - navigation to the home screen drawn, on a first start and a warm start;
 *  - the gzipped HTML, JS and CSS loaded until then, and the script evaluation before it;
 *  - a catalog level of 1,000 and 10,000 items drawn, against a plain-DOM drawing of the
 *    same rows after the same fetch, in turns in the same page, each after a garbage
 *    collection;
 *  - the JS heap (and DOM nodes, listeners) after 20 and after 500 screen changes;
 *  - a first visit of a catalog level of 1,000 and 10,000 items, from the tap to its last
 *    row, against a plain-DOM page asking the same server for it (`visit.ts`);
 *  - the start's critical path: page start to the settings request (beside its floor),
 *    request to answer, answer to home drawn (`path.ts`).
 *
 * Each figure is the median of several runs, printed beside its goal where it has one. It
 * prints; it checks nothing.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import { buildServer } from "../../server/src/app";
import { CHROMIUM_ARGS, findChromium } from "../../tests/browser/chromium";
import { CPU_SLOWDOWN, kb, median, ms, PHONE, phonePage, RUNS, ratio } from "./common";
import {
  type LevelItem,
  plainList,
  type RecordAddresses,
  serveReferencePages,
  warmReferencePages,
} from "./pages";
import { reportCriticalPath } from "./path";
import { contentWithVisitLevels, itemLevel, reportFirstVisits } from "./visit";

const root = resolve(import.meta.dirname, "../..");
/** Which figures to measure (default all): `BENCH_PARTS=start,levels,heap,visit,path`. */
const PARTS = new Set((process.env.BENCH_PARTS ?? "start,levels,heap,visit,path").split(","));
/** The sizes of the catalog levels drawn (and visited first): `BENCH_LEVELS=1000,10000`. */
const LEVELS = (process.env.BENCH_LEVELS ?? "1000,10000").split(",").map(Number);

interface StartFigures {
  drawn: number;
  gzipBytes: number;
  scriptMs: number;
}

/** Durations of script work (compiling, evaluating modules and scripts) in a trace, before `until` (µs). */
function scriptTime(trace: Buffer, until: number): number {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const names = new Set([
    "EvaluateScript",
    "v8.evaluateModule",
    "v8.compile",
    "v8.compileModule",
    "FunctionCall",
    "TimerFire",
    "EventDispatch",
    "FireAnimationFrame",
    "RunMicrotasks",
    "v8.callFunction",
  ]);
  let total = 0;
  let openUntil = 0;
  for (const event of events.sort((a, b) => a.ts - b.ts)) {
    if (event.ph !== "X" || !names.has(event.name) || event.ts > until) continue;
    // Nested events are counted once, by the outermost.
    if (event.ts < openUntil) continue;
    total += event.dur ?? 0;
    openUntil = event.ts + (event.dur ?? 0);
  }
  return total / 1000;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string } };
}

async function measureStart(browser: Browser, origin: string, warm: boolean): Promise<StartFigures> {
  const { context, page } = await phonePage(browser);
  if (warm) {
    await page.goto(`${origin}/preview.html`);
    await page.waitForFunction(
      () => (window as unknown as { __homeDrawn?: number }).__homeDrawn !== undefined,
    );
    // The first start over: what it loads after home (the screens ahead, the preview's
    // service worker with the files it keeps) is in before the second start.
    await page.waitForLoadState("networkidle");
    await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => undefined),
        new Promise<void>((resolve) => setTimeout(resolve, 10_000)),
      ]),
    );
  }
  // The gzipped size of each document, script and style sheet the page loads, by address.
  const sizes = new Map<string, Promise<number>>();
  const counted = new Set(["document", "script", "stylesheet"]);
  page.on("response", (response) => {
    if (!counted.has(response.request().resourceType())) return;
    const size = response.body().then(
      (body) => gzipSync(body).length,
      // a response without a body (a redirect, a cache validation) adds nothing
      () => 0,
    );
    sizes.set(
      response.url(),
      Promise.all([sizes.get(response.url()) ?? 0, size]).then(([a, b]) => a + b),
    );
  });
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "v8", "disabled-by-default-devtools.timeline"],
  });
  await page.goto(`${origin}/preview.html`);
  await page.waitForFunction(() => (window as unknown as { __homeDrawn?: number }).__homeDrawn !== undefined);
  const trace = await browser.stopTracing();
  const timing = await page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
    const drawn = (window as unknown as { __homeDrawn: number }).__homeDrawn;
    return {
      drawn: drawn - (nav?.startTime ?? 0),
      // What was asked for before home was drawn (not what loads after it, ahead of its use).
      before: [
        location.href,
        ...performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= drawn)
          .map((entry) => entry.name),
      ],
    };
  });
  const gzipBytes = (await Promise.all(timing.before.map((url) => sizes.get(url) ?? 0))).reduce(
    (total, size) => total + size,
    0,
  );
  // Trace times are in µs; the page's own request starts the count.
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const pageRequest = events.find(
    (event) => event.name === "ResourceSendRequest" && event.args?.data?.url?.includes("/preview.html"),
  );
  const scriptMs = scriptTime(trace, (pageRequest?.ts ?? 0) + timing.drawn * 1000);
  await context.close();
  return { drawn: timing.drawn, gzipBytes: warm ? 0 : gzipBytes, scriptMs };
}

/** A page the plain drawing of a level has been put on. */
interface PlainPage {
  plainList(items: readonly LevelItem[]): HTMLUListElement;
}

/** Drawings of each kind per page, in pairs taken in turns: plain then app, app then plain... */
const LEVEL_PAIRS = 4;

/**
 * A level of `count` items drawn by the app and by plain DOM code, in turns in one page,
 * each drawing starting after a garbage collection. The app's time runs from the moment
 * it has the level's text in hand, as the plain drawing has it, to its rows in the page.
 */
async function measureLevel(
  browser: Browser,
  origin: string,
  count: number,
): Promise<Array<{ app: number; plain: number }>> {
  const { context, page } = await phonePage(browser, false);
  const cdp = await context.newCDPSession(page);
  const body = JSON.stringify(itemLevel(count));
  await page.route(`**/api/categories_v3/**/bench${count}-*.json`, (route) =>
    route.fulfill({ contentType: "application/json", body, headers: { "access-control-allow-origin": "*" } }),
  );
  await page.goto(`${origin}/preview.html`);
  await page.waitForFunction(() => (window as unknown as { __homeDrawn?: number }).__homeDrawn !== undefined);
  // The plain drawing, put on the page from its text (the page's policy lets no script of its own in).
  await page.evaluate(`window.plainList = ${plainList.toString()}`);
  const pairs: Array<{ app: number; plain: number }> = [];
  for (let pair = 0; pair < LEVEL_PAIRS; pair++) {
    const level = `bench${count}-${pair}`;
    const drawPlain = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return page.evaluate(
        async ({ rows, level }) => {
          const response = await fetch(`api/categories_v3/plain/${level}.json`);
          const text = await response.text();
          const start = performance.now();
          const items = JSON.parse(text) as LevelItem[];
          const list = (window as unknown as PlainPage).plainList(items);
          document.body.append(list);
          const end = performance.now();
          list.remove();
          return list.childElementCount === rows ? end - start : Number.NaN;
        },
        { rows: count, level },
      );
    };
    const drawApp = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return page.evaluate(
        async ({ rows, level }) => {
          const read = Response.prototype.text;
          let fetched = 0;
          Response.prototype.text = async function (this: Response) {
            const text = await read.call(this);
            if (this.url.includes(`${level}.json`)) fetched = performance.now();
            return text;
          };
          const drawnRows = document.getElementsByClassName("zr_item_row");
          const drawn = new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              // The moment the page changed, before counting its rows costs anything.
              const changed = performance.now();
              if (drawnRows.length === rows && fetched > 0) {
                observer.disconnect();
                resolve(changed);
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
          });
          window.location.hash = `categories/${level}`;
          const end = await drawn;
          Response.prototype.text = read;
          return end - fetched;
        },
        { rows: count, level },
      );
    };
    // Taken in turns, so that neither always follows the other.
    if (pair % 2 === 0) {
      const plain = await drawPlain();
      pairs.push({ plain, app: await drawApp() });
    } else {
      const app = await drawApp();
      pairs.push({ app, plain: await drawPlain() });
    }
  }
  await context.close();
  return pairs;
}

const ROUND = [
  "categories",
  "categories/1",
  "categories/11",
  "item_details/101",
  "cart",
  "favorites",
  "home",
];
const DRAWN: Record<string, string> = {
  categories: ".zr_category_row",
  "categories/1": ".zr_category_row",
  "categories/11": ".zr_item_row",
  "item_details/101": "#go_to_cart",
  // (h2 in builds before the screens had level-one headings)
  cart: ".zr_cart h1, .zr_cart h2",
  favorites: ".zr_favorites",
  home: "#bottom_nav .zr_nav",
};

async function measureHeap(
  browser: Browser,
  origin: string,
): Promise<{ after20: HeapFigures; after500: HeapFigures }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/preview.html`);
  await page.locator("#bottom_nav .zr_nav").first().waitFor();
  const heap = async (): Promise<HeapFigures> => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    const counters = await cdp.send("Memory.getDOMCounters");
    return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
  };
  let changes = 0;
  let after20: HeapFigures | undefined;
  while (changes < 500) {
    for (const fragment of ROUND) {
      await page.evaluate((hash) => {
        window.location.hash = hash;
      }, fragment);
      await page
        .locator(DRAWN[fragment] ?? "body")
        .first()
        .waitFor();
      changes += 1;
      if (changes === 20) after20 = await heap();
      if (changes === 500) break;
    }
  }
  const after500 = await heap();
  await context.close();
  return { after20: after20 ?? after500, after500 };
}

interface HeapFigures {
  heap: number;
  nodes: number;
  listeners: number;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "shop-bench-"));
  // The demo content, with the levels the first visits open.
  const contentDir = join(dataDir, "content");
  contentWithVisitLevels(join(root, "demo/content"), contentDir, LEVELS);
  // Another build may be measured beside this one: `BENCH_WEB_ROOT=path/to/dist`.
  const webRoot = resolve(process.env.BENCH_WEB_ROOT ?? join(root, "dist"));
  const server = buildServer({
    dataDir,
    contentDir,
    mediaDir: join(root, "demo/media"),
    webRoot,
    publicOrigin: (port) => `http://127.0.0.1:${port}`,
  });
  let addresses: RecordAddresses | undefined;
  serveReferencePages(server, webRoot, () => {
    if (!addresses) throw new Error("the app's record addresses are not known yet");
    return addresses;
  });
  await server.listen({ port: 0, host: "127.0.0.1" });
  const address = server.server.address();
  const origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    console.log(
      `Benchmark: ${origin}, ${CPU_SLOWDOWN}× CPU slow-down, phone page ${PHONE.viewport.width}×${PHONE.viewport.height}, median of ${RUNS}`,
    );
    if (PARTS.has("visit") || PARTS.has("path")) {
      addresses = await recordAddresses(browser, origin);
      await warmReferencePages(origin);
    }
    if (PARTS.has("start")) await reportStart(browser, origin);
    if (PARTS.has("levels")) await reportLevels(browser, origin);
    if (PARTS.has("heap")) await reportHeap(browser, origin);
    if (PARTS.has("visit")) await reportFirstVisits(browser, origin, LEVELS);
    if (PARTS.has("path")) await reportCriticalPath(browser, origin);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The addresses the app asks for its records at (its language and application), read from a start. */
async function recordAddresses(browser: Browser, origin: string): Promise<RecordAddresses> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  const page = await context.newPage();
  const settings = page.waitForRequest((request) =>
    /\/api\/settings\/[^/]+\/[^/]+\.json$/.test(request.url()),
  );
  await page.goto(`${origin}/preview.html`);
  const url = (await settings).url();
  await context.close();
  const [, base = "", lang = "", app = ""] = /^(.*\/api\/)settings\/([^/]+)\/([^/]+)\.json$/.exec(url) ?? [];
  return { settings: url, level: `${base}categories_v3/${lang}/${app}/{id}.json` };
}

async function reportStart(browser: Browser, origin: string): Promise<void> {
  const first: StartFigures[] = [];
  const warm: StartFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    first.push(await measureStart(browser, origin, false));
    warm.push(await measureStart(browser, origin, true));
  }
  console.log(`home drawn, first start        ${ms(median(first.map((f) => f.drawn)))}`);
  console.log(`home drawn, warm start         ${ms(median(warm.map((f) => f.drawn)))}`);
  console.log(`HTML+JS+CSS until home (gzip)  ${kb(median(first.map((f) => f.gzipBytes)))}`);
  console.log(`script work before home        ${ms(median(first.map((f) => f.scriptMs)))}`);
}

async function reportLevels(browser: Browser, origin: string): Promise<void> {
  for (const count of LEVELS) {
    const pairs = [];
    for (let run = 0; run < Math.max(3, Math.ceil(RUNS / 2)); run++)
      pairs.push(...(await measureLevel(browser, origin, count)));
    const app = median(pairs.map((p) => p.app));
    const plain = median(pairs.map((p) => p.plain));
    const ratios = median(pairs.map((p) => p.app / p.plain));
    // The first drawing of each page, before either drawing's code has run once.
    const first = median(pairs.filter((_, index) => index % LEVEL_PAIRS === 0).map((p) => p.app / p.plain));
    console.log(
      `level of ${String(count).padEnd(6)} items drawn     ${ms(app)} (plain DOM ${ms(plain)}; ` +
        `median of the ${pairs.length} drawings' ratios ${ratios.toFixed(2)}×, of the first in each page ${first.toFixed(2)}×)`,
    );
  }
}

async function reportHeap(browser: Browser, origin: string): Promise<void> {
  const { after20, after500 } = await measureHeap(browser, origin);
  console.log(
    `JS heap after 20 / 500 changes ${kb(after20.heap)} / ${kb(after500.heap)} (${ratio(after500.heap, after20.heap)}); ` +
      `DOM nodes ${after20.nodes} / ${after500.nodes}; listeners ${after20.listeners} / ${after500.listeners}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
