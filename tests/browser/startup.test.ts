/*
 * Starts the app in its preview, app and ripple modes and checks what is requested, stored and
 * drawn, and in which order. Whatever must be in place before the app's own code, such as the
 * bridge, init scripts, stored settings or held requests, is installed before the page is opened.
 * In the app and ripple tests the deviceready event then lets the start go on. Observers planted
 * in the page leave their findings on window, where they survive moves between fragments but start
 * afresh with each page load. Several tests wait a fixed time before asserting that something has
 * not happened.
 */
import {
  expect,
  extendOverride,
  fireDeviceReady,
  go,
  holdRequests,
  installCordova,
  layoutShift,
  measureLayoutShift,
  persistSettings,
  recordApiRequests,
  startOnPhone,
  storedText,
  test,
  writeStorage,
} from "./fixtures";

/**
 * The order counts: the start's record requests are compared with this list position by position.
 */
const START_REQUESTS = ["about_page", "contact_page", "branches", "settings", "gallery", "announcements"];

/**
 * Must stay in alphabetical order, because startRequests sorts the names it finds before they are
 * compared with this list.
 */
const FIX_REQUESTS = ["cssfix", "jsfix"];

/**
 * Takes the part before the first slash, so "settings/lang:rus/..." gives "settings". Splitting a
 * string yields at least one part; the fallback is there for the type of an indexed access.
 */
function recordName(path: string): string {
  return path.split("/")[0] ?? "";
}

/** The live-fix requests, sorted (both are fetched at once, in no set order), and the records in their order. */
function startRequests(paths: string[]): { fixes: string[]; records: string[] } {
  // For example jsfix, about_page, cssfix, settings gives the fixes cssfix, jsfix and the records
  // about_page, settings. Filtering keeps the order of the records, and a repeated request stays
  // in the list and fails the comparison.
  const names = paths.map(recordName);
  return {
    fixes: names.filter((name) => FIX_REQUESTS.includes(name)).sort(),
    records: names.filter((name) => !FIX_REQUESTS.includes(name)),
  };
}

