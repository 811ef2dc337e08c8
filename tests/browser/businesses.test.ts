/**
 * Two businesses served side by side by one reference server: the demo at the root, Tulip
 * at its own path. Each page shows its own business's name and records, and each preview's
 * service worker keeps and serves its own business's files, for a start without network too.
 */
import type { Page } from "@playwright/test";
import {
  activated,
  cacheNames,
  demoLevel,
  expect,
  go,
  message,
  openHome,
  type SideBySide,
  serveSideBySide,
  storedText,
  TULIP,
  test,
  writeStorage,
} from "./fixtures";

test.use({ serviceWorkers: "allow" });

/** The demo's name in Russian, the demo build's language and the only one Tulip's records have. */
const DEMO_NAME = "Карван — чай и специи";
const demoCategories = demoLevel("rus", "0").map((row) => row.Category?.name ?? "");

/** The address of the script of the service worker that controls the page. */
const workerScript = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? "");

/** Shows the page's catalog and expects the rows `names`. */
async function expectCatalog(page: Page, names: readonly string[]): Promise<void> {
  await go(page, "categories");
  await expect(page.locator(".zr_category_row b")).toHaveText([...names]);
}

test.describe("two businesses from one server", () => {
  let sides: SideBySide;
  test.beforeAll(async () => {
    sides = await serveSideBySide();
  });
  test.afterAll(async () => {
    await sides.close();
  });

  test("each shows its own name and records, its worker keeps its own files, and each starts without network", async ({
    page,
    context,
  }) => {
    const origin = sides.reference.origin;
    await openHome(page, origin, "rus");
    await expect(page).toHaveTitle(DEMO_NAME);
    await activated(page);
    // A files cache of an earlier release of the demo, which its worker lets go once every
    // page it controls runs its own release.
    await page.evaluate(() => caches.open("zr-files-0000000000000000"));

    const tulip = await context.newPage();
    await tulip.goto(`${origin}${sides.tulip.prefix}`);
    await expect(tulip).toHaveURL(`${origin}${sides.tulip.prefix}preview.html`);
    await expect(tulip).toHaveTitle(TULIP.companyName);
    await activated(tulip);
    await expectCatalog(tulip, TULIP.categories);
    expect(await workerScript(tulip)).toBe(`${origin}${sides.tulip.prefix}sw.js`);

    // The demo started again from its worker's files: the worker lets its earlier release go.
    await page.reload();
    await expect(page).toHaveTitle(DEMO_NAME);
    await expect.poll(() => cacheNames(page)).not.toContain("zr-files-0000000000000000");
    await expectCatalog(page, demoCategories);
    expect(await workerScript(page)).toBe(`${origin}/sw.js`);

    await context.setOffline(true);
    await tulip.reload();
    await expect(tulip).toHaveTitle(TULIP.companyName);
    await expectCatalog(tulip, TULIP.categories);
    await page.reload();
    await expect(page).toHaveTitle(DEMO_NAME);
    await expectCatalog(page, demoCategories);
  });

  test("each keeps its own settings and favorites in the browser's storage", async ({ page, context }) => {
    const origin = sides.reference.origin;
    await openHome(page, origin, "rus");
    await expect(page).toHaveTitle(DEMO_NAME);
    await writeStorage(page, { favorites: JSON.stringify({ "101": "Earl Grey" }) });

    const tulip = await context.newPage();
    await tulip.goto(`${origin}${sides.tulip.prefix}preview.html#favorites`);
    await expect(tulip.locator(".zr_favorites")).toContainText(message("rus", "no_favorites"));
    await expect(tulip).toHaveTitle(TULIP.companyName);
    // The record Tulip took in is kept, apart from the demo's.
    const keptByTulip = () =>
      tulip.evaluate(
        (name) => Object.values(localStorage).some((text) => text.includes(name)),
        TULIP.companyName,
      );
    await expect.poll(keptByTulip).toBe(true);
    expect(await storedText(page, "settings")).toContain(DEMO_NAME);
    expect(await storedText(page, "settings")).not.toContain(TULIP.companyName);
    expect(await storedText(page, "favorites")).toContain("Earl Grey");
    await page.reload();
    await expect(page).toHaveTitle(DEMO_NAME);
  });
});
