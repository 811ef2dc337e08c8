/**
 * What a server script (a script fix runs in the page's global scope) reaches by name:
 * the announcements of the app's models and of the settings ingestion, and the surface
 * the app keeps for such scripts and for the records stored by earlier runs.
 */
import { expect, RECORDS_IN_RENEW_ORDER, recordApiRequests, test } from "./fixtures";

// The scripts run inside the page and leave their results in `data-` attributes or return them as
// plain values, since handlers and models cannot be handed to the test.
test.describe("a server script", () => {
  test.beforeEach(async ({ page, reference }) => {
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    // The start's own requests have to be over, so that what the tests hear or record comes from
    // their own refresh.
    await page.waitForLoadState("networkidle");
  });

  test("a subscription it ends is ended: a late second unsubscribe leaves its next subscription of the same handler", async ({
    page,
  }) => {
    await page.evaluate(() => {
      const root = document.documentElement;
      let heard = 0;
      const mark = () => {
        heard += 1;
        root.dataset.heard = String(heard);
      };
      const stop = window.App.ingestion.on("ingested", mark);
      stop();
      window.App.ingestion.on("ingested", mark);
      // This second call belongs to the first subscription. If ending worked by handler, it would
      // remove the new subscription and nothing would be heard; if the first call had failed, the
      // count would be 2.
      stop();
      window.App.refresh();
    });
    await expect(page.locator("html")).toHaveAttribute("data-heard", "1");
  });

  test("a handler another one ends during the announcement is not called", async ({ page }) => {
    await page.evaluate(() => {
      const root = document.documentElement;
      // The first handler needs a function to call before the second subscription exists, so this
      // one does nothing until it is replaced below.
      let stopSecond: () => void = () => undefined;
      window.App.ingestion.on("ingested", () => {
        root.dataset.first = "heard";
        stopSecond();
      });
      stopSecond = window.App.ingestion.on("ingested", () => {
        root.dataset.second = "heard";
      });
      window.App.refresh();
    });
    // Both would be heard in the same announcement: once the first is, the second is settled.
    await expect(page.locator("html")).toHaveAttribute("data-first", "heard");
    // The pattern matches any value, even an empty one, so the attribute must be absent
    // altogether.
    await expect(page.locator("html")).not.toHaveAttribute("data-second", /.*/);
  });

  test("App.refresh asks for the six shared records again and shows home", async ({ page }) => {
    // Only the part after `#` changes, so the browser moves within the loaded page and does not
    // start the app again.
    await page.goto(`${page.url().split("#")[0]}#about_us`);
    await expect(page.locator("#pagecontainer main h1")).toBeVisible();
    const requests = recordApiRequests(page);
    await page.evaluate(() => window.App.refresh());
    await expect(page.locator("#container #bottom_nav")).toBeVisible();
    // Only the first part of each path is compared: `categories_v3/lang:eng/...` counts as
    // `categories_v3`. The order matters as well as the names.
    await expect.poll(() => requests.map((path) => path.split("/")[0])).toEqual(RECORDS_IN_RENEW_ORDER);
  });

  test("finds what the app keeps for it: loader operations, version getters, the category model, the record's fields", async ({
    page,
  }) => {
    const kept = await page.evaluate(() => {
      const loader = document.createElement("div");
      loader.className = "ui-loader";
      loader.style.display = "none";
      document.body.append(loader);
      const router = window.App.app;
      router?.showLoader();
      // Read straight after the call, so the loader must be shown at once. If there were no
      // router, the value would stay "none" and the comparison would fail.
      const shown = loader.style.display;
      router?.hideLoader();
      const { tplDir, pageLimit, logo } = window.App.settings;
      return {
        shown,
        hidden: loader.style.display,
        version: [window.Settings.getAppVersion(), window.Settings.getVersionCode()],
        categoryModel: window.App.models?.category_model.isEmpty(),
        fields: { tplDir, pageLimit, logo },
      };
    });
    // The category model must exist and be empty: with no models the value would be undefined, not
    // true. The page limit is kept as text, "15", not as a number.
    expect(kept).toEqual({
      shown: "block",
      hidden: "none",
      version: ["1.0.0", "1"],
      categoryModel: true,
      fields: { tplDir: "tpl/", pageLimit: "15", logo: "logo2x1.png" },
    });
  });
});
