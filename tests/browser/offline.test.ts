/**
 * Starts without network. On the phone ("app" mode) the app keeps the last records in
 * web storage; the service worker is let in here, to show that none keeps anything there.
 */
import type { Page } from "@playwright/test";
import { APP_ID, expect, fireDeviceReady, installCordova, persistSettings, test } from "./fixtures";
import { demoItem, expectUnavailable, go } from "./shop-helpers";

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

test.describe("on the phone", () => {
  test("a record seen before is answered from web storage when the server cannot be reached, and nothing else keeps it", async ({
    page,
    reference,
  }) => {
    const item = demoItem("eng", "101");
    await installCordova(page, { platform: "Android", connection: "wifi" });
    await persistSettings(page, { currentLanguage: "eng", font: null });
    await page.goto(`${reference.origin}/index.html`);
    await fireDeviceReady(page);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await go(page, "item_details/101");
    await expect(page.locator(".zr_item h2")).toHaveText(item.name);
    expect(await recordsInStorage(page)).toContain(`item_details/lang:eng/${APP_ID}/101.json`);
    expect(await recordsInStorage(page)).toContain(`settings/lang:eng/${APP_ID}.json`);

    await page.route("**/api/**", (route) => route.abort());
    await go(page, "home");
    await page.reload();
    await fireDeviceReady(page);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await go(page, "item_details/101");
    await expect(page.locator(".zr_item h2")).toHaveText(item.name);
    await go(page, "item_details/102");
    await expectUnavailable(page, true);

    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
  });
});
