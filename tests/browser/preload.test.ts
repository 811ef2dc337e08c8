/*
 * Checks when the code of the inner screens is fetched before anyone visits them, and when the
 * service worker is registered. The expected files are worked out from the build's manifest, the
 * real ones are gathered from the page's requests, and `missing` compares the two. Recorders, held
 * requests and routes are set up before the page is opened, or early requests would slip past
 * them. Where files should come the tests poll; where none should come they first give the page
 * idle moments in which loading could have begun.
 */
import type { Page } from "@playwright/test";
import {
  APP_ID,
  buildManifest,
  demoLevel,
  expect,
  filesBeyondStartup,
  go,
  holdRequests,
  openHome,
  persistSettings,
  recordApiRequests,
  startOnPhone,
  test,
  watchPageErrors,
} from "./fixtures";

/**
 * The scripts and style sheets a first visit of any inner screen needs beyond the
 * start-up code: every screen's module but home's and the no-network screen's, and the
 * markup cleaner, each with what it imports.
 */
function innerScreenFiles(entry = "preview.html"): string[] {
  const chunks = buildManifest();
  // A screen counts only if the build made it a dynamic entry, one loaded by `import()`. The
  // cleaner is named separately because it lies outside `screens/`.
  const keys = Object.keys(chunks).filter(
    (key) => (key.startsWith("screens/") && chunks[key]?.isDynamicEntry) || key === "core/purify.ts",
  );
  // Several screens can share a chunk, so the set keeps each file once.
  return [...new Set(keys.flatMap((key) => filesBeyondStartup(key, entry)))].sort();
}

