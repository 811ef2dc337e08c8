/*
 * Drives the past orders screen and the cart in a browser against storage that each test sets up
 * itself. Sent carts are kept oldest first under `cartHistory` and listed newest first.
 * `cartConfirmations` runs parallel to it by index, with null where no number has arrived. A test
 * fills storage before `openHome` or rewrites it while the app is open, then checks both the
 * screen and what storage holds afterwards. Answers for confirm dialogs must be queued before the
 * click that raises the dialog.
 */
import {
  answerDialogs,
  expect,
  fillCheckout,
  go,
  kept,
  keptValue,
  message,
  openHome,
  plantStorage,
  test,
  watchPageErrors,
  writeStorage,
} from "./fixtures";

const OLDER = { "101": { name: "Black tea", quantity: 2, price: 12.5 } };
/**
 * The entry under "7" is a string, not a line record: it must be left out of lists and totals yet
 * survive in storage. The 0.1 price tests rounding, since 3 * 0.1 gives 0.30000000000000004 in
 * floating point and has to read 0.3.
 */
const NEWER = {
  "201": { name: "Arabica", quantity: 1, price: 9 },
  "7": "an entry an earlier release could not read",
  "305": { name: "Saffron", quantity: 3, price: 0.1 },
};

test.describe("past orders", () => {
  test("lists the carts sent to checkout, newest first, and puts one back into the cart", async ({
    page,
    reference,
  }) => {
    const dialogs = answerDialogs(page);
    await plantStorage(page, {
      cartHistory: kept([OLDER, NEWER]),
      cart: kept({ "401": { name: "Glass", quantity: 1, price: 4 } }),
    });
    await openHome(page, reference.origin);
    await go(page, "cart");
    await page.locator(".zr_past_orders a").click();
    await expect(page).toHaveURL(/#orders$/);
    await expect(page.locator(".zr_orders h1")).toHaveText(message("eng", "past_orders"));
    const orders = page.locator(".zr_order");
    // Titles follow the place in storage, index + 1, not the place on screen: NEWER at index 1 is
    // Order 2 and comes first, so `nth(0)` is NEWER and `nth(1)` is OLDER.
    await expect(orders.locator("h2")).toHaveText(["Order 2", "Order 1"]);
    await expect(orders.nth(0).locator(".zr_cart_line")).toHaveText([
      "1 x Arabica = 9 AZN",
      "3 x Saffron = 0.3 AZN",
    ]);
    // 1 * 9 + 3 * 0.1 = 9.3; the string entry adds nothing and does not spoil the sum.
    await expect(orders.nth(0).locator(".zr_total")).toHaveText("Total price: 9.3 AZN");
    await expect(orders.nth(1).locator(".zr_cart_line")).toHaveText(["2 x Black tea = 25 AZN"]);

    // The cart holds something: a declined confirm changes nothing.
    dialogs.answers.push(false);
    await orders.nth(1).locator(".zr_put_back").click();
    await expect(page).toHaveURL(/#orders$/);
    expect(dialogs.seen.at(-1)).toMatchObject({ type: "confirm", message: message("eng", "replace_cart") });

    dialogs.answers.push(true);
    await orders.nth(0).locator(".zr_put_back").click();
    await expect(page).toHaveURL(/#cart$/);
    await expect(page.locator(".zr_cart_line")).toHaveText(["1 x Arabica = 9 AZN", "3 x Saffron = 0.3 AZN"]);
    // The stored record replaces the cart whole: Glass is gone, and the entry that no list shows
    // came along unchanged.
    expect(await keptValue(page, "cart")).toEqual(NEWER);
    // Putting back copies, so the order stays in the history.
    expect(await keptValue(page, "cartHistory")).toEqual([OLDER, NEWER]);
  });

  test("an empty cart with a history leads there; without one the list says so", async ({
    page,
    reference,
  }) => {
    await openHome(page, reference.origin);
    await go(page, "cart");
    await expect(page.locator(".zr_empty")).toHaveText(message("eng", "shopping_cart_is_empty"));
    // A count of zero also holds before anything is drawn, so the wait for the empty cart's text
    // has to come first.
    await expect(page.locator(".zr_past_orders")).toHaveCount(0);
    await go(page, "orders");
    await expect(page.locator(".zr_orders .zr_empty")).toHaveText(message("eng", "no_past_orders"));
    await writeStorage(page, { cartHistory: kept([OLDER]) });
    await go(page, "cart");
    await page.locator(".zr_past_orders a").click();
    await expect(page.locator(".zr_order")).toHaveCount(1);
  });

  test("a checkout whose post never reached the server leaves its cart in the past orders", async ({
    page,
    reference,
  }) => {
    answerDialogs(page);
    await openHome(page, reference.origin);
    await writeStorage(page, { cart: kept(OLDER) });
    await go(page, "cart");
    await fillCheckout(page, "Ana");
    // The checkout is a real page navigation. Aborting it lands the browser on its own error page,
    // which the test waits for before loading the app afresh.
    await page.route("**/api/payment_v2/**", (route) => route.abort());
    await page.locator("#cartSubmitBtn").click();
    await page.waitForURL(/^chrome-error:/);
    await page.goto(`${reference.origin}/preview.html#orders`);
    // The order is listed although the post failed, so the cart must have been written to the
    // history before the request went out.
    await expect(page.locator(".zr_order .zr_cart_line")).toHaveText(["2 x Black tea = 25 AZN"]);
    await expect(page.locator(".zr_order .zr_order_state")).toHaveText(message("eng", "order_not_confirmed"));
  });
});

const NOT_CONFIRMED = message("eng", "order_not_confirmed");
const confirmedAs = (number: string | number) => `${message("eng", "order_number")}: ${number}`;

test.describe("confirmed orders", () => {
  test("the order page's link back shows the server's number on the newest order, once", async ({
    page,
    reference,
  }) => {
    answerDialogs(page);
    await plantStorage(page, { cartHistory: kept([OLDER, NEWER]) });
    await openHome(page, reference.origin);
    await writeStorage(page, { cart: kept({ "102": { name: "Green tea", quantity: 1, price: 9 } }) });
    await go(page, "cart");
    await fillCheckout(page, "Ana");
    // The wait is set up together with the click, so a fast navigation cannot slip past it.
    await Promise.all([page.waitForURL("**/api/payment_v2/**"), page.locator("#cartSubmitBtn").click()]);
    const number = (await page.locator(".order-id").textContent()) ?? "";
    expect(number).toMatch(/^[1-9]\d*$/);
    const back = page.locator("a.back");
    await expect(back).toHaveAttribute("href", `${reference.origin}/preview.html#orders/placed/${number}`);

    // Measured on the server's page, before the link is followed. The click adds one entry; had
    // the app pushed `#orders` instead of replacing the fragment, the count would grow by two.
    const entries = await page.evaluate(() => window.history.length);
    await back.click();
    await expect(page).toHaveURL(`${reference.origin}/preview.html#orders`);
    const states = page.locator(".zr_order .zr_order_state");
    const expected = [confirmedAs(number), NOT_CONFIRMED, NOT_CONFIRMED];
    await expect(page.locator(".zr_order h2")).toHaveText(["Order 3", "Order 2", "Order 1"]);
    await expect(states).toHaveText(expected);
    await expect(page.locator(".zr_order").first().locator(".zr_put_back")).toBeVisible();
    // Storage runs oldest first, the reverse of the screen: the new order is index 2, and its
    // number is stored as a number, not as the text read from the page.
    expect(await keptValue(page, "cartConfirmations")).toEqual([null, null, Number(number)]);

    // The fragment was replaced, not added to: back leads past it, and a reload shows the list again.
    expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);
    await page.reload();
    await expect(states).toHaveText(expected);

    // A second arrival with the same number confirms nothing more.
    await page.goto(`${reference.origin}/preview.html#orders/placed/${number}`);
    await expect(page).toHaveURL(`${reference.origin}/preview.html#orders`);
    await expect(states).toHaveText(expected);
    // Without the check for a known number, the second arrival would move on to the next
    // unconfirmed order and give [null, N, N].
    expect(await keptValue(page, "cartConfirmations")).toEqual([null, null, Number(number)]);
  });

  test("a return without an order number confirms nothing; stored confirmations that cannot be read stay", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    await plantStorage(page, { cartHistory: kept([OLDER, NEWER]), cartConfirmations: kept([{ odd: true }]) });
    await openHome(page, reference.origin);
    const states = page.locator(".zr_order .zr_order_state");
    // `Number()` alone would accept several of these: "1e3" gives 1000, "007" gives 7, and a
    // decoded "%20" gives 0. The last value is all digits but far beyond the largest safe integer.
    for (const number of ["0", "-2", "1.5", "1e3", "007", "x", "%20", "99999999999999999999"]) {
      await go(page, `orders/placed/${number}`);
      await expect(page, number).toHaveURL(/#orders$/);
      await expect(states, number).toHaveText([NOT_CONFIRMED, NOT_CONFIRMED]);
      // Leaves the list, so that the next value arrives from another screen and the states are
      // drawn anew.
      await go(page, "cart");
    }
    expect(await keptValue(page, "cartConfirmations")).toEqual([{ odd: true }]);

    await go(page, "orders/placed/12");
    await expect(states).toHaveText([confirmedAs(12), NOT_CONFIRMED]);
    // Of the two orders, index 1 is the newest without a number and takes 12; the unreadable entry
    // at index 0 stays as it was.
    expect(await keptValue(page, "cartConfirmations")).toEqual([{ odd: true }, 12]);
    await go(page, "cart");
    await go(page, "orders/placed/12");
    await expect(states).toHaveText([confirmedAs(12), NOT_CONFIRMED]);
    await go(page, "cart");
    await go(page, "orders/placed/13");
    await expect(states).toHaveText([confirmedAs(12), confirmedAs(13)]);
    // Index 1 already holds 12, so 13 goes to the next older order. Its unreadable entry counts as
    // not confirmed and is overwritten only now, when a real number takes its place.
    expect(await keptValue(page, "cartConfirmations")).toEqual([13, 12]);
    expect(errors).toEqual([]);
  });

  test("puts a confirmed order and one not confirmed back into the cart", async ({ page, reference }) => {
    const dialogs = answerDialogs(page);
    await plantStorage(page, { cartHistory: kept([OLDER, NEWER]), cartConfirmations: kept([null, 41]) });
    await openHome(page, reference.origin);
    await go(page, "orders");
    const orders = page.locator(".zr_order");
    await expect(orders.locator(".zr_order_state")).toHaveText([confirmedAs(41), NOT_CONFIRMED]);

    // No answer is queued here because the cart starts empty; the second put back below finds
    // NEWER in the cart and needs one.
    await orders.nth(0).locator(".zr_put_back").click();
    await expect(page).toHaveURL(/#cart$/);
    await expect(page.locator(".zr_cart_line")).toHaveText(["1 x Arabica = 9 AZN", "3 x Saffron = 0.3 AZN"]);

    await go(page, "orders");
    dialogs.answers.push(true);
    await orders.nth(1).locator(".zr_put_back").click();
    await expect(page).toHaveURL(/#cart$/);
    await expect(page.locator(".zr_cart_line")).toHaveText(["2 x Black tea = 25 AZN"]);
    expect(await keptValue(page, "cart")).toEqual(OLDER);
    expect(await keptValue(page, "cartHistory")).toEqual([OLDER, NEWER]);
    expect(await keptValue(page, "cartConfirmations")).toEqual([null, 41]);
  });
});
