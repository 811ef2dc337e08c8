/*
 * Checks what the build puts into the start-up code, and then how screens behave as the user moves
 * between them. The bundle and map tests open no browser page: they read the build's manifest,
 * take the set of chunks each HTML file needs at start, and search the built files for telltale
 * text. In those loops `page` is an HTML file's name, whereas in the later tests it is the browser
 * page. The remaining tests control requests or stored settings and then follow what the user
 * sees.
 */
import { lang } from "../../src/core/lang";
import {
  buildManifest,
  builtText,
  expect,
  go,
  holdRequests,
  message,
  openHome,
  persistSettings,
  startupChunks,
  test,
} from "./fixtures";

test.describe("the start-up bundle", () => {
  for (const page of ["index.html", "preview.html"]) {
    test(`${page} holds the frame and home; every other screen loads on its first visit`, () => {
      const chunks = buildManifest();
      const startup = startupChunks(page);
      const screens = Object.keys(chunks).filter((key) => key.startsWith("screens/"));
      // `arrayContaining` allows further entries, so a new screen needs no change here. The loop
      // below still holds it to the same rule, because it runs over every `screens/` key found.
      expect(screens.sort()).toEqual(
        expect.arrayContaining([
          "screens/about.ts",
          "screens/announcements.ts",
          "screens/cart.ts",
          "screens/categories.ts",
          "screens/external-links.ts",
          "screens/gallery.ts",
          "screens/item-details.ts",
          "screens/language-settings.ts",
        ]),
      );
      for (const screen of screens) {
        // Two separate conditions: the screen is reachable through a dynamic import, and it is not
        // among the start-up chunks as well. The second argument names the screen when a check
        // fails.
        expect(chunks[screen]?.isDynamicEntry, screen).toBe(true);
        expect(startup.has(screen), screen).toBe(false);
      }
    });

    test(`${page} holds one language's texts and no markup cleaner; the rest load when needed`, () => {
      const chunks = buildManifest();
      const startup = startupChunks(page);
      // Russian is left out of this list because its texts belong in the start-up code, as the
      // check further down requires.
      for (const module of [
        "core/lang/eng.ts",
        "core/lang/aze.ts",
        "core/lang/tur.ts",
        "core/lang/geo.ts",
        "core/purify.ts",
      ]) {
        expect(chunks[module]?.isDynamicEntry, module).toBe(true);
        expect(startup.has(module), module).toBe(false);
      }
      // The start-up code holds the build's default language's texts, and only those.
      const code = [...startup].map((key) => builtText(chunks[key]?.file ?? "")).join("\n");
      // One message stands for each language's texts. Finding the Russian one shows that texts
      // appear unaltered in the built code, which gives the absence of the others its meaning.
      expect(code).toContain(lang.rus.no_favorites);
      for (const other of ["eng", "aze", "tur", "geo"] as const)
        expect(code, other).not.toContain(lang[other].no_favorites);
    });

    test(`${page} holds none of the photo viewer, neither its lightbox nor its core`, () => {
      const chunks = buildManifest();
      expect(chunks["shell/photo-viewer.ts"]?.isDynamicEntry).toBe(true);
      for (const key of startupChunks(page)) {
        const file = chunks[key]?.file ?? "";
        const code = builtText(file);
        // Class names that only the viewer's lightbox and core write.
        expect(code.includes("pswp__"), file).toBe(false);
        expect(code.includes("PhotoSwipe"), file).toBe(false);
      }
    });
  }
});

test.describe("the map library", () => {
  for (const page of ["index.html", "preview.html"]) {
    test(`${page} loads neither map service nor the library's style sheet before a map is drawn`, () => {
      const chunks = buildManifest();
      const startup = startupChunks(page);
      const services = Object.keys(chunks).filter((key) => key.startsWith("maps/"));
      // Unlike the screens, this list is exact: a further map service has to be added here.
      expect(services.sort()).toEqual(["maps/google-service.ts", "maps/leaflet-service.ts"]);
      for (const service of services) {
        expect(chunks[service]?.isDynamicEntry, service).toBe(true);
        expect(startup.has(service), service).toBe(false);
      }
      // A chunk's style sheets are listed apart from its script, so both are gathered. The length
      // check that follows makes sure the loop has files to search.
      const files = [...startup].flatMap((key) => [chunks[key]?.file ?? "", ...(chunks[key]?.css ?? [])]);
      expect(files.length).toBeGreaterThan(1);
      // Class names that only the library's own code and style sheet hold.
      for (const file of files) expect(builtText(file), file).not.toMatch(/leaflet-pane/);
      // The style sheet does exist and comes with the Leaflet chunk, so its absence at start is
      // not due to it missing from the build.
      expect(chunks["maps/leaflet-service.ts"]?.css?.length).toBe(1);
    });
  }
});

