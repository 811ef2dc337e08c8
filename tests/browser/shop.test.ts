/*
 * Walks through the catalog, the item screen, the favorites and the cart as a user would, and
 * compares what is drawn with the demo records and the message catalog. Expected names, prices and
 * picture counts are mostly read from the same demo content that the server sends, so the tests
 * follow changes in it, while the item ids below must keep the traits their tests rely on. Screens
 * are changed by the address fragment without a reload, so stored favorites and cart carry over
 * from step to step within a test. Requests are held or substituted before the move that triggers
 * them, or they would slip through.
 */
import {
  APP_ID,
  answerDialogs,
  answerWith,
  demoItem,
  demoLevel,
  expect,
  go,
  holdRequests,
  type Language,
  menuLabel,
  message,
  openHome,
  recordApiRequests,
  storedText,
  test,
  watchPageErrors,
} from "./fixtures";

const UNPRICED_STILL = "205"; // no price, no pictures
const UNPRICED_PICTURES = "404"; // no price, several pictures
/**
 * Besides its one picture this item needs a price, since the language tests put it into the cart.
 */
const SINGLE_PICTURE = "102";
/**
 * Needs at least two pictures: the slider test ends on the dot with index 1.
 */
const PICTURES = "201";

test.describe("catalog levels", () => {
  test("category rows with pictures or the placeholder, and an empty level", async ({ page, reference }) => {
    const requests = recordApiRequests(page);
    await openHome(page, reference.origin);
    await go(page, "categories");
    const top = demoLevel("eng", "0");
    const rows = page.locator(".zr_category_row");
    // Row and record are matched by index below, which works because this count ties one row to
    // each element. The level must therefore hold categories alone, and the skip in the loop
    // merely narrows the type.
    await expect(rows).toHaveCount(top.length);
    for (const [index, element] of top.entries()) {
      const category = element.Category;
      if (!category) continue;
      const row = rows.nth(index);
      await expect(row.locator("b")).toHaveText(category.name);
      await expect(row.locator("a")).toHaveAttribute("href", `#categories/${category.id}`);
      const picture = row.locator("img");
      await expect(picture).toHaveAttribute("width", "75");
      // Null and a missing member are treated alike and give the placeholder. Otherwise the
      // address must point to the local test server, whose port the pattern leaves open.
      if (category.image === null || category.image === undefined) {
        await expect(picture).toHaveAttribute("src", "images/placeholder.jpg");
      } else {
        await expect(picture).toHaveAttribute("src", /^http:\/\/127\.0\.0\.1:\d+\/media\//);
      }
    }
    // A level of sub-categories deeper down also leads to the favorites.
    await go(page, "categories/1");
    await expect(page.locator(".zr_fav_row")).toHaveCount(1);

    // An empty level: the cart row (after two non-breaking spaces), then "no_data".
    await go(page, "categories/14/2");
    await expect(page.locator(".zr_empty")).toHaveText(message("eng", "no_data"));
    await expect(page.locator(".zr_cart_row")).toHaveText(`\u00a0\u00a0${message("eng", "shopping_cart")}`);
    // The second part of categories/14/2 does not become part of the request: the level asked for
    // is 14.json, and no address with a /14/ folder is seen.
    expect(requests).toContain(`categories_v3/lang:eng/${APP_ID}/14.json`);
    expect(requests.filter((path) => path.includes("/14/"))).toEqual([]);
  });

  test("a level on its way: the header and title around the placeholder, then the rows in their place", async ({
    page,
    reference,
  }) => {
    await openHome(page, reference.origin);
    // Home is opened before the hold and the level requested after it, so this one record is
    // delayed and the rest of the app is already running.
    const held = await holdRequests(page, "**/api/categories_v3/**/11.json");
    await go(page, "categories/11");
    const catalog = page.locator("main.zr_catalog");
    await expect(catalog.locator("#ajaxLoaderDiv")).toBeVisible();
    // Any visible character will do here. The point is that a title is drawn before the level's
    // record has arrived.
    await expect(catalog.locator("h1")).toHaveText(/\S/);
    await expect(page.locator("#header #menu_open")).toBeVisible();
    held.release();
    const items = demoLevel("eng", "11");
    await expect(catalog.locator(".zr_item_row")).toHaveCount(items.filter((element) => element.Item).length);
    await expect(page.locator("#ajaxLoaderDiv")).toHaveCount(0);
    // With one main element and one header left, the rows have taken the placeholder's place
    // instead of arriving as a second screen beside it.
    await expect(page.locator("main")).toHaveCount(1);
    await expect(page.locator("#header")).toHaveCount(1);
  });

  test("names, ids and picture addresses holding markup characters reach their rows as they are", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    // The address holds an ampersand, quotes and angle brackets, each of which could break an
    // attribute put together as text. The src attribute must return it character for character.
    const picture = `${reference.origin}/media/pic.jpg?size=75&label="x"<y>`;
    // The three names cover plain text with special characters, markup with a character reference,
    // and a number. In the second, the i element stays an element and the reference reads as "&";
    // the number 42 is drawn as the text "42".
    const categories = [
      { Category: { id: 'a"b&c<d', name: 'Tom "Big" > Jerry', image: picture } },
      { Category: { id: "6", name: "<i>Green</i> &amp; black", image: null } },
      { Category: { id: "7", name: 42 } },
    ];
    // The second name tries to close its own row and open another. The others hold a lone bracket,
    // a balanced bold element and escaped brackets, which must read as "<1%>" and not turn into a
    // tag.
    const items = [
      { Item: { id: "it 1", name: "Plain > tea's" } },
      { Item: { id: "2", name: "</b></a></li><li class=zr_item_row><a href=#cart>Stray</a>" } },
      { Item: { id: "3", name: "<b>Bold</b> coffee" } },
      { Item: { id: "4", name: "Milk &lt;1%&gt;" } },
    ];
    await answerWith(page, "**/api/categories_v3/**/95.json", categories);
    await answerWith(page, "**/api/categories_v3/**/96.json", items);
    await openHome(page, reference.origin);

    await go(page, "categories/95");
    const rows = page.locator(".zr_category_row");
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator("b")).toHaveText('Tom "Big" > Jerry');
    // In the link the id is percent-encoded: the quote becomes %22, the ampersand %26 and the
    // bracket %3C, so a"b&c<d turns into a%22b%26c%3Cd. A space becomes %20 in the same way
    // further down.
    await expect(rows.nth(0).locator("a")).toHaveAttribute("href", "#categories/a%22b%26c%3Cd");
    await expect(rows.nth(0).locator("img")).toHaveAttribute("src", picture);
    await expect(rows.nth(1).locator("b")).toHaveText("Green & black");
    await expect(rows.nth(1).locator("b i")).toHaveText("Green");
    await expect(rows.nth(1).locator("img")).toHaveAttribute("src", "images/placeholder.jpg");
    await expect(rows.nth(2).locator("b")).toHaveText("42");

    await go(page, "categories/96");
    const itemRows = page.locator("#listview > li.zr_item_row");
    // A name cannot end its row or add one.
    await expect(itemRows).toHaveCount(4);
    await expect(itemRows.nth(0).locator("a")).toHaveAttribute("href", "#item_details/it%201");
    await expect(itemRows.nth(0)).toHaveText("Plain > tea's");
    await expect(itemRows.nth(1).locator("a").first()).toHaveAttribute("href", "#item_details/2");
    await expect(itemRows.nth(2)).toHaveText("Bold coffee");
    await expect(itemRows.nth(3)).toHaveText("Milk <1%>");
    expect(errors).toEqual([]);
  });

  test("the header leaves a level that is still on its way", async ({ page, reference }) => {
    await openHome(page, reference.origin);
    // This hold is not released, so the level is certain to be still loading when the header's
    // home link is clicked.
    await holdRequests(page, "**/api/categories_v3/**/11.json");
    await go(page, "categories/11");
    await expect(page.locator("main.zr_catalog #ajaxLoaderDiv")).toBeVisible();
    await page.locator("#header .zr_header_home").click();
    await expect(page.locator("#bottom_nav .zr_nav").first()).toBeVisible();
    expect(new URL(page.url()).hash).toBe("#home");
  });
});

