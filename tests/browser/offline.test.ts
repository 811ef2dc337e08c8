/**
 * Starts without network. The live preview's service worker keeps the app's files and
 * the last records; on the phone ("app" mode) web storage keeps the records, and no
 * worker keeps anything there. The service worker is let in for these tests alone.
 */
import type { Page } from "@playwright/test";
import demoBusiness from "../../src/config/businesses/demo.json" with { type: "json" };
import { HELD_ANSWERS } from "../../src/core/record-hand-over";
import { RECORDS_LIMIT } from "../../src/platform/storage";
import { MAX_RECORDS } from "../../src/sw/record-cache";
import {
  APP_ID,
  answerWith,
  cacheNames,
  controlled,
  demoAbout,
  demoAnnouncements,
  demoGallery,
  demoItem,
  demoLevel,
  expect,
  expectUnavailable,
  fireDeviceReady,
  firstParagraph,
  forgetHttpCache,
  go,
  holdRequests,
  keptByWorker,
  markRelease,
  type OwnBuild,
  openHome,
  renameChunks,
  serveOwnBuild,
  startOnPhone,
  test,
  updateWorker,
} from "./fixtures";

test.use({ serviceWorkers: "allow" });

/** The addresses of the records web storage keeps, as paths after the API's base. */
function recordsInStorage(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith("record:"))
      .map((key) => key.slice("record:".length).replace(/^.*?\/api\//, ""))
      .sort(),
  );
}

/** The names of the rows of catalog level `id`. */
const names = (id: string) => demoLevel("eng", id).map((row) => row.Category?.name ?? row.Item?.name ?? "");
const settingsRecord = `settings/lang:eng/${APP_ID}.json`;

/** A catalog level of one item whose name is `size` characters long. */
const largeLevel = (size: number) => [{ Item: { id: "1", name: "x".repeat(size) } }];
/** Item 101's details, `size` characters of description larger than any the demo has. */
const oversizedItem = (size: number) => ({
  Item: { id: "101", name: "Oversized", price: "1.00", info: "x".repeat(size), images: [] },
});
/** Asks for the catalog levels `ids` one after the other, as the app asks for a level. */
const askForLevels = (page: Page, ids: readonly string[]) =>
  page.evaluate(async (levels) => {
    for (const id of levels) await window.App.fetchJson(window.App.endpoints.categoryLevel(id));
  }, ids);
/** The ids of the large levels, which the demo's catalog does not have. */
const largeIds = (count: number) => Array.from({ length: count }, (_, n) => String(9000 + n));

test.describe("in the live preview", () => {
  let build: OwnBuild;
  test.beforeAll(async () => {
    build = await serveOwnBuild();
  });
  test.afterAll(async () => {
    await build.close();
  });

  test("a start without network after one visit shows home and the catalog levels seen, and nothing reaches the server", async ({
    page,
    context,
  }) => {
    await openHome(page, build.origin);
    await controlled(page);
    await go(page, "categories");
    await expect(page.locator(".zr_category_row b")).toHaveText(names("0"));
    await go(page, "categories/11");
    await expect(page.locator(".zr_item_row b")).toHaveText(names("11"));
    // The records of the first start, read before the worker took the page over, are kept too.
    await expect.poll(() => keptByWorker(page)).toContain(settingsRecord);
    await go(page, "home");

    await context.setOffline(true);
    const asked = build.received.length;
    await page.reload();
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await go(page, "categories");
    await expect(page.locator(".zr_category_row b")).toHaveText(names("0"));
    await go(page, "categories/11");
    await expect(page.locator(".zr_item_row b")).toHaveText(names("11"));
    await go(page, "categories/12");
    await expectUnavailable(page, true);
    expect(build.received.slice(asked)).toEqual([]);
    expect(await recordsInStorage(page)).toEqual([]);
  });

  test("an item not seen shows the no-network block offline, and its refresh link shows the item once online", async ({
    page,
    context,
  }) => {
    const item = demoItem("eng", "103");
    await openHome(page, build.origin);
    await controlled(page);
    await context.setOffline(true);
    await go(page, "item_details/103");
    await expectUnavailable(page, true);
    await context.setOffline(false);
    await page.locator("#retryBtn").click();
    await expect(page.locator(".zr_item h1")).toHaveText(item.name);
    expect(new URL(page.url()).hash).toBe("#item_details/103");
  });

  test("many catalog levels seen leave the start records kept: a start without network still shows home", async ({
    page,
    context,
  }) => {
    await openHome(page, build.origin);
    await controlled(page);
    await expect.poll(() => keptByWorker(page)).toContain(settingsRecord);
    const levels = "**/api/categories_v3/**/9*.json";
    await answerWith(context, levels, largeLevel(2000));
    await askForLevels(page, largeIds(MAX_RECORDS + 10));

    // What comes now comes from what the worker kept.
    await context.unroute(levels);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await go(page, `categories/${largeIds(MAX_RECORDS + 10).at(-1)}`);
    await expect(page.locator(".zr_item_row")).toHaveCount(1);
  });

  test("the levels a first start reads before its worker is there leave its start records kept", async ({
    page,
    context,
  }) => {
    // The worker's install waits for one of the app's files: the page reads on meanwhile.
    const install = await holdRequests(context, "**/beep.wav");
    const levels = "**/api/categories_v3/**/9*.json";
    await answerWith(context, levels, largeLevel(100));
    await openHome(page, build.origin);
    await askForLevels(page, largeIds(HELD_ANSWERS + 10));
    install.release();
    await controlled(page);
    await expect.poll(() => keptByWorker(page)).toContain(settingsRecord);

    await context.unroute(levels);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
  });

  test("an answer over 2 MB is not kept: a start without network shows the copy kept before", async ({
    page,
    context,
  }) => {
    const item = demoItem("eng", "101");
    await openHome(page, build.origin);
    await controlled(page);
    await go(page, "item_details/101");
    await expect(page.locator(".zr_item h1")).toHaveText(item.name);
    const details = "**/api/item_details/**/101.json";
    await answerWith(context, details, oversizedItem(2 * 1024 * 1024));
    await go(page, "home");
    await go(page, "item_details/101");
    await expect(page.locator(".zr_item h1")).toHaveText("Oversized");

    await context.unroute(details);
    await context.setOffline(true);
    await page.reload();
    await go(page, "item_details/101");
    await expect(page.locator(".zr_item h1")).toHaveText(item.name);
  });
});