/** The paths of the scripts and style sheets the page asks for, in order. */
function recordCode(page: Page): string[] {
  // The array is returned while still empty and grows with each request. Callers keep it and can
  // use its length as a mark in time.
  const asked: string[] = [];
  page.on("request", (request) => {
    // The event comes when a request is issued, so one that is later aborted is listed too. Only
    // the path is kept, so that it can be compared with the manifest's files.
    if (["script", "stylesheet"].includes(request.resourceType()))
      asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

/** Waits until the page has loaded nothing for a while and has had idle moments. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await idleMoments(page);
}

/** Lets the page have a few idle moments, one after the other. */
async function idleMoments(page: Page, count = 3): Promise<void> {
  // Each round asks for its idle callback only after the last one has run, so work the page itself
  // queued for idle time gets its turn in between.
  for (let moment = 0; moment < count; moment++)
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

/**
 * Keeps the order of `expected`. An empty result means every file was asked for; a result equal to
 * `expected` means none was.
 */
const missing = (expected: string[], asked: string[]) => expected.filter((file) => !asked.includes(file));

const itemNames = (level: string) => demoLevel("eng", level).map((element) => element.Item?.name ?? "");

test.describe("inner screens loaded ahead", () => {
  test("after home and an idle moment every inner screen's code and style sheet is there; first visits then ask for their records alone", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    const asked = recordCode(page);
    await openHome(page, reference.origin);
    const expected = innerScreenFiles();
    // An empty or very short list would let the poll below succeed without proving anything.
    expect(expected.length).toBeGreaterThan(10);
    await expect.poll(() => missing(expected, asked), { timeout: 15_000 }).toEqual([]);

    // Everything from this index on was asked for by the visits below, so an empty slice shows
    // that they needed no further code.
    const before = asked.length;
    const records = recordApiRequests(page);
    await go(page, "categories/11");
    await expect(page.locator(".zr_item_row b")).toHaveText(itemNames("11"));
    await go(page, "item_details/101");
    await expect(page.locator("#go_to_cart")).toBeVisible();
    await go(page, "about_us");
    await expect(page.locator("#pagecontainer .content h1")).toBeVisible();
    expect(asked.slice(before)).toEqual([]);
    // Two of the three visits ask for a record; `about_us` adds none to the list.
    expect(records).toEqual([
      `categories_v3/lang:eng/${APP_ID}/11.json`,
      `item_details/lang:eng/${APP_ID}/101.json`,
    ]);
    expect(errors).toEqual([]);
  });

  test("nothing is loaded ahead before home has drawn the first settings record", async ({
    page,
    reference,
  }) => {
    const asked = recordCode(page);
    const settings = await holdRequests(page, "**/api/settings/**");
    await page.goto(`${reference.origin}/preview.html`);
    // The loader shows that the start has reached its wait for the held settings record. Only then
    // do the idle moments prove that nothing is loaded during that wait.
    await expect(page.locator("#container #ajaxLoaderDiv")).toHaveCount(1);
    await idleMoments(page);
    const expected = innerScreenFiles();
    expect(missing(expected, asked)).toEqual(expected);
    settings.release();
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await expect.poll(() => missing(expected, asked), { timeout: 15_000 }).toEqual([]);
  });

  test("nothing is loaded ahead while a record the user asked for is on its way", async ({
    page,
    reference,
  }) => {
    const asked = recordCode(page);
    // The hold must be in place before the page opens, as the address leads straight to this
    // level.
    const level = await holdRequests(page, "**/api/categories_v3/**/11.json");
    // (A record of an earlier run: a first start straight into a screen goes home first.)
    await persistSettings(page, { currentLanguage: "eng", font: null });
    await page.goto(`${reference.origin}/preview.html#categories/11`);
    await expect(page.locator("#pagecontainer #ajaxLoaderDiv")).toHaveCount(1);
    await idleMoments(page);
    // What the visit itself needs has come; nothing else has.
    const visit = new Set([
      ...filesBeyondStartup("screens/categories.ts"),
      ...filesBeyondStartup("core/purify.ts"),
    ]);
    const expected = innerScreenFiles();
    // With files a, b and c expected and b needed by the visit, a and c must be missing. The check
    // fails if a came too early and also if b has not come.
    expect(missing(expected, asked)).toEqual(expected.filter((file) => !visit.has(file)));
    level.release();
    await expect(page.locator(".zr_item_row b")).toHaveText(itemNames("11"));
    await expect.poll(() => missing(expected, asked), { timeout: 15_000 }).toEqual([]);
  });

  test("a screen whose code failed to load ahead loads it on its visit, as without loading ahead", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    const asked = recordCode(page);
    let refused = 0;
    // The count shows later that the pattern matched a real request. Without it the test could
    // pass with nothing refused.
    await page.route("**/assets/categories-*.js", (route) => {
      refused += 1;
      return route.abort();
    });
    await openHome(page, reference.origin);
    const expected = innerScreenFiles();
    // The screens after it are loaded ahead all the same.
    await expect.poll(() => missing(expected, asked), { timeout: 15_000 }).toEqual([]);
    expect(refused).toBeGreaterThan(0);
    // The refusal is lifted before the visit, so the visit's own request for the same file can
    // succeed.
    await page.unroute("**/assets/categories-*.js");
    await go(page, "categories/11");
    await expect(page.locator(".zr_item_row b")).toHaveText(itemNames("11"));
    expect(errors).toEqual([]);
  });

  for (const [connection, ahead] of [
    ["wifi", true],
    ["4g", true],
    ["3g", false],
    ["2g", false],
  ] as const) {
    test(`on the phone with a ${connection} connection, the inner screens are ${ahead ? "" : "not "}loaded ahead`, async ({
      page,
      reference,
    }) => {
      const asked = recordCode(page);
      await startOnPhone(page, reference.origin, { connection });
      // The phone starts from `index.html`, whose start-up code is the base for deciding which
      // files are still to come.
      const expected = innerScreenFiles("index.html");
      if (ahead) {
        await expect.poll(() => missing(expected, asked), { timeout: 15_000 }).toEqual([]);
      } else {
        // Nothing marks the end of loading that never begins, so the page is given quiet network
        // time and idle moments before the check.
        await settle(page);
        expect(missing(expected, asked)).toEqual(expected);
      }
    });
  }
});

test.describe("the preview's service worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("is registered only once the start's records are in, so that its downloads wait for the first screen", async ({
    page,
    reference,
  }) => {
    const registrations = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    // The server's list may already hold requests, so only those after this index are looked at.
    const first = reference.received.length;
    const workerAsked = () => reference.received.slice(first).includes("/sw.js");
    const settings = await holdRequests(page, "**/api/settings/**");
    await page.goto(`${reference.origin}/preview.html`);
    await page.waitForLoadState("load");
    await expect(page.locator("#container #ajaxLoaderDiv")).toHaveCount(1);
    await idleMoments(page);
    // Both sides are checked: the server was not asked for the worker's script, and the browser
    // holds no registration.
    expect(workerAsked()).toBe(false);
    expect(await registrations()).toBe(0);
    settings.release();
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await expect.poll(registrations).toBe(1);
    expect(workerAsked()).toBe(true);
  });
});
