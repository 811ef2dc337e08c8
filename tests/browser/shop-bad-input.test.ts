/*
 * Feeds the shop screens settings, catalog records and stored values of the wrong shape and checks
 * what they still draw. Each test prepares its bad data first, through changed settings,
 * substituted answers or planted storage, and then opens home, because the app reads its settings
 * at start. After that it moves between screens by the address fragment within one page load, so a
 * failure on one screen could show up on a later one. The tests with bad records and bad storage
 * also collect page errors from the beginning and compare the list with an empty one at the end.
 */
import {
  answerDialogs,
  answerWith,
  editSettings,
  expect,
  go,
  kept,
  keptValue,
  message,
  openHome,
  plantStorage,
  storedText,
  test,
  watchPageErrors,
} from "./fixtures";

test.describe("the cart module off", () => {
  // The strings "true" and "0" must switch the module off just as false and null do, so a plain
  // truthiness test of the setting would fail the first two cases. JSON.stringify keeps the quotes
  // in the titles, which tells a string from a bare value.
  for (const off of ["true", "0", false, null]) {
    test(`mod_cart ${JSON.stringify(off)}: no cart controls anywhere`, async ({ page, reference }) => {
      await editSettings(page, (record) => {
        (record.Application as Record<string, unknown>).mod_cart = off;
      });
      await openHome(page, reference.origin);
      await go(page, "categories");
      await expect(page.locator(".zr_category_row").first()).toBeVisible();
      await expect(page.locator(".zr_cart_row")).toHaveCount(0);
      await expect(page.locator(".zr_fav_row")).toHaveCount(1);
      await go(page, "categories/11");
      await expect(page.locator(".zr_item_row").first()).toBeVisible();
      await expect(page.locator(".zr_cart_row")).toHaveCount(0);
      // Level 14 has no records. With the cart row gone as well nothing is left to list, so the
      // list element itself must be missing, not merely empty.
      await go(page, "categories/14");
      await expect(page.locator(".zr_empty")).toHaveText(message("eng", "no_data"));
      await expect(page.locator("#listview")).toHaveCount(0);
      await go(page, "item_details/101");
      await expect(page.locator(".fav_title")).toBeVisible();
      await expect(page.locator("#cartAddContainer, #cartRemoveContainer, #cartOpenContainer")).toHaveCount(
        0,
      );
    });
  }
});