test.describe("in the live preview of a build that names another server", () => {
  // The build's own API address is not this server's: only the environment override the
  // server answers points the app here, as a business's preview page usually does.
  const startRecords = ["about_page", "announcements", "branches", "contact_page", "gallery", "settings"].map(
    (name) => `${name}/lang:eng/${APP_ID}.json`,
  );
  const recordsAsked = (received: readonly string[]) =>
    received.filter((path) => /^\/api\/.*\.json$/.test(path)).map((path) => path.slice("/api/".length));

  // The server answers at each of its loopback names: the override points the app at the one the page was opened at.
  for (const host of ["127.0.0.1", "localhost"]) {
    test(`opened at ${host}, a start without network takes the override kept from the visit before, and home shows its records`, async ({
      page,
      context,
      reference,
    }) => {
      expect(demoBusiness.apiUrl).not.toBe(`${reference.origin}/api/`);
      const origin = `http://${host}:${new URL(reference.origin).port}`;
      await openHome(page, origin);
      await controlled(page);
      await expect.poll(() => keptByWorker(page)).toEqual(expect.arrayContaining(startRecords));

      await context.setOffline(true);
      await page.reload();
      await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
      await expect(page.locator("#retryBtn")).toHaveCount(0);
    });
  }

  test("an override the server no longer sends is not taken from the kept copy: the app asks the build's own server", async ({
    page,
    context,
    reference,
  }) => {
    await openHome(page, reference.origin);
    await controlled(page);
    await expect.poll(() => keptByWorker(page)).toEqual(expect.arrayContaining(startRecords));

    // The build's own server does not answer here (nothing leaves the machine).
    await context.route(`${new URL(demoBusiness.apiUrl).origin}/**`, (route) => route.abort());
    await context.route("**/config_environment.js", (route) => route.fulfill({ status: 404, body: "" }));
    await page.reload();
    await expect(page.locator("#retryBtn")).toBeVisible();
    await context.unroute("**/config_environment.js");
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#retryBtn")).toBeVisible();
  });

  test("a first visit asks for each start record once: the page hands its answers to the worker", async ({
    page,
    reference,
  }) => {
    const from = reference.received.length;
    await openHome(page, reference.origin);
    await controlled(page);
    await expect.poll(() => keptByWorker(page)).toEqual(startRecords);
    expect(recordsAsked(reference.received.slice(from)).sort()).toEqual(startRecords);
  });
});

const filesCaches = (page: Page) =>
  cacheNames(page).then((caches) => caches.filter((name) => name.includes("files")));

