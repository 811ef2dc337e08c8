/**
 * A business's own file says who it is: the app starts in the business's default
 * language, whatever the app's own default, and draws the business's colours from the
 * start-up screen on.
 */
import { brandPalette } from "../../tools/build/brand";
import {
  type BusinessServer,
  test as base,
  businessName,
  computedColour,
  demoBusinessFile,
  expect,
  go,
  HOME_MENU,
  menuLabel,
  message,
  recordApiRequests,
  serveBusiness,
  watchPageErrors,
} from "./fixtures";

/** A business with the demo's records that serves English and Georgian, English first, in its own colours. */
const FLORIST = {
  ...demoBusinessFile(),
  languages: ["eng", "geo"],
  defaultLanguage: "eng",
  brand: { primary: "#7a1f3d", accent: "#b5651d" },
};

const test = base.extend<object, { florist: BusinessServer }>({
  florist: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const florist = await serveBusiness(FLORIST);
      await use(florist);
      await florist.close();
    },
    { scope: "worker", timeout: 120_000 },
  ],
});

test("a business whose languages leave out the app's own default starts in its default language", async ({
  page,
  florist,
}) => {
  const errors = watchPageErrors(page);
  const requests = recordApiRequests(page);
  await page.goto(`${florist.origin}/preview.html`);
  await expect(page.locator(HOME_MENU)).toHaveCount(8);
  await expect(page.locator(`${HOME_MENU} .zr_nav_label`).first()).toHaveText(menuLabel("eng", "about_us"));
  await expect(page).toHaveTitle(businessName("eng"));
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await go(page, "categories");
  await expect(page.locator(".zr_catalog .zr_fav_row a")).toHaveText(message("eng", "favorites"));
  const languages = new Set(requests.flatMap((path) => /\/lang:([a-z]+)\//.exec(path)?.[1] ?? []));
  expect([...languages]).toEqual(["eng"]);
  // The language list the app falls back on is the business's, in its order.
  expect(await page.evaluate(() => window.Settings.getSupportedLanguages())).toEqual({
    "0": "eng",
    "1": "geo",
  });
  expect(errors).toEqual([]);
});

test("the business's colours are the start-up screen's, before the app's script runs, and the header's", async ({
  page,
  florist,
}) => {
  const palette = brandPalette(FLORIST.brand);
  await page.goto(`${florist.origin}/preview.html`);
  await expect(page.locator(HOME_MENU)).toHaveCount(8);
  await go(page, "about_us");
  await expect(page.locator("#header")).toHaveCSS("background-color", computedColour(FLORIST.brand.primary));
  await expect(page.locator("#header .zr_header_home")).toHaveCSS(
    "color",
    computedColour(palette.primaryText),
  );
  // The start-up screen, as it shows until the app's script draws the first screen.
  await page.route("**/assets/*.js", (route) => route.abort());
  await page.reload();
  const splash = page.locator("#zr_splash");
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS("background-color", computedColour(palette.primaryDark));
  await expect(splash).toHaveCSS("color", computedColour(palette.primaryText));
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", FLORIST.brand.primary);
});
