import type { Page } from "@playwright/test";
import {
  controlled,
  demoItem,
  demoLevel,
  expect,
  go,
  openConsole,
  openHome,
  postOrder,
  ownServerTest as test,
} from "./fixtures";

const h1 = (page: Page) => page.getByRole("heading", { level: 1 });
const status = (page: Page) => page.getByRole("status");
const edit = (page: Page, name: string) => page.getByRole("button", { name: `Edit ${name}`, exact: true });
/** The names the app lists on a level of items, in order. */
const appItems = (page: Page) => page.locator("main.zr_catalog .zr_item_row");
const itemIds = (level: string) => demoLevel("eng", level).flatMap((entry) => entry.Item?.id ?? []);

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
      const english = page.locator('fieldset[lang="eng"]');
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
      await page.locator('fieldset[lang="eng"]').getByLabel("Name").fill("Earl Grey, typed");
      await page.getByRole("button", { name: "Save" }).click();
      await expect(page.getByLabel("Price", { exact: true })).toBeFocused();
      await expect(page.locator("#catalog-price-fault")).toHaveText(/digits with an optional point/);
      await expect(page.getByLabel("Price", { exact: true })).toHaveValue(price);
      await expect(page.locator('fieldset[lang="eng"]').getByLabel("Name")).toHaveValue("Earl Grey, typed");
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
});