test.describe("screen lifecycle", () => {
  test("a user who left home before the settings answer still gets it taken in", async ({
    page,
    reference,
  }) => {
    const settings = await holdRequests(page, "**/api/settings/**");
    // The stored settings let the app show a name and speak English while the answer is held. "Old
    // name" differs from the server's name, which makes the later change visible.
    await persistSettings(page, { company_name: "Old name", font: null, currentLanguage: "eng" });
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#container #ajaxLoaderDiv")).toHaveCount(1);
    await go(page, "favorites");
    await expect(page.locator("#header .zr_header_title")).toHaveText("Old name");
    settings.release();
    // Waiting for the stored name to change proves that the late answer was taken in, although
    // home was left before it came.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("settings") ?? "{}").company_name))
      .toBe("Karvan Tea & Spice");
    await go(page, "cart");
    await expect(page.locator(".zr_cart h1")).toHaveText(message("eng", "shopping_cart"));
    await expect(page.locator("#header .zr_header_title")).toHaveText("Karvan Tea & Spice");
    expect(new URL(page.url()).hash).toBe("#cart");
  });

  test("a screen whose code cannot be loaded shows the no-network screen, whose link tries again", async ({
    page,
    reference,
  }) => {
    // Cart's code is not part of the start-up bundle, so home still opens with this file blocked
    // and the failure appears on the visit to the cart.
    await page.route("**/assets/cart-*.js", (route) => route.abort());
    await openHome(page, reference.origin);
    await go(page, "cart");
    await expect(page.locator("#refreshBtn")).toHaveText(message("eng", "refresh"));
    await expect(page.locator(".content p").first()).toHaveText(message("eng", "no_network"));
    // The block has to be lifted before the link is clicked, or the second attempt would fail like
    // the first. The hash is expected to be `#cart` after the retry, so the link leads to the
    // screen that was asked for.
    await page.unroute("**/assets/cart-*.js");
    await page.locator("#refreshBtn").click();
    await expect(page.locator(".zr_cart h1")).toHaveText(message("eng", "shopping_cart"));
    expect(new URL(page.url()).hash).toBe("#cart");
  });

  test("each new screen starts at the top of the page", async ({ page, reference }) => {
    // A window 400 pixels high makes the item page taller than the view. The check that `scrollY`
    // is above 0 confirms it, as otherwise the final 0 would prove nothing.
    await page.setViewportSize({ width: 390, height: 400 });
    await openHome(page, reference.origin);
    await go(page, "item_details/101");
    await expect(page.locator("#go_to_cart")).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await page.locator("#go_to_cart").click();
    await expect(page.locator(".zr_cart h1")).toBeVisible();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe("collapsible sections", () => {
  // Builds an expression as a string, which `page.evaluate` runs in the page. Locators cannot
  // reach a pseudo-element, so its computed style is read instead. Computed `content` includes its
  // own quotes, hence the expected `"+"` with quotes inside the string.
  const sign = (selector: string) =>
    `getComputedStyle(document.querySelector(${JSON.stringify(selector)}), "::after").content`;

  test("the sign follows whether the section is open, also for the item details that start open", async ({
    page,
    reference,
  }) => {
    await openHome(page, reference.origin);
    await go(page, "item_details/101");
    const details = page.locator(".zr_item .trigger");
    await expect(page.locator(".zr_item_detail_container")).toBeVisible();
    expect(await page.evaluate(sign(".zr_item .trigger"))).toBe('"−"');
    await expect(details.locator("button")).toHaveAttribute("aria-expanded", "true");
    // The click goes to the `.trigger` around the button, while the open state is read from the
    // button's `aria-expanded`. Sign, content and attribute have to change together both ways.
    await details.click();
    await expect(page.locator(".zr_item_detail_container")).toBeHidden();
    expect(await page.evaluate(sign(".zr_item .trigger"))).toBe('"+"');
    await expect(details.locator("button")).toHaveAttribute("aria-expanded", "false");
    await details.click();
    await expect(page.locator(".zr_item_detail_container")).toBeVisible();
    expect(await page.evaluate(sign(".zr_item .trigger"))).toBe('"−"');
  });
});
