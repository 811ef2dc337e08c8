/*
 * Checks the preview page outside the emulator: the menu, collapsible sections and footer around a
 * screen, the viewport on a small iPhone, and which server and console behaviour the configuration
 * gives. Stored settings, route handlers and listeners are set up before `goto`, because they have
 * to be in place when the page's scripts first run. The first group opens directly on
 * `#no_network`, which gives it a known fragment to compare after taps.
 */
import { DEBUG_ON, expect, extendOverride, persistSettings, test, watchPageErrors } from "./fixtures";

// A record as an earlier run leaves it, without any of the server's fields.
const BARE_RECORD = { font: null, currentLanguage: "eng" };

test.describe("page frame", () => {
  test("the menu opens and closes, its open link hidden while open", async ({ page, reference }) => {
    await persistSettings(page, BARE_RECORD);
    await page.goto(`${reference.origin}/preview.html#no_network`);
    const panel = page.locator("#pages_nav");
    const open = page.locator("#menu_open");
    const close = page.locator("#menu_close");
    await expect(open).toBeVisible();
    await expect(close).toBeHidden();
    // A closed panel is parked above the window: at -100px when freshly drawn, but at -200px once
    // it has been opened and closed.
    await expect(panel).toHaveCSS("top", "-100px");
    await expect(page.locator(".content")).toHaveCSS("margin-top", "5px");

    await open.click();
    await expect(open).toBeHidden();
    await expect(close).toBeVisible();
    // Measured rather than fixed, because the open panel has to sit exactly under the header bar
    // whatever its height.
    const barHeight = await page.locator("#header").evaluate((bar) => (bar as HTMLElement).offsetHeight);
    await expect(panel).toHaveCSS("top", `${barHeight}px`);
    await expect(page.locator(".content")).toHaveCSS("margin-top", "100px");
    await expect(panel.locator(".zr_nav")).toHaveCount(8);
    // Being visible is not enough here, since an element parked above the window also counts as
    // visible to Playwright.
    await expect(panel.locator(".zr_nav").first()).toBeInViewport();
    // The tap was cancelled: the fragment did not change.
    expect(new URL(page.url()).hash).toBe("#no_network");

    await close.click();
    await expect(open).toBeVisible();
    await expect(close).toBeHidden();
    await expect(panel).toHaveCSS("top", "-200px");
    await expect(page.locator(".content")).toHaveCSS("margin-top", "5px");
  });

  test("a menu entry leads to its route", async ({ page, reference }) => {
    await persistSettings(page, BARE_RECORD);
    await page.goto(`${reference.origin}/preview.html#no_network`);
    // The entries lie outside the window until the menu is open, and Playwright cannot click them
    // there.
    await page.locator("#menu_open").click();
    await page.locator("#pages_nav .zr_nav_about_us").click();
    await expect(page).toHaveURL(/#about_us$/);
  });

  test("a collapsible section drawn later toggles and restores, once per tap", async ({
    page,
    reference,
  }) => {
    await persistSettings(page, BARE_RECORD);
    await page.goto(`${reference.origin}/preview.html#no_network`);
    // Inserted after the page has drawn, so a handler bound only to the sections present at start
    // would miss these.
    await page.locator(".content").evaluate((content) => {
      content.insertAdjacentHTML(
        "beforeend",
        '<h3 class="trigger" id="t1"><a href="#">Section</a></h3><div class="toggle_container" id="c1"><p>Inside</p></div>' +
          '<h3 class="trigger" id="t2"><a href="#">Details</a></h3><div class="toggle_container zr_item_detail_container" id="c2"><p>Open</p></div>',
      );
    });
    const title = page.locator("#t1");
    const body = page.locator("#c1");
    await expect(body).toBeHidden();
    await title.click();
    // If one tap were handled twice, the class would be added and removed again and the section
    // would end up hidden, failing this pair of checks.
    await expect(title).toHaveClass(/active/);
    await expect(body).toBeVisible();
    await title.click();
    await expect(title).not.toHaveClass(/active/);
    await expect(body).toBeHidden();
    // The titles link to "#", so a tap that was not cancelled would have emptied the fragment.
    expect(new URL(page.url()).hash).toBe("#no_network");

    // The item details section starts open without "active"; the first tap closes it.
    await expect(page.locator("#c2")).toBeVisible();
    await expect(page.locator("#t2")).not.toHaveClass(/active/);
    await page.locator("#t2").click();
    // "active" marks a section switched from its starting state, not an open one: here it appears
    // as the section closes.
    await expect(page.locator("#t2")).toHaveClass(/active/);
    await expect(page.locator("#c2")).toBeHidden();
  });

  test("the footer is in the page but never shown, and a screen drawn before any server record has empty labels and the build's icons", async ({
    page,
    reference,
  }) => {
    // With the request failing and the stored record holding no server fields, labels have no
    // source to come from.
    await page.route("**/api/settings/**", (route) => route.abort());
    await persistSettings(page, BARE_RECORD);
    await page.goto(`${reference.origin}/preview.html#no_network`);
    // Checked first because `toBeHidden` also passes for an element that does not exist.
    await expect(page.locator("#footer")).toHaveCount(1);
    await expect(page.locator("#footer")).toBeHidden();
    await expect(page.locator("#header .zr_header_title")).toHaveText("");
    await expect(page.locator("#pages_nav .zr_nav_label").first()).toHaveText("");
    // Compares the attribute as written, a path relative to the page, so an icon address taken
    // from a server record would fail.
    await expect(page.locator("#pages_nav .zr_nav_gallery img")).toHaveAttribute(
      "src",
      "images/zr_icons/gallery-1.png",
    );
    await expect(page.locator("#pages_nav .zr_nav_announcements img")).toHaveAttribute(
      "src",
      "images/zr_icons/announcement2.png",
    );
  });
});

test.describe("main page on a 568-point iPhone screen", () => {
  // `viewport` sets the window's size and `screen` what `window.screen` reports; both are given so
  // that the two agree with the user agent.
  test.use({
    viewport: { width: 320, height: 568 },
    screen: { width: 320, height: 568 },
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  });

  test("narrows the viewport and marks the preview page as running in the browser", async ({
    page,
    reference,
  }) => {
    await persistSettings(page, BARE_RECORD);
    await page.goto(`${reference.origin}/preview.html`);
    // An exact match: the width has to be a fraction above the screen's 320.
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute("content", "width=320.1");
    await page.waitForLoadState("load");
    await expect(page.locator("body")).toHaveClass(/homeiphone_app/);
  });
});

test.describe("build configuration and its override", () => {
  test("without an override the build's server stands and the app still starts", async ({
    page,
    reference,
  }) => {
    // Watching starts before navigation so that errors thrown during start-up are caught too.
    const errors = watchPageErrors(page);
    await page.route("**/config_environment.js", (route) => route.fulfill({ status: 404, body: "" }));
    // Fails these requests at once, so the result does not depend on whether something listens on
    // port 8080 of the machine running the tests.
    await page.route("http://localhost:8080/**", (route) => route.abort());
    await page.goto(`${reference.origin}/preview.html`);
    // The build's server cannot be reached here: home says so, with its refresh link.
    await expect(page.locator("#container .zr_unavailable #retryBtn")).toBeVisible();
    // The address is read from both `Settings` and the app's own settings record, which must
    // agree.
    const build = await page.evaluate(() => ({
      apiUrl: window.Settings.getApiUrl(),
      server: window.Settings._server,
      record: window.App.settings.apiUrl,
    }));
    expect(build).toEqual({
      apiUrl: "http://localhost:8080/api/",
      server: "live",
      record: "http://localhost:8080/api/",
    });
    // Comes last, after the app has drawn its unavailable screen, so the whole start is covered.
    expect(errors).toEqual([]);
  });

  test("with the override the app asks the override's server", async ({ page, reference }) => {
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    // The reference server takes a free port on each start, so only the shape of the address can
    // be checked. It cannot match the build's `localhost:8080`.
    expect(await page.evaluate(() => window.Settings.getApiUrl())).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/api\/$/,
    );
  });

  for (const debug of [false, true]) {
    test(`DEBUG ${debug}: ${debug ? "diagnostics are written" : "only errors reach the console"}`, async ({
      page,
      reference,
    }) => {
      if (debug) {
        // Has to come before `goto`: the override is fetched while the page loads, and a later
        // route would not change it.
        await extendOverride(page, DEBUG_ON);
      }
      const seen: string[] = [];
      page.on("console", (message) => seen.push(message.type()));
      await page.goto(`${reference.origin}/preview.html`);
      await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
      // Drops what was written during start-up. The array is emptied in place because the listener
      // keeps pushing to this same one.
      seen.length = 0;
      await page.evaluate(() => {
        console.log("log");
        console.info("info");
        console.warn("warn");
        console.debug("debug");
        // Written last on purpose: once it has arrived, any of the four messages before it that
        // were let through have arrived as well.
        console.error("error");
      });
      await expect.poll(() => seen.includes("error")).toBe(true);
      // With DEBUG off nothing but errors may remain, so 0 > 0 gives false. With it on, one
      // message of another type is enough.
      expect(seen.filter((type) => type !== "error").length > 0).toBe(debug);
    });
  }
});