test.describe("item details", () => {
  test("the picture slider: one still picture, several sliding with dots and arrows", async ({
    page,
    reference,
  }) => {
    await openHome(page, reference.origin);
    await go(page, `item_details/${SINGLE_PICTURE}`);
    await expect(page.locator(".zr_item_still img")).toHaveCount(1);
    // With a single picture there is nothing to slide to, so neither dots nor a back arrow may be
    // drawn.
    await expect(page.locator(".zr_item .zr_slider_dots, .zr_item .zr_slider_prev")).toHaveCount(0);

    const pictures = demoItem("eng", PICTURES).images.length;
    await go(page, `item_details/${PICTURES}`);
    const slider = page.locator(".zr_item_slider");
    // Slides and dots both match the number of pictures, so wrapping around must work without
    // extra copies of slides at the ends.
    await expect(slider.locator(".zr_item_slide")).toHaveCount(pictures);
    await expect(slider.locator(".zr_slider_dot")).toHaveCount(pictures);
    await expect(slider.locator(".zr_item_slide").first()).toHaveCSS("width", "210px");
    await expect(slider.locator(".zr_item_slide").first()).toHaveCSS("margin-left", "5px");
    await expect(slider.locator(".zr_slider_dot").nth(0)).toHaveClass(/is-selected/);
    await slider.locator(".zr_slider_prev").click();
    // Wrap-around: back from the first picture is the last.
    await expect(slider.locator(".zr_slider_dot").nth(pictures - 1)).toHaveClass(/is-selected/);
    // The slider stands on the last picture here. The first click wraps forward to index 0 and the
    // second moves on to index 1.
    await slider.locator(".zr_slider_next").click();
    await slider.locator(".zr_slider_next").click();
    await expect(slider.locator(".zr_slider_dot").nth(1)).toHaveClass(/is-selected/);
  });

  test("an item without a price: no price line, no add or remove box, the go-to-cart box", async ({
    page,
    reference,
  }) => {
    await openHome(page, reference.origin);
    // Both items are opened within one page load, so the second also shows that nothing of the
    // first is left behind.
    for (const id of [UNPRICED_STILL, UNPRICED_PICTURES]) {
      const item = demoItem("eng", id);
      await go(page, `item_details/${id}`);
      await expect(page.locator(".content h1")).toHaveText(item.name);
      await expect(page.locator(".zr_item_info")).not.toBeEmpty();
      await expect(page.locator(".zr_price")).toHaveCount(0);
      // toBeHidden accepts an element that is present but not shown as well as one that is
      // missing, so the test does not fix which of the two the screen uses.
      await expect(page.locator("#add_to_cart")).toBeHidden();
      await expect(page.locator("#remove_from_cart")).toBeHidden();
      await expect(page.locator("#go_to_cart")).toBeVisible();
      // The first item has no pictures and so expects zero slides; the second expects one for each
      // of its images.
      await expect(page.locator(".zr_item_slide")).toHaveCount(item.images.length);
    }
    await page.locator("#go_to_cart").click();
    await expect(page).toHaveURL(/#cart$/);
  });

  test("the favorites box adds and removes, and the list follows", async ({ page, reference }) => {
    const item = demoItem("eng", SINGLE_PICTURE);
    await openHome(page, reference.origin);
    // Nothing is stored at the start, so the empty map found further down must have been written
    // by the app itself.
    expect(await storedText(page, "favorites")).toBeNull();
    await go(page, "favorites");
    await expect(page.locator(".content h1")).toHaveText("Favorites");
    await expect(page.locator(".content")).toContainText(message("eng", "no_favorites"));
    // The text for no favorites stands directly in the content block, without a paragraph or an
    // empty list around it.
    await expect(page.locator(".content p, #listview")).toHaveCount(0);

    await go(page, `item_details/${SINGLE_PICTURE}`);
    const box = page.locator(".fav_title");
    await expect(box.locator(".fav_text")).toHaveText(message("eng", "add_to_favorites"));
    // Opening an item writes the map back, an empty one when there was none.
    expect(await storedText(page, "favorites")).toBe("{}");
    await box.click();
    await expect(box).toHaveClass(/fav_active/);
    await expect(box.locator(".fav_text")).toHaveText(message("eng", "saved_in_favorites"));
    // The map keeps the item's id as key and its name as value, and the favorites list shows that
    // name.
    expect(await storedText(page, "favorites")).toBe(JSON.stringify({ [SINGLE_PICTURE]: item.name }));

    await go(page, "favorites");
    const row = page.locator("#listview li a");
    await expect(row).toHaveText(item.name);
    await row.click();
    await expect(page).toHaveURL(new RegExp(`#item_details/${SINGLE_PICTURE}$`));
    // Already a favorite when the screen opens.
    await expect(box.locator(".fav_text")).toHaveText(message("eng", "saved_in_favorites"));
    await expect(box).toHaveClass(/fav_active/);
    await box.click();
    await expect(box).not.toHaveClass(/fav_active/);
    await expect(box.locator(".fav_text")).toHaveText(message("eng", "add_to_favorites"));
    await go(page, "favorites");
    // Removing the last favorite takes the whole list element away and brings the text for an
    // empty list back.
    await expect(page.locator("#listview")).toHaveCount(0);
    await expect(page.locator(".content")).toContainText(message("eng", "no_favorites"));
  });
});

test.describe("in every language", () => {
  // The satisfies clause makes an unknown language code a type error while the entries keep their
  // literal types.
  for (const code of ["eng", "aze", "tur", "rus", "geo"] as const satisfies Language[]) {
    test(`${code}: catalog, item boxes, dialogs and cart in the language`, async ({ page, reference }) => {
      const errors = watchPageErrors(page);
      const dialogs = answerDialogs(page);
      // The record is read in the tested language, because both the name and the price text are
      // compared with the screen.
      const item = demoItem(code, SINGLE_PICTURE);
      await openHome(page, reference.origin, code);
      await go(page, "categories");
      await expect(page.locator(".content h1")).toHaveText(menuLabel(code, "catalog"));
      await expect(page.locator(".zr_fav_row")).toHaveText(message(code, "favorites"));

      await go(page, `item_details/${SINGLE_PICTURE}`);
      await expect(page.locator(".content h1")).toHaveText(item.name);
      await expect(page.locator(".zr_price")).toHaveText(`${message(code, "price")}: ${item.price} AZN`);
      await expect(page.locator(".zr_item_detail_container")).toBeVisible();
      // A locator is looked up anew for each check, so this one reads the current label after
      // every click on the box.
      const label = page.locator(".fav_text");
      await expect(label).toHaveText(message(code, "add_to_favorites"));
      await page.locator(".fav_title").click();
      await expect(label).toHaveText(message(code, "saved_in_favorites"));
      await page.locator(".fav_title").click();
      await expect(label).toHaveText(message(code, "add_to_favorites"));
      await expect(page.locator("#go_to_cart")).toHaveText(`\u00a0\u00a0${message(code, "shopping_cart")}`);

      // Queued ahead of the click, since the prompt for the number of units takes its answer the
      // moment it opens.
      dialogs.answers.push("3");
      await page.locator("#add_to_cart").click();
      await expect(page.locator("#remove_from_cart")).toHaveText(`${message(code, "remove_from_cart")} (3)`);
      expect(dialogs.seen[0]?.message).toBe(message(code, "number_of_units"));

      await page.locator("#go_to_cart").click();
      // Rounds to two decimals and drops trailing zeros. With a price of "1.10", 3 * 1.1 gives
      // 3.3000000000000003 in floating point; times 100 and rounded that is 330, and divided again
      // it reads "3.3".
      const total = String(Math.round(3 * Number(item.price) * 100) / 100);
      await expect(page.locator(".zr_cart_line")).toHaveText(`3 x ${item.name} = ${total} AZN`);
      await expect(page.locator(".zr_total")).toHaveText(`${message(code, "total_price")}: ${total} AZN`);
      await expect(page.locator("#cartSubmitBtn")).toHaveText(message(code, "buy"));
      await page.locator("#cartSubmitBtn").click();
      // The dialog is recorded by a listener on the test's side, which may run after the click has
      // returned, so the count is polled. It reaches 2 with the units prompt first and the
      // missing-fields message second.
      await expect.poll(() => dialogs.seen.length).toBe(2);
      // The buyer's form is still empty. The message opens with its heading and a blank line and
      // then names the missing fields, of which the first name stands for the rest.
      expect(dialogs.seen[1]?.message.startsWith(`${message(code, "missing_fields")}\n\n`)).toBe(true);
      expect(dialogs.seen[1]?.message).toContain(`${message(code, "first_name")}\n`);
      expect(errors).toEqual([]);
    });
  }
});