test("a new release leaves the start that found it running: its screens not loaded yet still open, and the next start shows the new release", async ({
  page,
  context,
}) => {
  const own = await serveOwnBuild();
  try {
    await openHome(page, own.origin);
    await controlled(page);
    const first = await filesCaches(page);
    const release = page.locator('meta[name="zr-release"]');
    await expect(release).toHaveCount(0);
    // Every chunk of the new release has a new name: the old release's are gone from the server.
    await own.release((webRoot) => {
      renameChunks(webRoot, "2");
      markRelease(webRoot, "2");
    });
    // This start is served from the kept files, while the new release's worker takes over
    // (the check with the server that the browser makes at a start is made at once here).
    await page.reload();
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await expect(release).toHaveCount(0);
    await updateWorker(page);
    // The screens of the old release this start has not loaded yet still open, even once
    // the browser's own cache has let go of the old release's files.
    await forgetHttpCache(page);
    await go(page, "categories");
    await expect(page.locator(".zr_category_row b")).toHaveText(names("0"));
    await go(page, "about_us");
    await expect(page.locator(".zr_page_text p").first()).toHaveText(firstParagraph(demoAbout("eng")));
    await go(page, "announcements");
    await expect(page.locator(".zr_announcement_container .trigger")).toHaveText(
      demoAnnouncements("eng").map((entry) => entry.title),
    );
    await go(page, "home");
    expect(await filesCaches(page)).toEqual(expect.arrayContaining(first));

    // The next start shows the new release, and the old release's files are gone then.
    await page.reload();
    await expect(release).toHaveAttribute("content", "2");
    await expect.poll(() => filesCaches(page)).toHaveLength(1);
    expect(await filesCaches(page)).not.toEqual(first);
    // The new release's files are kept: a start without network shows it, inner screens too.
    await context.setOffline(true);
    await page.reload();
    await expect(release).toHaveAttribute("content", "2");
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await go(page, "gallery");
    await expect(page.locator("#Gallery li")).toHaveCount(demoGallery().length);
  } finally {
    await own.close();
  }
});

test.describe("on the phone", () => {
  test("a record seen before is answered from web storage when the server cannot be reached, and nothing else keeps it", async ({
    page,
    reference,
  }) => {
    const item = demoItem("eng", "101");
    await startOnPhone(page, reference.origin);
    await go(page, "item_details/101");
    await expect(page.locator(".zr_item h1")).toHaveText(item.name);
    expect(await recordsInStorage(page)).toContain(`item_details/lang:eng/${APP_ID}/101.json`);
    expect(await recordsInStorage(page)).toContain(`settings/lang:eng/${APP_ID}.json`);

    await page.route("**/api/**", (route) => route.abort());
    await go(page, "home");
    await page.reload();
    await fireDeviceReady(page);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await go(page, "item_details/101");
    await expect(page.locator(".zr_item h1")).toHaveText(item.name);
    await go(page, "item_details/102");
    await expectUnavailable(page, true);

    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
  });

  /** Starts the app again with the server out of reach. */
  const restartWithoutServer = async (page: Page) => {
    await page.route("**/api/**", (route) => route.abort());
    await go(page, "home");
    await page.reload();
    await fireDeviceReady(page);
  };

  test("large catalog levels leave the start records kept: a start without the server still shows home", async ({
    page,
    reference,
  }) => {
    await startOnPhone(page, reference.origin);
    // Each level takes more than a third of the room the records have.
    for (const id of largeIds(3)) {
      await answerWith(page, `**/api/categories_v3/**/${id}.json`, largeLevel(Math.ceil(RECORDS_LIMIT / 3)));
      await go(page, `categories/${id}`);
      await expect(page.locator(".zr_item_row")).toHaveCount(1);
    }

    await restartWithoutServer(page);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await go(page, `categories/${largeIds(3).at(-1)}`);
    await expect(page.locator(".zr_item_row")).toHaveCount(1);
  });

  test("an answer too large to keep leaves the copy kept before", async ({ page, reference }) => {
    const item = demoItem("eng", "101");
    await startOnPhone(page, reference.origin);
    await go(page, "item_details/101");
    await expect(page.locator(".zr_item h1")).toHaveText(item.name);
    await answerWith(page, "**/api/item_details/**/101.json", oversizedItem(RECORDS_LIMIT));
    await go(page, "home");
    await go(page, "item_details/101");
    await expect(page.locator(".zr_item h1")).toHaveText("Oversized");

    await restartWithoutServer(page);
    await go(page, "item_details/101");
    await expect(page.locator(".zr_item h1")).toHaveText(item.name);
  });
});