test.describe("start-up", () => {
  test("preview starts at once: placeholder, then home, with the record persisted and its font applied", async ({
    page,
    reference,
  }) => {
    // Without the hold the record could arrive early enough for home to be drawn straight away,
    // and there would be no placeholder to look at.
    const settings = await holdRequests(page, "**/api/settings/**");
    const requests = recordApiRequests(page);
    // The server's log may already hold earlier requests, so its present length marks where those
    // of this start begin.
    const firstReceived = reference.received.length;
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#container #ajaxLoaderDiv img")).toHaveAttribute(
      "src",
      "images/ajax-loader.gif",
    );
    settings.release();
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await expect(page.locator("#ajaxLoaderDiv")).toHaveCount(0);
    expect(startRequests(requests)).toEqual({ fixes: FIX_REQUESTS, records: START_REQUESTS });
    const records = requests.filter((path) => !FIX_REQUESTS.includes(recordName(path)));
    // No language has been stored in this browser, so the records are requested in Russian. The
    // live fixes are filtered out first and are not checked for a language.
    expect(records.every((path) => path.includes("/lang:rus/"))).toBe(true);
    // The server received exactly these eight API requests.
    const atServer = reference.received
      .slice(firstReceived)
      .filter((path) => path.startsWith("/api/"))
      .map((path) => recordName(path.slice("/api/".length)));
    // Both sides are sorted because arrival order at the server is not the point here. The two
    // fixes and six records must each turn up once, which also rules out a request that the page's
    // recorder missed.
    expect([...atServer].sort()).toEqual([...FIX_REQUESTS, ...START_REQUESTS].sort());

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("settings") ?? "null"));
    expect(stored.company_name).toBeTruthy();
    expect(stored.navigation_links.catalog.text).toBeTruthy();
    expect(await page.locator("#appFontStyle").textContent()).toBe(
      'body *{font-family: "Trebuchet MS", "Segoe UI", sans-serif!important;}',
    );
    // The style element above shows that the rule was written; the computed style shows that it
    // takes effect on a real label.
    const bodyFont = await page
      .locator("#bottom_nav .zr_nav_label")
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(bodyFont).toContain("Trebuchet MS");
    // Preview mode follows the server's icons.
    await expect(page.locator("#bottom_nav .zr_nav_catalog img")).toHaveAttribute(
      "src",
      "images/zr_icons/Windows.png",
    );
    await expect(page.locator("body")).toHaveClass(/home/);
  });

  test("app mode waits for deviceready, then shows the build's icons whatever the server sends", async ({
    page,
    reference,
  }) => {
    await installCordova(page, { platform: "Android", connection: "wifi" });
    const requests = recordApiRequests(page);
    await page.goto(`${reference.origin}/index.html`);
    await page.waitForLoadState("load");
    // Nothing can be awaited for something that must not happen, so the test allows a premature
    // request some time to appear before it checks that there was none.
    await page.waitForTimeout(300);
    expect(requests).toEqual([]);
    // Until the first screen, the page shows the start-up screen: the build's app name,
    // which is also its title, in the language the app starts in.
    await expect(page.locator("body > *")).toHaveCount(1);
    await expect(page.locator("#zr_splash")).toHaveText("Karvan");
    await expect(page).toHaveTitle("Karvan");
    await expect(page.locator("html")).toHaveAttribute("lang", "ru");
    await fireDeviceReady(page);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await expect(page.locator("#zr_splash")).toHaveCount(0);
    // The same server record gives the catalog entry a different icon in preview mode, so this
    // address shows that the build's icon won.
    await expect(page.locator("#bottom_nav .zr_nav_catalog img")).toHaveAttribute(
      "src",
      "images/zr_icons/Categorys2.png",
    );
    expect(startRequests(requests)).toEqual({ fixes: FIX_REQUESTS, records: START_REQUESTS });
    // The font sent with the settings record is not applied in this mode, so its style element
    // must not exist.
    await expect(page.locator("#appFontStyle")).toHaveCount(0);
  });

  test("the start-up screen stays still while the app starts in another language than the build's", async ({
    page,
    reference,
  }) => {
    // The measurement has to be installed before the page opens, or shifts early in the load would
    // go uncounted.
    await measureLayoutShift(page);
    await persistSettings(page, { currentLanguage: "eng", font: null });
    // The English texts are not part of the start-up code: the first screen waits for them.
    const texts = await holdRequests(page, "**/assets/eng-*.js");
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("#zr_splash")).toBeVisible();
    // The callback of the inner frame runs one frame after the outer one, so the start-up screen
    // has had a chance to be painted before the texts are released and the first screen replaces
    // it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    texts.release();
    await expect(page.locator("#bottom_nav .zr_nav").first()).toBeVisible();
    await expect(page.locator("#zr_splash")).toHaveCount(0);
    expect(await layoutShift(page)).toBe(0);
  });

  test("a start whose script is at hand shows the start-up screen before the first screen, the first requests already sent", async ({
    page,
    reference,
  }) => {
    // An init script runs before the page's own scripts on each load. The fetch wrapper is
    // therefore in place ahead of the app's first request, and both starts below get fresh
    // counters.
    await page.addInitScript(() => {
      // NaN stands for "not seen yet". A comparison with NaN is false, so a paint or a removal
      // that was never noticed fails the test. The -1 does the same for the request count.
      const seen = { painted: Number.NaN, left: Number.NaN, requestsBefore: -1 };
      Object.assign(window, { __splash: seen });
      let requests = 0;
      const send = window.fetch;
      window.fetch = (input, init) => {
        // fetch accepts a string, a URL or a Request. The first two turn into their address
        // through String, while a Request has to be asked for its url.
        if (String(input instanceof Request ? input.url : input).includes("/api/")) requests++;
        return send(input, init);
      };
      // The buffered option also delivers a paint that happened before the observer was
      // registered.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === "first-contentful-paint") seen.painted = entry.startTime;
        }
      }).observe({ type: "paint", buffered: true });
      // The document changes many times before the start-up screen is parsed. Its absence counts
      // as leaving once it has been seen, and the NaN test keeps the time of the first removal
      // alone.
      let present = false;
      new MutationObserver(() => {
        const splash = document.getElementById("zr_splash");
        if (splash) present = true;
        else if (present && Number.isNaN(seen.left)) {
          seen.left = performance.now();
          seen.requestsBefore = requests;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Twice: the second start has the app's files in the browser's cache.
    for (const start of ["first", "warm"]) {
      await page.goto(`${reference.origin}/preview.html`);
      await expect(page.locator("#bottom_nav .zr_nav").first()).toBeVisible();
      const seen = await page.evaluate(
        () => (window as unknown as { __splash: { painted: number; left: number } }).__splash,
      );
      // The page's first paint, the start-up screen, was on screen before it was replaced.
      expect(seen.painted, start).toBeLessThan(seen.left);
    }
    // Each load creates a new record on window, so this number belongs to the second, warm start.
    const requested = await page.evaluate(
      () => (window as unknown as { __splash: { requestsBefore: number } }).__splash.requestsBefore,
    );
    // The records of the start (the live fixes' script fix among them) were asked for first.
    expect(requested).toBeGreaterThanOrEqual(START_REQUESTS.length);
  });

  test("app mode starts also when deviceready fired before the app subscribed", async ({
    page,
    reference,
  }) => {
    await installCordova(page, { platform: "iOS", connection: "wifi" });
    // The event is dispatched as soon as the document is parsed, and no fireDeviceReady follows.
    // Reaching home therefore depends on the app noticing an event it may have missed.
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => document.dispatchEvent(new Event("deviceready")));
    });
    await page.goto(`${reference.origin}/index.html`);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
  });

  test("a return to #home draws at once, without a second ingestion", async ({ page, reference }) => {
    const requests = recordApiRequests(page);
    await page.addInitScript(() => {
      const w = window as unknown as { __pagecreate: number };
      w.__pagecreate = 0;
      document.addEventListener("pagecreate", () => w.__pagecreate++);
    });
    // The counter lives on window, so it adds up over fragment moves and would return to zero with
    // a reload.
    const pagecreates = () =>
      page.evaluate(() => (window as unknown as { __pagecreate: number }).__pagecreate);
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    expect(await pagecreates()).toBe(1);
    // Kept to prove that the first start did store a record. Otherwise the untouched marker
    // further down would say nothing.
    const firstStore = await storedText(page, "settings");
    // Replaces the stored record with a recognizable one once the start is over. A second
    // ingestion would overwrite it.
    await writeStorage(page, { settings: JSON.stringify({ marker: true, font: null }) });
    await go(page, "no_network");
    await expect(page.locator("#refreshBtn")).toBeVisible();
    await go(page, "home");
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await expect(page.locator("#ajaxLoaderDiv")).toHaveCount(0);
    // No ingestion: the record was not persisted again.
    expect(await storedText(page, "settings")).toBe(JSON.stringify({ marker: true, font: null }));
    expect(firstStore).not.toBeNull();
    expect(requests.filter((path) => path.startsWith("settings/"))).toHaveLength(1);
    // Drawing from the model that is already there announces no new page content.
    expect(await pagecreates()).toBe(1);
  });
});

