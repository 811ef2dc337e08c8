import type { Page } from "@playwright/test";
import sharp from "sharp";
import {
  APP_ID,
  answerDialogs,
  axeViolations,
  controlled,
  type DialogLog,
  demoItem,
  demoLevel,
  expect,
  go,
  hostileTexts,
  installAxe,
  openConsole,
  openHome,
  postOrder,
  saveRecords,
  startForeignHost,
  ownServerTest as test,
  uploadPicture,
} from "./fixtures";

const h1 = (page: Page) => page.getByRole("heading", { level: 1 });
const status = (page: Page) => page.getByRole("status");
const edit = (page: Page, name: string) => page.getByRole("button", { name: `Edit ${name}`, exact: true });
/** The names the app lists on a level of items, in order. */
const appItems = (page: Page) => page.locator("main.zr_catalog .zr_item_row");
const itemIds = (level: string) => demoLevel("eng", level).flatMap((entry) => entry.Item?.id ?? []);

/** Removes Georgian on the console's languages screen, the confirmation answered yes. */
async function removeGeorgian(page: Page, dialogs: DialogLog): Promise<void> {
  dialogs.answers.push(true);
  await page.getByRole("button", { name: "Remove ქართული" }).click();
  await expect(status(page)).toHaveText("ქართული has been removed.");
}

async function openCatalog(page: Page): Promise<void> {
  await go(page, "catalog");
  await expect(h1(page)).toHaveText("Catalog");
}

