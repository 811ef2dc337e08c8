import type { Page } from "@playwright/test";
import { CONTENT_SCREENS } from "../../src/console/content-records";
import {
  APP_ID,
  answerTilesHere,
  axeViolations,
  editorFields,
  expect,
  go,
  hostileTexts,
  installAxe,
  mapView,
  openEditor,
  previewOf,
  saveRecords,
  serveMapsLocally,
  startForeignHost,
  editorTest as test,
} from "./fixtures";

const h1 = (page: Page) => page.getByRole("heading", { level: 1 });

test.describe("the console's content editor", () => {
  test.describe("with the preview's service worker at work", () => {
    test.use({ serviceWorkers: "allow" });

    test("a new business name and about text show in the framed preview after the save, and in a fresh start of the app", async ({
      page,
      own,
      context,
    }) => {
      await answerTilesHere(page);
      await openEditor(page, own, "settings");
      const preview = previewOf(page);
      await expect(preview.locator("#bottom_nav")).toBeVisible();
      await preview.locator("body").evaluate(() => {
        window.location.hash = "#about_us";
      });
      await expect(preview.locator(".zr_header_title")).toHaveText("Karvan Tea & Spice");

      await page.getByLabel("Business name", { exact: true }).fill("Harbour Leaf");
      await go(page, "content/about");
      await expect(h1(page)).toHaveText("About page (English)");
      const about = page.getByLabel("About text", { exact: true });
      await about.fill("<p>Fresh <b>leaf</b> from the harbour.</p>");
      // The app's own cleaner shows the text as the app will.
      await expect(page.locator(".console-as-shown-text b")).toHaveText("leaf");
      await saveRecords(page);

      // The preview starts again where it stood, reading the saved records.
      await expect(preview.locator(".zr_page_text")).toContainText("Fresh leaf from the harbour.");
      await expect(preview.locator(".zr_page_text b", { hasText: "leaf" })).toHaveCount(1);
      // The settings record is taken in on the home screen, and the name shows from there on.
      await preview.locator("body").evaluate(() => {
        window.location.hash = "#home";
      });
      await expect(preview.locator("#bottom_nav")).toBeVisible();
      await preview.locator("body").evaluate(() => {
        window.location.hash = "#about_us";
      });
      await expect(preview.locator(".zr_header_title")).toHaveText("Harbour Leaf");

      // The preview's service worker keeps to the preview page: the console is not its client,
      // and the console read anew has the saved records from the server.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
        .toBeGreaterThan(0);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await page.reload();
      await expect(page.getByLabel("About text", { exact: true })).toHaveValue(
        "<p>Fresh <b>leaf</b> from the harbour.</p>",
      );

      const app = await context.newPage();
      await app.goto(`${own.origin}/preview.html`);
      await expect(app).toHaveTitle("Harbour Leaf");
      await go(app, "about_us");
      await expect(app.locator(".zr_header_title")).toHaveText("Harbour Leaf");
      await expect(app.locator(".zr_page_text")).toContainText("Fresh leaf from the harbour.");
    });
  });

  test("a branch added in the console, its position set on the map, shows in the app's branches at that position", async ({
    page,
    own,
    context,
  }) => {
    await answerTilesHere(page);
    await openEditor(page, own, "branches");
    await page.getByRole("button", { name: "Add a branch" }).click();
    const branch = page.getByRole("group", { name: "Branch 5" });
    await branch.getByLabel("Name").fill("Harbour kiosk");
    const lat = branch.getByLabel("Latitude");
    const lng = branch.getByLabel("Longitude");
    await expect(lat).toHaveValue("");
    const map = branch.getByRole("application");
    const marker = map.locator(".console-map-marker");
    await expect(marker).toHaveCount(0);

    // A click on the map sets the position, and the marker stands there.
    await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
    await map.click({ position: { x: 60, y: 80 } });
    await expect(lat).toHaveValue(/^-?[0-9]{1,2}\.[0-9]{6}$/);
    await expect(lng).toHaveValue(/^-?[0-9]{1,3}\.[0-9]{6}$/);
    await expect(marker).toHaveCount(1);
    const clicked = await marker.boundingBox();

    // Typed numbers move the marker.
    await lat.fill("40.380000");
    await lng.fill("49.900000");
    await expect.poll(async () => (await marker.boundingBox())?.x).not.toBe(clicked?.x);
    await saveRecords(page);

    const app = await context.newPage();
    await serveMapsLocally(app, own.origin);
    await app.goto(`${own.origin}/preview.html`);
    await go(app, "branches");
    await expect(app.locator("#listview")).toContainText("Harbour kiosk");
    await go(app, "branch_details/5");
    await expect.poll(() => mapView(app)).toEqual({ center: { lat: 40.38, lng: 49.9 }, zoom: 8 });
  });
  test("hostile text typed into every field never runs, neither in the console nor in the app after saving", async ({
    page,
    own,
    context,
  }) => {
    const foreign = await startForeignHost();
    try {
      const corpus = hostileTexts(foreign.http);
      await answerTilesHere(page);
      await openEditor(page, own, "settings");
      // Fields the editor checks keep their own values: hostile text there is refused before saving.
      const checked = /-(lat|lng|created|url|min_order)$/;
      // What the corpus would leave in the console's page if its markup were drawn unclean (the maps draw their own).
      const dangerous = page.locator(
        `main :is(iframe:not(.console-preview), form[action], svg, math, style, script, link, [onerror], [style*="url("], a[href^="javascript:"]):not(.leaflet-container *)`,
      );
      let typed = 0;
      for (const screen of CONTENT_SCREENS) {
        await go(page, `content/${screen}`);
        await expect(h1(page)).toContainText("(English)");
        const fields = editorFields(page);
        for (let index = 0; index < (await fields.count()); index += 1) {
          const field = fields.nth(index);
          if (checked.test((await field.getAttribute("id")) ?? "")) continue;
          // A markup field shows each text as the app would, beside it: the whole corpus goes through it.
          const isMarkup = (await field.evaluate((element) => element.tagName)) === "TEXTAREA";
          for (const text of isMarkup ? corpus : []) {
            await field.fill(text);
            await expect(dangerous).toHaveCount(0);
          }
          await field.fill(corpus[typed % corpus.length] ?? "");
          typed += 1;
        }
        await expect(dangerous).toHaveCount(0);
      }
      expect(typed).toBeGreaterThan(corpus.length * 3);
      await saveRecords(page);
      const ran = (target: Page) => target.evaluate(() => (window as unknown as { __ran?: string }).__ran);
      expect(await ran(page)).toBeUndefined();

      const app = await context.newPage();
      await serveMapsLocally(app, own.origin);
      await app.goto(`${own.origin}/preview.html`);
      await expect(app.locator("#bottom_nav")).toBeVisible();
      for (const screen of [
        "about_us",
        "contact_us",
        "branches",
        "branch_details/1",
        "gallery",
        "announcements",
        "external_links",
        "cart",
      ]) {
        await go(app, screen);
        await expect(app.locator("main, #container").first()).toBeVisible();
        for (const section of await app
          .locator(".zr_announcement_container .zr_collapsible_title, .zr_announcement_container h3")
          .all())
          await section.click().catch(() => undefined);
      }
      expect(await ran(app)).toBeUndefined();
      expect(foreign.connections()).toBe(0);
    } finally {
      await foreign.close();
    }
  });

  test("a save refused keeps what was typed and tells why: the editor's own checks, and a record changed elsewhere meanwhile", async ({
    page,
    own,
    context,
  }) => {
    await openEditor(page, own, "links");
    const link = page.getByRole("group", { name: "Link 1" });
    await link.getByLabel("Address").fill("javascript:alert(1)");
    await link.getByLabel("Text").fill("Brewing, step by step");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    const outcome = page.locator(".console-save-outcome[role=alert]");
    await expect(outcome).toContainText(
      "eng/settings.json: Link 1: Address must be a website (https://…), a tel: or a mailto: address.",
    );
    await expect(link.getByLabel("Address")).toHaveValue("javascript:alert(1)");
    await expect(link.getByLabel("Text")).toHaveValue("Brewing, step by step");
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();

    // Another console changes the about page while this one has it open.
    await link.getByLabel("Address").fill("https://tea.example/brewing");
    await go(page, "content/about");
    const about = page.getByLabel("About text", { exact: true });
    await about.fill("<p>Typed here.</p>");
    const other = await context.newPage();
    await other.goto(`${own.origin}/console/#content/about`);
    await other.getByLabel("About text", { exact: true }).fill("<p>Saved elsewhere.</p>");
    await saveRecords(other);

    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(outcome).toContainText("These records were changed elsewhere");
    await expect(outcome).toContainText("eng/about_page.json");
    await expect(about).toHaveValue("<p>Typed here.</p>");
    await outcome.getByRole("button", { name: "Load the records as they are now" }).click();
    await expect(about).toHaveValue("<p>Saved elsewhere.</p>");
    // What was typed into the records no one else changed stays, and saves.
    await saveRecords(page);
    const answer = await page.request.get(`${own.origin}/console/api/b/${APP_ID}/content`);
    const files = ((await answer.json()) as { files: Array<{ path: string; text: string }> }).files;
    expect(files.find((file) => file.path === "eng/settings.json")?.text).toContain(
      "https://tea.example/brewing",
    );
  });

  for (const width of [390, 1280]) {
    test(`axe finds nothing on the content screens at ${width} px`, async ({ page, own }) => {
      await page.setViewportSize({ width, height: 900 });
      await installAxe(page);
      await answerTilesHere(page);
      await openEditor(page, own, "settings");
      for (const screen of ["", ...CONTENT_SCREENS]) {
        await go(page, screen === "" ? "content" : `content/${screen}`);
        await expect(h1(page)).toHaveText(screen === "" ? "Content" : /\(English\)$/);
        expect(await axeViolations(page), screen).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      }
    });
  }
});