test.describe("the first screen and its settings record", () => {
  /** Counts the placeholders put into the page and the "pagecreate" events the document hears. */
  async function watchStart(page: import("@playwright/test").Page): Promise<void> {
    // Has to be called before the page is opened, because an init script affects later loads and
    // not the current document.
    await page.addInitScript(() => {
      const w = window as unknown as { __placeholders: number; __pagecreate: number };
      w.__placeholders = 0;
      w.__pagecreate = 0;
      document.addEventListener("pagecreate", () => w.__pagecreate++);
      // The observer reports the root of an inserted subtree, not the nodes inside it. A
      // placeholder that arrives within a larger block is therefore found by querySelector, and
      // one inserted by itself by its id.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (
              node instanceof Element &&
              (node.id === "ajaxLoaderDiv" || node.querySelector("#ajaxLoaderDiv"))
            )
              w.__placeholders++;
      }).observe(document, { childList: true, subtree: true });
    });
  }
  // Reads both counters in one call, so they belong to the same moment.
  const counts = (page: import("@playwright/test").Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __placeholders: number; __pagecreate: number };
      return { placeholders: w.__placeholders, pagecreate: w.__pagecreate };
    });

  test("a record that comes while the page paints draws home without a placeholder first, announced once", async ({
    page,
    reference,
  }) => {
    await watchStart(page);
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    expect(await counts(page)).toEqual({ placeholders: 0, pagecreate: 1 });
  });

  test("a record that is late shows the placeholder, then home, announced once", async ({
    page,
    reference,
  }) => {
    await watchStart(page);
    // Holding the record until the placeholder is visible makes it late for certain. The expected
    // counts show that drawing the placeholder itself is not announced.
    const held = await holdRequests(page, "**/api/settings/**");
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#ajaxLoaderDiv")).toBeVisible();
    held.release();
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    expect(await counts(page)).toEqual({ placeholders: 1, pagecreate: 1 });
  });

  test("a screen drawn from a record already there announces its content to the document", async ({
    page,
    reference,
  }) => {
    await watchStart(page);
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await go(page, "about_us");
    await expect(page.locator(".content h1")).toBeVisible();
    // The event may come after the heading is visible, so the count is polled. It is 2 by now: one
    // for the first home screen and one for the about page.
    await expect.poll(async () => (await counts(page)).pagecreate).toBe(2);
    // Returning to home draws from the model at hand and adds no event, so the next visit to the
    // about page raises the count from 2 to 3.
    await go(page, "home");
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await go(page, "about_us");
    await expect(page.locator(".content h1")).toBeVisible();
    // The about page's record was there already: its content is announced all the same.
    await expect.poll(async () => (await counts(page)).pagecreate).toBe(3);
  });
});

