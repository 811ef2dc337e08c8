import type { Page } from "@playwright/test";
import {
  answerTilesHere,
  expect,
  go,
  openEditor,
  previewOf,
  saveRecords,
  editorTest as test,
} from "./fixtures";

const h1 = (page: Page) => page.getByRole("heading", { level: 1 });

test.describe("the console's content editor", () => {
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

    const app = await context.newPage();
    await app.goto(`${own.origin}/preview.html`);
    await expect(app).toHaveTitle("Harbour Leaf");
    await go(app, "about_us");
    await expect(app.locator(".zr_header_title")).toHaveText("Harbour Leaf");
    await expect(app.locator(".zr_page_text")).toContainText("Fresh leaf from the harbour.");
  });
});
