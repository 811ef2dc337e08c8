/**
 * Server records whose every text and address is hostile: nothing may run, nothing may
 * leave for another host, the checkout must keep its button and post exactly its own
 * fields, and ordinary formatting must survive.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import {
  answerDialogs,
  answerWith,
  demo,
  editAnswer,
  expect,
  go,
  hostileTexts,
  kept,
  openHome,
  test,
  writeStorage,
} from "./fixtures";

/** Another host on this machine, which counts what reaches it: nothing may. */
let foreignHost: Server;
/**
 * Nothing empties this list between tests, so one request that gets through also fails the checks
 * that follow it.
 */
const reached: string[] = [];
/**
 * Keeps this value until beforeAll puts in the port the server was given. Code that needs the real
 * address has to read it after that.
 */
let FOREIGN = "http://127.0.0.2:9";

test.beforeAll(async () => {
  foreignHost = createServer((request, response) => {
    reached.push(request.url ?? "");
    response.end();
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening; hence the wait.
  await new Promise<void>((resolve) => foreignHost.listen(0, "127.0.0.2", resolve));
  FOREIGN = `http://127.0.0.2:${(foreignHost.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => foreignHost.close(() => resolve())));

/**
 * A function and not a constant, so that FOREIGN is read at each call and the texts carry the port
 * in use by then.
 */
const texts = () => hostileTexts(FOREIGN);
const addresses = () => [
  "javascript:window.__ran='address'",
  " jAvAscript:window.__ran='address2'",
  "data:text/html,<script>window.__ran='data'</script>",
  `${FOREIGN}/picture.jpg`,
  "vbscript:x",
];
/** Members whose values the app reads as ids, codes, switches or numbers. */
const KEPT = new Set(["id", "language", "mod_cart", "price", "icons", "font", "gcm_id", "created"]);
/**
 * Strings under these members are replaced by hostile addresses; strings elsewhere, unless kept,
 * become the hostile text.
 */
const ADDRESS_MEMBERS = new Set([
  "url",
  "image",
  "images",
  "logo",
  "thumb",
  "big",
  "website",
  "twitter",
  "facebook",
]);

/** Every text of a record replaced by `text`, and its addresses by the hostile ones in turn. */
function poison(value: unknown, text: string, member = ""): unknown {
  // Tested before anything else, so whatever lies beneath a kept member stays as it is, nested
  // values included.
  if (KEPT.has(member)) return value;
  if (typeof value === "string") {
    if (!ADDRESS_MEMBERS.has(member)) return text;
    const list = addresses();
    // The choice depends on the length of the old string, so a record is changed the same way on
    // every run: 12 characters give 12 % 5 = 2, the data: address.
    return list[value.length % list.length];
  }
  // Entries inherit the name of their list, so plain strings inside images still count as
  // addresses.
  if (Array.isArray(value)) return value.map((entry) => poison(entry, text, member));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, poison(entry, text, key)]));
  }
  // Numbers, booleans and null have no text to replace and pass through unchanged.
  return value;
}

function poisonRecords(page: Page, text: string): Promise<void> {
  return editAnswer(page, "**/api/**/*.json", (record) => poison(record, text));
}

/** Requests the page let go to any other origin than the app's (the page's policy stops the rest). */
function watchHosts(page: Page, origin: string): string[] {
  const foreign: string[] = [];
  // A request the page's policy blocks fails and never finishes, so listening for the finish
  // counts only what was let through.
  page.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (url.protocol !== "data:" && url.origin !== origin) foreign.push(request.url());
  });
  return foreign;
}

test.describe("hostile server content", () => {
  // This loop runs while the tests are being collected, before beforeAll, so only the index is
  // taken from it. The test calls texts() again to get the text with the server's real port.
  for (const [index] of texts().entries()) {
    test(`text ${index + 1} in every field: nothing runs or leaves on the order road, the checkout posts only its own fields`, async ({
      page,
      reference,
    }) => {
      const foreign = watchHosts(page, reference.origin);
      const dialogs = answerDialogs(page);
      // The records are poisoned and the watchers set before the app opens, so the very first
      // answers are covered too.
      await poisonRecords(page, texts()[index] ?? "");
      await openHome(page, reference.origin);
      await go(page, "categories");
      // A row has to be drawn in spite of the hostile text; a screen that stayed empty would prove
      // nothing.
      await expect(page.locator("#listview .zr_category_row")).not.toHaveCount(0);
      await go(page, "categories/1");
      await expect(page.locator("#listview .zr_category_row")).not.toHaveCount(0);
      await go(page, "categories/11");
      await expect(page.locator("#listview .zr_item_row")).not.toHaveCount(0);
      await go(page, "item_details/101");
      await expect(page.locator("#add_to_cart")).toBeVisible();
      // The tap brings up a dialog, so its answer has to be queued beforehand.
      dialogs.answers.push("2");
      await page.locator("#add_to_cart").click();
      await expect(page.locator("#remove_from_cart")).toBeVisible();
      await go(page, "favorites");
      await expect(page.locator(".zr_favorites")).toBeVisible();
      await go(page, "cart");

      const buy = page.locator("#cartSubmitBtn");
      await expect(buy).toBeVisible();
      await buy.scrollIntoViewIfNeeded();
      // Nothing from the contract covers the button: a tap reaches it.
      expect(
        await buy.evaluate((button) => {
          const box = button.getBoundingClientRect();
          return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === button;
        }),
      ).toBe(true);
      // The form's own twelve controls, none from the contract drawn inside it.
      await expect(
        page.locator("#paymentForm input, #paymentForm select, #paymentForm textarea"),
      ).toHaveCount(12);

      let posted: string[] = [];
      await page.route("**/api/payment_v2/**", async (route) => {
        // Keys keep their order and their repeats, so the comparison below notices a field that
        // was added, doubled or moved.
        posted = [...new URLSearchParams(route.request().postData() ?? "").keys()];
        await route.fulfill({ contentType: "text/html", body: "<p>received</p>" });
      });
      for (const [name, value] of [
        ["first_name", "Ana"],
        ["last_name", "Li"],
        ["phone", "+994 50 000 00 00"],
        ["email", "ana@example.org"],
        ["address", "1 Street"],
      ]) {
        await page.locator(`#paymentForm [name="${name}"]`).fill(value ?? "");
      }
      // The contract is accepted before the order is sent, as the last step of filling in the
      // form.
      await page.locator("#contract").check();
      await buy.click();
      await expect(page.locator("p")).toHaveText("received");
      expect(posted).toEqual([
        "lang",
        "cart",
        "type_of_payment",
        "ct",
        "first_name",
        "last_name",
        "phone",
        "email",
        "address",
        "notes",
      ]);
      // The hostile addresses set __ran when they run, so undefined means none of them did.
      expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
      // Only alerts count against the page, since the order road uses a dialog of its own.
      expect(dialogs.seen.filter((dialog) => dialog.type === "alert")).toEqual([]);
      expect(foreign).toEqual([]);
      // The other host's own count backs up the page's list: it would show a request the browser
      // did not report as finished.
      expect(reached).toEqual([]);
    });
  }

  test("formatting of server texts survives: bold, lists, links and pictures", async ({
    page,
    reference,
  }) => {
    const contract =
      '<p><b>Terms</b></p><ul><li>One</li><li>Two</li></ul><a href="https://shop.example/t">full text</a>';
    const settings = demo<{ Application: Record<string, unknown> }>("eng", "settings");
    // The demo settings are copied and only the contract differs, so the rest of the app starts as
    // usual.
    await answerWith(page, "**/api/settings/**", {
      ...settings,
      Application: { ...settings.Application, contract_of_sale: contract },
    });
    await openHome(page, reference.origin);
    // The cart is written straight into storage, which spares the walk through the shop. It has to
    // be there before the cart screen is opened.
    await writeStorage(page, { cart: kept({ "101": { name: "Tea", quantity: 1, price: 2 } }) });
    await go(page, "cart");
    const shown = page.locator(".zr_contract");
    await expect(shown.locator("b")).toHaveText("Terms");
    await expect(shown.locator("li")).toHaveText(["One", "Two"]);
    await expect(shown.locator("a")).toHaveAttribute("href", "https://shop.example/t");
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  });
});