test.describe("the console's catalog", () => {
  test.describe("beside the preview's service worker", () => {
    test.use({ serviceWorkers: "allow" });
    test("an item's new price and name are what the app shows and what the server prices the next order with", async ({
      page,
      context,
      own,
    }) => {
      // The app's preview first, so that its service worker is in place when the console runs.
      const shop = await context.newPage();
      await openHome(shop, own.origin);
      await controlled(shop);
      const answers: boolean[] = [];
      page.on("response", (response) => {
        if (response.url().includes("/console/api/")) answers.push(response.fromServiceWorker());
      });
      await openConsole(page, own);
      // The worker's scope is the preview's page alone: the console is never its client.
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await openCatalog(page);
      await edit(page, demoItem("aze", "101").name).click();
      await expect(page.getByRole("heading", { level: 2, name: /^Item:/ })).toBeFocused();
      await page.getByLabel("Price", { exact: true }).fill("7.25");
      const name = "Lankaran Black Tea, spring picking";
      const english = page.locator('fieldset[data-lang="eng"]');
      await english.getByLabel("Name").fill(name);
      await page.getByRole("button", { name: "Save" }).click();
      await expect(status(page)).toHaveText(/has been saved/);
      // The console's answers come from the server, never from the worker that covers its page.
      expect(answers.length).toBeGreaterThan(0);
      expect(answers).not.toContain(true);

      const app = await context.newPage();
      await openHome(app, own.origin);
      await go(app, "categories/11");
      await expect(appItems(app).first()).toHaveText(name);
      await go(app, "item_details/101");
      await expect(app.locator(".zr_price")).toContainText("7.25 AZN");
      // Another language's record keeps its own name, with the one price.
      await openHome(app, own.origin, "aze");
      await go(app, "item_details/101");
      await expect(app.locator("main h1")).toHaveText(demoItem("aze", "101").name);
      await expect(app.locator(".zr_price")).toContainText("7.25 AZN");

      const buyer = `Priced${Date.now()}`;
      await postOrder(page, own.origin, { first_name: buyer });
      const [order] = (await own.store.orders()).filter((each) => each.firstName === buyer);
      expect(order?.lines).toEqual([
        expect.objectContaining({ itemId: "101", name, price: "7.25", total: "14.5" }),
      ]);
    });
  });

  test("a price the server could not price with is refused before saving, and what was typed stays", async ({
    page,
    own,
  }) => {
    await openConsole(page, own);
    await openCatalog(page);
    await edit(page, demoItem("aze", "102").name).click();
    const before = await own.store.exportContent();
    for (const price of ["6,50", "-1", "1e3", "six"]) {
      await page.getByLabel("Price", { exact: true }).fill(price);
      await page.locator('fieldset[data-lang="eng"]').getByLabel("Name").fill("Earl Grey, typed");
      await page.getByRole("button", { name: "Save" }).click();
      await expect(page.getByLabel("Price", { exact: true })).toBeFocused();
      await expect(page.locator("#catalog-price-fault")).toHaveText(/digits with an optional point/);
      await expect(page.getByLabel("Price", { exact: true })).toHaveValue(price);
      await expect(page.locator('fieldset[data-lang="eng"]').getByLabel("Name")).toHaveValue(
        "Earl Grey, typed",
      );
    }
    expect(await own.store.exportContent()).toEqual(before);
    // Empty is an item without a price.
    await page.getByLabel("Price", { exact: true }).fill("");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(status(page)).toHaveText(/has been saved/);
    const [content] = await own.store.exportContent();
    expect(content?.items.find((item) => item.itemId === "102")?.price).toBeNull();
  });

  test("entries moved by their buttons and by drag are listed by the app in their new order", async ({
    page,
    own,
  }) => {
    await openConsole(page, own);
    await openCatalog(page);
    const level = page.locator('[data-level="11"]');
    const [first, second, third, fourth] = itemIds("11");
    const aze = (id: string | undefined) => demoItem("aze", id ?? "").name;
    await page.getByRole("button", { name: `Move ${aze(first)} down` }).click();
    await expect(status(page)).toHaveText(`${aze(first)} is now in place 2 of 4.`);
    // The moved entry's button keeps the focus, so that the keyboard can move it on.
    await expect(page.getByRole("button", { name: `Move ${aze(first)} down` })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(status(page)).toHaveText(`${aze(first)} is now in place 3 of 4.`);
    await expect(level.locator(":scope > li")).toHaveCount(4);
    const order = async () =>
      level.locator(":scope > li").evaluateAll((rows) => rows.map((row) => row.getAttribute("data-entry")));
    expect(await order()).toEqual([second, third, first, fourth].map((id) => `item/${id}`));

    // The last entry dragged by its handle onto the first one's place.
    await level
      .locator(`[data-entry="item/${fourth}"] .catalog-handle`)
      .dragTo(level.locator(`[data-entry="item/${second}"] .catalog-row`));
    await expect(status(page)).toHaveText(`${aze(fourth)} is now in place 1 of 4.`);
    expect(await order()).toEqual([fourth, second, third, first].map((id) => `item/${id}`));

    // Categories move as items do.
    await page.getByRole("button", { name: "Move Qara çay down" }).click();
    await expect(status(page)).toHaveText("Qara çay is now in place 2 of 4.");

    await openHome(page, own.origin);
    await go(page, "categories/11");
    const names = [fourth, second, third, first].map((id) => demoItem("eng", id ?? "").name);
    await expect(appItems(page)).toHaveText(names);
    await go(page, "categories/1");
    const [tea, coffee, ...rest] = demoLevel("eng", "1").flatMap((entry) => entry.Category?.name ?? []);
    await expect(page.locator("main.zr_catalog .zr_category_row b")).toHaveText([
      coffee ?? "",
      tea ?? "",
      ...rest,
    ]);
  });

  test("a language removed is no longer offered, and one added starts as a copy the app offers under its name", async ({
    page,
    context,
    own,
  }) => {
    const dialogs = answerDialogs(page);
    await openConsole(page, own);
    await go(page, "languages");
    await expect(h1(page)).toHaveText("Languages");
    // The default language (the settings' "language") has no remove button.
    await expect(page.locator('tr[data-language="aze"]')).toContainText("Default language");
    await expect(page.locator('tr[data-language="aze"] button')).toHaveCount(0);
    await removeGeorgian(page, dialogs);
    expect(dialogs.seen[0]?.message).toMatch(/^Remove ქართული and its \d+ files\?/);
    const app = await context.newPage();
    await openHome(app, own.origin);
    await go(app, "language_settings");
    await expect(app.locator("a.lang_op")).toHaveText(["Azərbaycanca", "English", "Русский", "Türkçe"]);

    await page.getByLabel("Language", { exact: true }).selectOption("geo");
    await page.getByLabel("Its name, as the app offers it").fill("Georgian");
    await page.getByLabel("Its texts start as a copy of").selectOption("eng");
    await page.getByRole("button", { name: "Add the language" }).click();
    await expect(status(page)).toHaveText(/^Georgian has been added as a copy of English/);
    await page.getByRole("button", { name: "Make English the default" }).click();
    await expect(status(page)).toHaveText("English is now the default language.");
    await expect(page.locator('tr[data-language="aze"] button')).toHaveCount(2);

    await openHome(app, own.origin);
    await go(app, "language_settings");
    await expect(app.locator("a.lang_op")).toHaveText([
      "Azərbaycanca",
      "English",
      "Русский",
      "Türkçe",
      "Georgian",
    ]);
    // The new language's records are the copy's, until they are translated.
    await openHome(app, own.origin, "geo");
    await go(app, "item_details/101");
    await expect(app.locator("main h1")).toHaveText(demoItem("eng", "101").name);
    const [content] = await own.store.exportContent();
    const settings = content?.records.filter((record) => record.name === "settings") ?? [];
    expect(settings.map((record) => JSON.parse(record.body).Application.language)).toEqual(
      settings.map(() => "eng"),
    );
  });

  test("a save the server refuses shows its reasons and keeps the edit; one made to files changed meanwhile can be read again", async ({
    page,
    context,
    own,
  }) => {
    const dialogs = answerDialogs(page);
    await openConsole(page, own);
    await go(page, "languages");
    await removeGeorgian(page, dialogs);
    await openCatalog(page);

    // Another tab of the console adds the language back meanwhile.
    const other = await context.newPage();
    await other.goto(`${own.origin}/console/#languages`);
    await other.getByLabel("Its texts start as a copy of").selectOption("eng");
    await other.getByRole("button", { name: "Add the language" }).click();
    await expect(status(other)).toHaveText(/has been added/);

    // This tab's new item is listed in the languages it knows of, not in the one added.
    await edit(page, "Qara çay").click();
    const adding = page.getByRole("region", { name: "Add to Qara çay" });
    await adding.getByLabel("Name of the new entry").fill("Mountain tea");
    await adding.getByRole("button", { name: "Add an item" }).click();
    const outcome = page.locator(".catalog-outcome");
    await expect(outcome).toHaveAttribute("role", "alert");
    await expect(outcome).toContainText("The server did not save the changes:");
    await expect(outcome).toContainText("geo/categories/11.json");
    await expect(adding.getByLabel("Name of the new entry")).toHaveValue("Mountain tea");
    await page.getByRole("button", { name: "Reload" }).click();
    await expect(status(page)).toHaveText("The content has been read again.");
    await adding.getByRole("button", { name: "Add an item" }).click();
    await expect(status(page)).toHaveText(/^Mountain tea has been added/);
    await expect(page.getByRole("heading", { level: 2, name: "Item: Mountain tea" })).toBeFocused();

    // The other tab changes the item's price; this one's save of it is made to files changed meanwhile.
    await other.goto(`${own.origin}/console/#catalog`);
    await edit(other, "Mountain tea").click();
    await other.getByLabel("Price", { exact: true }).fill("3");
    await other.getByRole("button", { name: "Save" }).click();
    await expect(status(other)).toHaveText(/has been saved/);
    await page.getByLabel("Price", { exact: true }).fill("4.5");
    await page.locator('fieldset[data-lang="eng"]').getByLabel("Name").fill("Mountain tea, wild");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(outcome).toContainText("These files were changed meanwhile");
    await expect(outcome).toContainText("items/");
    await page.getByRole("button", { name: "Reload" }).click();
    await expect(page.getByLabel("Price", { exact: true })).toHaveValue("4.5");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(status(page)).toHaveText(/has been saved/);

    await openHome(other, own.origin, "geo");
    await go(other, "categories/11");
    await expect(appItems(other).last()).toHaveText("Mountain tea");
    await openHome(other, own.origin);
    const entry = await page
      .locator('[data-level="11"] > li', { hasText: "Mountain tea" })
      .getAttribute("data-entry");
    await go(other, `item_details/${entry?.replace("item/", "")}`);
    await expect(other.locator("main h1")).toHaveText("Mountain tea, wild");
    await expect(other.locator(".zr_price")).toContainText("4.5 AZN");
  });

  test("a category removed takes what only it held, after a confirmation saying how much", async ({
    page,
    own,
  }) => {
    const dialogs = answerDialogs(page);
    await openConsole(page, own);
    await openCatalog(page);
    const held = ["11", "12", "13", "14"].reduce((sum, level) => sum + demoLevel("eng", level).length, 4);
    dialogs.answers.push(false, true);
    await page.getByRole("button", { name: "Remove Qara çay" }).click();
    await expect(dialogs.seen).toHaveLength(1);
    await page.getByRole("button", { name: "Remove Çay", exact: true }).click();
    await expect(status(page)).toHaveText("Çay has been removed.");
    expect(dialogs.seen.map((dialog) => dialog.message)).toEqual([
      `Remove the category "Qara çay" and the ${demoLevel("eng", "11").length} entries it holds, in every language?`,
      `Remove the category "Çay" and the ${held} entries it holds, in every language?`,
    ]);
    const [content] = await own.store.exportContent();
    expect(content?.levels.some((level) => ["1", "11", "12"].includes(level.levelId))).toBe(false);
    expect(content?.items.some((item) => item.itemId === "101")).toBe(false);
    await openHome(page, own.origin);
    await go(page, "categories");
    await expect(page.locator("main.zr_catalog .zr_category_row b")).toHaveText(
      demoLevel("eng", "0")
        .flatMap((entry) => entry.Category?.name ?? [])
        .slice(1),
    );
  });

  test("hostile text in every field of the catalog and languages never runs, in the console or the app", async ({
    page,
    context,
    own,
  }) => {
    const foreign = await startForeignHost();
    try {
      const hostile = hostileTexts(foreign.http).join("");
      await openConsole(page, own);
      await openCatalog(page);
      await edit(page, demoItem("aze", "101").name).click();
      for (const lang of ["eng", "aze"]) {
        const fieldset = page.locator(`fieldset[data-lang="${lang}"]`);
        await fieldset.getByLabel("Name").fill(hostile);
        await fieldset.getByLabel("Description").fill(hostile);
      }
      await page.getByLabel("Pictures").fill(`javascript:window.__ran='picture'\n${hostile}`);
      await page.getByRole("button", { name: "Save" }).click();
      await expect(page.locator("#catalog-pictures-fault")).toHaveText(/Not an address a picture can have/);
      await page.getByLabel("Pictures").fill("{{media}}/items/101-1.webp");
      await page.getByLabel("Price", { exact: true }).fill(hostile);
      await page.getByRole("button", { name: "Save" }).click();
      await expect(page.locator("#catalog-price-fault")).toBeVisible();
      await page.getByLabel("Price", { exact: true }).fill("6.50");
      await page.getByRole("button", { name: "Save" }).click();
      await expect(status(page)).toHaveText(/has been saved/);
      // What is saved is what the app's cleaner keeps.
      const [content] = await own.store.exportContent();
      const info = JSON.parse(
        content?.items.find((item) => item.itemId === "101")?.texts[0]?.members ?? "{}",
      ).info;
      expect(info).not.toMatch(/<script|onerror|<iframe|<form|<style|javascript:/i);

      await edit(page, "Qara çay").click();
      await page.locator('fieldset[data-lang="eng"]').getByLabel("Name").fill(hostile);
      await page.locator('fieldset[data-lang="eng"]').getByLabel("Picture").fill(`${foreign.http}/x.png`);
      await page.getByRole("button", { name: "Save" }).click();
      await expect(status(page)).toHaveText(/has been saved/);
      const adding = page.getByRole("region", { name: /^Add to (?!Top)/ });
      await adding.getByLabel("Name of the new entry").fill(hostile);
      await adding.getByRole("button", { name: "Add an item" }).click();
      await expect(status(page)).toHaveText(/has been added/);
      await go(page, "languages");
      await page.getByLabel("Name of eng").fill(hostile);
      await page.getByRole("button", { name: "Save the names" }).click();
      await expect(status(page)).toHaveText("The names have been saved.");
      expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();

      const app = await context.newPage();
      await openHome(app, own.origin);
      for (const screen of ["categories/1", "categories/11", "item_details/101", "language_settings"]) {
        await go(app, screen);
        await expect(app.locator("main")).toHaveCount(1);
        await expect(app.locator("#ajaxLoaderDiv")).toHaveCount(0);
      }
      expect(await app.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
      await expect(app.locator("main iframe, main form[action], main svg, main math")).toHaveCount(0);
      expect(foreign.connections()).toBe(0);
    } finally {
      await foreign.close();
    }
  });

  for (const width of [390, 1280]) {
    test(`axe finds nothing on the catalog and languages screens at ${width} px`, async ({ page, own }) => {
      await page.setViewportSize({ width, height: 900 });
      await installAxe(page);
      await openConsole(page, own);
      const check = async (what: string) => {
        expect(await axeViolations(page), what).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      };
      await openCatalog(page);
      await check("the tree");
      await edit(page, demoItem("aze", "101").name).click();
      await page.getByLabel("Price", { exact: true }).fill("x");
      await page.getByRole("button", { name: "Save" }).click();
      await expect(page.locator("#catalog-price-fault")).toBeVisible();
      await check("an item, a field marked");
      await edit(page, "Qara çay").click();
      await check("a category");
      await go(page, "languages");
      await expect(h1(page)).toHaveText("Languages");
      await check("the languages");
    });
  }
});

test.describe("the console's pictures in the editors", () => {
  test("a picture uploaded in the console, chosen for an item and for the gallery, is what the app shows", async ({
    page,
    context,
    own,
  }) => {
    await installAxe(page);
    await openConsole(page, own);
    const pixels = Buffer.alloc(640 * 480 * 3, 90);
    const buffer = await sharp(pixels, { raw: { width: 640, height: 480, channels: 3 } })
      .jpeg()
      .toBuffer();
    const uploaded = await uploadPicture(page, own.origin, {
      name: "shelf.jpg",
      mimeType: "image/jpeg",
      buffer,
    });
    expect(uploaded.status).toBe(201);
    const id = uploaded.body.picture?.id;
    const copy = (edge: number) => `${own.origin}/media/pictures/${APP_ID}/${id}-${edge}.webp`;

    await openCatalog(page);
    await edit(page, demoItem("aze", "101").name).click();
    await page
      .getByLabel("Add a picture from the pictures")
      .selectOption({ label: "shelf.jpg (640 × 480 pixels)" });
    await expect(page.getByLabel("Pictures", { exact: true })).toHaveValue(/pictures\/.*-420\.webp$/);
    expect(await axeViolations(page), "the item editor with the library's choice").toEqual([]);
    await page.getByRole("button", { name: "Save" }).click();
    await expect(status(page)).toHaveText(/has been saved/);

    await go(page, "content/gallery");
    await page
      .locator("#field-Gallery-0-thumb-library")
      .selectOption({ label: "shelf.jpg (640 × 480 pixels)" });
    await expect(page.locator("#field-Gallery-0-thumb")).toHaveValue(
      `{{media}}/pictures/${APP_ID}/${id}-200.webp`,
    );
    await saveRecords(page);

    const app = await context.newPage();
    await openHome(app, own.origin);
    await go(app, "item_details/101");
    // Added after the item's own pictures: one of its slides shows it.
    await expect(app.locator(`.zr_item img[src="${copy(420)}"]`)).toHaveCount(1);
    await go(app, "gallery");
    await expect(app.locator("#Gallery img").first()).toHaveAttribute("src", copy(200));
  });
});
