import { expect, test } from "./fixtures";
import { answerDialogs, go, message, openHome } from "./shop-helpers";

const entry = (value: unknown) => JSON.stringify({ value, expires: null });

const OLDER = { "101": { name: "Black tea", quantity: 2, price: 12.5 } };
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
    await page.addInitScript(
      ({ history, cart }) => {
        if (sessionStorage.getItem("__planted")) return;
        sessionStorage.setItem("__planted", "1");
        localStorage.setItem("cartHistory", history);
        localStorage.setItem("cart", cart);
      },
      { history: entry([OLDER, NEWER]), cart: entry({ "401": { name: "Glass", quantity: 1, price: 4 } }) },
    );
    await openHome(page, reference.origin);
    await go(page, "cart");
    await page.locator(".zr_past_orders a").click();
    await expect(page).toHaveURL(/#orders$/);
    await expect(page.locator(".zr_orders h1")).toHaveText(message("eng", "past_orders"));
    const orders = page.locator(".zr_order");
    await expect(orders.locator("h2")).toHaveText(["Order 2", "Order 1"]);
    await expect(orders.nth(0).locator(".zr_cart_line")).toHaveText([
      "1 x Arabica = 9 AZN",
      "3 x Saffron = 0.3 AZN",
    ]);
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
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("cart") ?? "null").value);
    expect(stored).toEqual(NEWER);
    const history = await page.evaluate(
      () => JSON.parse(localStorage.getItem("cartHistory") ?? "null").value,
    );
    expect(history).toEqual([OLDER, NEWER]);
  });

  test("an empty cart with a history leads there; without one the list says so", async ({
    page,
    reference,
  }) => {
    await openHome(page, reference.origin);
    await go(page, "cart");
    await expect(page.locator(".zr_empty")).toHaveText(message("eng", "shopping_cart_is_empty"));
    await expect(page.locator(".zr_past_orders")).toHaveCount(0);
    await go(page, "orders");
    await expect(page.locator(".zr_orders .zr_empty")).toHaveText(message("eng", "no_past_orders"));
    await page.evaluate((history) => localStorage.setItem("cartHistory", history), entry([OLDER]));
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
    await page.evaluate((cart) => localStorage.setItem("cart", cart), entry(OLDER));
    await go(page, "cart");
    for (const [name, value] of [
      ["first_name", "Ana"],
      ["last_name", "Li"],
      ["phone", "1"],
      ["email", "a@example.org"],
      ["address", "Street 1"],
    ] as const) {
      await page.locator(`#paymentForm [name="${name}"]`).fill(value);
    }
    await page.locator("#contract").check();
    await page.route("**/api/payment_v2/**", (route) => route.abort());
    await page.locator("#cartSubmitBtn").click();
    await page.waitForURL(/^chrome-error:/);
    await page.goto(`${reference.origin}/preview.html#orders`);
    await expect(page.locator(".zr_order .zr_cart_line")).toHaveText(["2 x Black tea = 25 AZN"]);
  });
});