test.describe("connectivity check", () => {
  test("an iOS device without connection ends on #no_network after the requested screen", async ({
    page,
    reference,
  }) => {
    await installCordova(page, { platform: "iOS", connection: "none" });
    await page.addInitScript(() => {
      // The script runs on each load, so it sets the language just when nothing is stored and
      // leaves a record the app has saved alone. English is needed for the text compared below.
      if (!localStorage.getItem("settings"))
        localStorage.setItem("settings", JSON.stringify({ currentLanguage: "eng" }));
      const drawn: string[] = [];
      (window as unknown as { __drawn: string[] }).__drawn = drawn;
      // Notes the id of the first element in the body whenever it changes, so repeated mutations
      // of one screen add one entry. The body can still be missing while the head is being parsed.
      new MutationObserver(() => {
        const first = document.body?.firstElementChild;
        // (the start-up screen is the page's own, before any screen of the app)
        if (first && first.id !== "zr_splash" && drawn[drawn.length - 1] !== first.id) drawn.push(first.id);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${reference.origin}/index.html`);
    await fireDeviceReady(page);
    await expect(page).toHaveURL(/#no_network$/);
    await expect(page.locator("#pagecontainer p").first()).toHaveText(
      "You don't have internet connection. You need internet connection to use this application.",
    );
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);
    // The requested home screen, "container", comes first and the no-network screen,
    // "pagecontainer", replaces it. The check for a connection does not hold back the first
    // drawing.
    expect(drawn.slice(0, 2)).toEqual(["container", "pagecontainer"]);
    // The check runs again for #home, which leads back here.
    await page.locator("#refreshBtn").click();
    await expect(page).toHaveURL(/#no_network$/);
    await expect(page.locator("#refreshBtn")).toBeVisible();
  });

  // Each case differs from the redirected iOS start in one respect, the platform or the
  // connection, so both conditions are shown to be needed.
  for (const device of [
    { name: "an Android device without connection stays", platform: "Android", connection: "none" },
    { name: "a device with connection stays", platform: "iOS", connection: "4g" },
  ]) {
    test(device.name, async ({ page, reference }) => {
      await startOnPhone(page, reference.origin, {
        platform: device.platform,
        connection: device.connection,
        language: null,
      });
      await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
      // A late redirect would still be on its way when home appears, so the test waits a moment
      // before reading the address.
      await page.waitForTimeout(200);
      // The start itself adds no fragment to the address, so an empty hash means that no move took
      // place.
      expect(new URL(page.url()).hash).toBe("");
    });
  }

  test("a bridge without a platform name is checked as a device that is not Android", async ({
    page,
    reference,
  }) => {
    // The connection is "unknown" here, not "none", and it also leads to the no-network screen.
    // That screen is where the start ends, so the waiting is left to the address check below.
    await startOnPhone(page, reference.origin, {
      platform: null,
      connection: "unknown",
      language: null,
      waitFor: "nothing",
    });
    await expect(page).toHaveURL(/#no_network$/);
  });
});

test("ripple mode waits for deviceready, takes in no icons or font, and restores the record before every screen", async ({
  page,
  reference,
}) => {
  // The mode is set through the override before the page opens, since the app chooses its way of
  // starting while it loads.
  await extendOverride(page, 'Settings._mode = "ripple";');
  await installCordova(page, { platform: "Android", connection: "wifi" });
  await page.goto(`${reference.origin}/index.html`);
  await page.waitForLoadState("load");
  // Neither the home container nor that of the inner screens may exist while the device event is
  // outstanding.
  await expect(page.locator("#container, #pagecontainer")).toHaveCount(0);
  await fireDeviceReady(page);
  await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("settings") ?? "{}"));
  // Tests for the key and not its value, so a font stored as null would fail as well.
  expect("font" in stored).toBe(false);
  // The load-time icons stay, and the build's fill in for the menu keys they lack.
  await expect(page.locator("#bottom_nav .zr_nav_catalog img")).toHaveAttribute(
    "src",
    "images/zr_icons/Windows.png",
  );
  await expect(page.locator("#bottom_nav .zr_nav_announcements img")).toHaveAttribute(
    "src",
    "images/zr_icons/announcement2.png",
  );
  // Changes the stored record behind the app's back and then moves to another screen without a
  // reload. The new name can reach the header just by being read from storage again, and it has to
  // be written before the fragment changes, because that change starts the drawing.
  await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem("settings") ?? "{}");
    localStorage.setItem("settings", JSON.stringify({ ...record, company_name: "Restored before drawing" }));
    window.location.hash = "no_network";
  });
  await expect(page.locator("#header .zr_header_title")).toHaveText("Restored before drawing");
});