test.describe("bad records from the server", () => {
  test("category levels that are no list or hold odd elements draw what they can", async ({
    page,
    reference,
  }) => {
    // The listener just collects errors. It is the comparison at the end that fails the test, so
    // an error on any of the screens visited in between is caught there.
    const errors = watchPageErrors(page);
    await answerWith(page, "**/api/categories_v3/**/90.json", { Category: { id: "1" } });
    // One of the six elements is a usable category, the first. It has no image, so its row shows
    // the placeholder picture.
    await answerWith(page, "**/api/categories_v3/**/91.json", [
      { Category: { id: "5", name: "Good" } },
      { Item: { id: "7", name: "Stray item" } },
      { Category: "flat" },
      { Category: { name: "No id" } },
      42,
      null,
    ]);
    // An item without a name is labelled by its id, here "77". One without an id gets no row,
    // which leaves one row from two elements.
    await answerWith(page, "**/api/categories_v3/**/92.json", [
      { Item: { id: "77" } },
      { Item: { name: "No id" } },
    ]);
    await answerWith(page, "**/api/categories_v3/**/93.json", [{ Something: true }]);
    await openHome(page, reference.origin);

    await go(page, "categories/90");
    await expect(page.locator(".zr_empty")).toHaveText(message("eng", "no_data"));
    await go(page, "categories/91");
    await expect(page.locator(".zr_category_row")).toHaveCount(1);
    await expect(page.locator(".zr_category_row")).toHaveText("Good");
    await expect(page.locator(".zr_category_row img")).toHaveAttribute("src", "images/placeholder.jpg");
    await go(page, "categories/92");
    await expect(page.locator(".zr_item_row")).toHaveCount(1);
    await expect(page.locator(".zr_item_row a")).toHaveAttribute("href", "#item_details/77");
    await expect(page.locator(".zr_item_row")).toHaveText("77");
    await go(page, "categories/93");
    await expect(page.locator(".zr_fav_row")).toHaveCount(1);
    await expect(page.locator(".zr_category_row")).toHaveCount(0);
    // Other screens keep working.
    await go(page, "categories/1");
    await expect(page.locator(".zr_category_row").first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("item records with missing or wrongly typed members draw what they can, or keep the placeholder", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    const dialogs = answerDialogs(page);
    // This item has no name, which matters later for the favorites list and the cart line. Its
    // info mixes markup that must survive, the bold word, with an event handler that must be gone.
    await answerWith(page, "**/api/item_details/**/901.json", {
      Item: { id: "901", price: 4.5, info: "<p>Loose <b>leaf</b></p><img src=x onerror=alert(1)>" },
    });
    await answerWith(page, "**/api/item_details/**/902.json", { Item: "nothing here" });
    await answerWith(page, "**/api/item_details/**/903.json", [1, 2, 3]);
    await answerWith(page, "**/api/item_details/**/904.json", {
      Item: { id: "904", name: "Odd pictures", price: null, images: [5, "javascript:alert(1)", null] },
    });
    await openHome(page, reference.origin);

    await go(page, "item_details/901");
    await expect(page.locator(".zr_price")).toHaveText(`${message("eng", "price")}: 4.5 AZN`);
    await expect(page.locator(".zr_item_info b")).toHaveText("leaf");
    await expect(page.locator(".zr_item_info img")).not.toHaveAttribute("onerror", /.*/);
    await expect(page.locator(".zr_item_pictures")).toHaveCount(0);
    // The answer has to be queued before the click: the dialog listener takes it when the prompt
    // opens, and with an empty queue it would cancel the prompt.
    dialogs.answers.push("2");
    await page.locator("#add_to_cart").click();
    await expect(page.locator("#remove_from_cart")).toHaveText(/\(2\)/);
    await page.locator(".fav_title").click();
    await expect(page.locator(".fav_text")).toHaveText(message("eng", "saved_in_favorites"));
    await go(page, "favorites");
    // An item stored without a name is listed by its id.
    await expect(page.locator("#listview a")).toHaveText("901");

    for (const id of ["902", "903"]) {
      await go(page, `item_details/${id}`);
      await expect(page.locator("#ajaxLoaderDiv")).toBeVisible();
      // The placeholder is also there during an ordinary load, so the first check alone proves
      // little. The pause gives the bad record time to be handled before the second check.
      await page.waitForTimeout(200);
      await expect(page.locator("#ajaxLoaderDiv")).toBeVisible();
    }

    await go(page, "item_details/904");
    await expect(page.locator(".content h1")).toHaveText("Odd pictures");
    // Neither the number, the script address nor null yields a picture, so the picture block is
    // left out as for an item without images. The null price leads to the go-to-cart box.
    await expect(page.locator(".zr_item_pictures")).toHaveCount(0);
    await expect(page.locator("#go_to_cart")).toBeVisible();

    await go(page, "cart");
    // Two units at 4.5 make 9. The name between "x" and "=" is empty, and toHaveText folds the
    // white space around it into one space.
    await expect(page.locator(".zr_cart_line")).toHaveText("2 x = 9 AZN");
    // The quantity prompt is expected among the seen dialogs, so just alerts are filtered out. One
    // would mean that the script in the item's info or picture address had run.
    expect(dialogs.seen.filter((dialog) => dialog.type === "alert")).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("stored cart, history, billing details and favorites that cannot be read count as absent", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    const dialogs = answerDialogs(page);
    // Each value is broken at a different depth: text that is not JSON, a proper cache wrapper
    // around a string, a number where a name belongs, and an array in place of a map.
    await plantStorage(page, {
      cart: "{broken",
      cartHistory: kept("not a list"),
      billingInfo: kept({ first_name: 5 }),
      favorites: "[1,2]",
    });
    await openHome(page, reference.origin);
    await go(page, "favorites");
    await expect(page.locator(".content")).toContainText(message("eng", "no_favorites"));
    await go(page, "cart");
    await expect(page.locator(".zr_empty")).toHaveText(message("eng", "shopping_cart_is_empty"));

    await go(page, "item_details/101");
    await expect(page.locator("#add_to_cart")).toBeVisible();
    // Opening an item writes the favorites back, so the unreadable array has been replaced by an
    // empty map by now.
    expect(await storedText(page, "favorites")).toBe("{}");
    dialogs.answers.push("1");
    await page.locator("#add_to_cart").click();
    await expect(page.locator("#remove_from_cart")).toBeVisible();
    await go(page, "cart");
    for (const name of ["first_name", "last_name", "phone", "email", "address"]) {
      await expect(page.locator(`#paymentForm [name="${name}"]`)).toHaveValue("");
    }
    // The cart is keyed by item id, and nothing of the planted text is left in it. Should no cart
    // be stored, the fallback gives an empty key list and the comparison fails with a readable
    // difference.
    expect(Object.keys((await keptValue<object>(page, "cart")) ?? {})).toEqual(["101"]);
    expect(errors).toEqual([]);
  });
});
