/*
 * Checks that content imported into a server is what the app then shows. An altered copy of the
 * demo content is written to a temporary folder and imported into a server started for this test,
 * and the app is then walked from the category to the cart in English, with the item's page read
 * in two more languages.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { importContent } from "../../server/src/content-transfer";
import {
  APP_ID,
  answerDialogs,
  demoItem,
  expect,
  go,
  type Language,
  message,
  openHome,
  startReferenceServer,
  test,
} from "./fixtures";
import { ROOT } from "./fixtures/paths";

const ITEM = "101";
const LEVEL = "11";
const PRICE = "9.25";
const NAME = "Lankaran Black Tea, imported";

/** A copy of the demo's content whose item ITEM costs PRICE in every language, and is NAME in English. */
function changedDemo(): string {
  const folder = mkdtempSync(join(tmpdir(), "content-import-"));
  cpSync(join(ROOT, "demo/content"), folder, { recursive: true });
  const business = join(folder, APP_ID);
  // Paths are relative to the business's folder inside the copy, so the demo content itself stays
  // untouched.
  const edit = (file: string, change: (text: string) => string) =>
    writeFileSync(join(business, file), change(readFileSync(join(business, file), "utf8")));
  for (const code of ["eng", "aze", "tur", "rus", "geo"] as const) {
    const { price } = demoItem(code, ITEM);
    // The text is matched literally, spacing and quotes included; if it does not occur, the file
    // stays as it was and the price checks fail later.
    edit(`${code}/items/${ITEM}.json`, (text) => text.replace(`"price": "${price}"`, `"price": "${PRICE}"`));
  }
  const { name } = demoItem("eng", ITEM);
  // The English name stands in both the item's record and its category's listing, so both change,
  // or the row and the item's heading would disagree.
  for (const file of [`eng/items/${ITEM}.json`, `eng/categories/${LEVEL}.json`]) {
    edit(file, (text) => text.replace(`"name": "${name}"`, `"name": "${NAME}"`));
  }
  return folder;
}

test("an imported catalog is what the app shows, one price in every language", async ({ page }) => {
  const own = await startReferenceServer();
  const folder = changedDemo();
  try {
    await importContent(own.store, folder);
    const dialogs = answerDialogs(page);
    await openHome(page, own.origin);
    await go(page, `categories/${LEVEL}`);
    await page.locator("#listview").getByRole("link", { name: NAME, exact: true }).click();
    await expect(page.locator(".content h1")).toHaveText(NAME);
    await expect(page.locator(".zr_price")).toHaveText(`${message("eng", "price")}: ${PRICE} AZN`);
    // The quantity is queued before the click, because the dialog that takes it opens during the
    // click.
    dialogs.answers.push("2");
    await page.locator("#add_to_cart").click();
    await go(page, "cart");
    // Two at 9.25 make 18.5, shown without a trailing zero.
    await expect(page.locator(".zr_cart_line")).toHaveText(`2 x ${NAME} = 18.5 AZN`);

    for (const code of ["tur", "geo"] satisfies Language[]) {
      await openHome(page, own.origin, code);
      await go(page, `item_details/${ITEM}`);
      // Only the English name was changed, so these languages must still show the demo's name
      // beside the new price.
      await expect(page.locator(".content h1")).toHaveText(demoItem(code, ITEM).name);
      await expect(page.locator(".zr_price")).toHaveText(`${message(code, "price")}: ${PRICE} AZN`);
    }
  } finally {
    await own.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
