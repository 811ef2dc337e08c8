import type { Page } from "@playwright/test";
import type { Store, StoredOrder } from "../../server/src/store";
import {
  APP_ID,
  answerDialogs,
  bridgeCalls,
  businessName,
  demoItem,
  demoLevel,
  expect,
  fillCheckout,
  go,
  kept,
  keptValue,
  message,
  nativeAlerts,
  openHome,
  recordApiRequests,
  recordPosts,
  setConnection,
  shopStorage,
  startOnPhone,
  storedText,
  test,
  watchPageErrors,
  writeStorage,
} from "./fixtures";

const PRICED = "101"; // Tea → Black tea, several pictures
const SECOND = "102";

/** The orders the server stored for the buyer named `firstName`. */
async function storedOrders(store: Store, firstName: string): Promise<StoredOrder[]> {
  return (await store.orders(APP_ID)).filter((order) => order.firstName === firstName);
}

test.describe("the order road", () => {
  test("menu → catalog → item → cart → checkout lands on the payment page with the order stored", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    const dialogs = answerDialogs(page);
    const requests = recordApiRequests(page);
    const top = demoLevel("eng", "0");
    const tea = top[0]?.Category;
    const blackTea = demoLevel("eng", "1")[0]?.Category;
    const item = demoItem("eng", PRICED);
    if (!tea || !blackTea) throw new Error("the demo catalog lacks its first levels");
    const token = `Road${Date.now()}`;

    await openHome(page, reference.origin);
    await page.locator("#bottom_nav .zr_nav_catalog").click();
    await expect(page).toHaveURL(/#categories$/);
    const rows = page.locator("#listview > li");
    await expect(rows).toHaveCount(2 + top.length);
    await expect(rows.nth(0)).toHaveText(message("eng", "shopping_cart"));
    await expect(rows.nth(0).locator("a")).toHaveAttribute("href", "#cart");
    await expect(rows.nth(1)).toHaveText(message("eng", "favorites"));
    await expect(rows.nth(1).locator("a")).toHaveAttribute("href", "#favorites");
    await expect(page.locator(".content h1")).toHaveText("Catalog");
    expect(requests).toContain(`categories_v3/lang:eng/${APP_ID}/0.json`);

    await page.locator("#listview").getByRole("link", { name: tea.name, exact: true }).click();
    await expect(page).toHaveURL(/#categories\/1$/);
    await page.locator("#listview").getByRole("link", { name: blackTea.name, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`#categories/${blackTea.id}$`));
    // A level of items: the cart row first, no favorites row.
    await expect(page.locator(".zr_fav_row")).toHaveCount(0);
    await expect(page.locator("#listview > li").first()).toHaveClass(/zr_cart_row/);
    await page.locator("#listview").getByRole("link", { name: item.name, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`#item_details/${PRICED}$`));

    await expect(page.locator(".content h1")).toHaveText(item.name);
    await expect(page.locator(".zr_price")).toHaveText(`Price: ${item.price} AZN`);
    await expect(page.locator(".fav_title .fav_text")).toHaveText(message("eng", "add_to_favorites"));
    await expect(page.locator("#add_to_cart")).toBeVisible();
    await expect(page.locator("#remove_from_cart")).toBeHidden();
    await expect(page.locator("#go_to_cart")).toBeVisible();

    dialogs.answers.push("2");
    await page.locator("#add_to_cart").click();
    await expect(page.locator("#remove_from_cart")).toBeVisible();
    await expect(page.locator("#remove_from_cart")).toHaveText(`${message("eng", "remove_from_cart")} (2)`);
    await expect(page.locator("#add_to_cart")).toBeHidden();
    expect(dialogs.seen[0]).toEqual({ type: "prompt", message: "Number of units", defaultValue: "1" });

    await page.locator("#go_to_cart").click();
    await expect(page).toHaveURL(/#cart$/);
    const total = (2 * Number(item.price)).toString();
    await expect(page.locator(".zr_cart_line")).toHaveText(`2 x ${item.name} = ${total} AZN`);
    await expect(page.locator(".zr_cart_line a")).toHaveAttribute("href", `#item_details/${PRICED}`);
    await expect(page.locator(".zr_total")).toHaveText(`Total price: ${total} AZN`);

    const form = page.locator("#paymentForm");
    await form.locator('[name="first_name"]').fill("");
    await form.locator('[name="last_name"]').fill("Aliyeva");
    await form.locator('[name="phone"]').fill("+994 50 000 00 00");
    await form.locator('[name="email"]').fill("buyer@example.org");
    await form.locator('[name="address"]').fill("  ");
    await page.locator("#cartSubmitBtn").click();
    await expect.poll(() => dialogs.seen.length).toBe(2);
    expect(dialogs.seen[1]?.message).toBe(`${message("eng", "missing_fields")}\n\nFirst name\nAddress\n`);
    await expect(page).toHaveURL(/#cart$/);

    await form.locator('[name="first_name"]').fill(token);
    await form.locator('[name="address"]').fill("Nizami street 5\nBaku");
    await form.locator('[name="notes"]').fill("Ring twice");
    await page.locator("#cartSubmitBtn").click();
    await expect.poll(() => dialogs.seen.length).toBe(3);
    expect(dialogs.seen[2]?.message).toBe(message("eng", "contract_of_sale_must_accept"));
    await expect(page).toHaveURL(/#cart$/);

    await page.locator("#contract").check();
    await Promise.all([
      page.waitForURL(`**/api/payment_v2/lang:eng/${APP_ID}`),
      page.locator("#cartSubmitBtn").click(),
    ]);
    await expect(page.locator(".order-id")).toBeVisible();
    expect(dialogs.seen).toHaveLength(3);

    const orders = await storedOrders(reference.store, token);
    expect(orders).toHaveLength(1);
    // The page names the order by the business's own number.
    await expect(page.locator(".order-id")).toHaveText(String(orders[0]?.number));
    const expectedCart = `{"${PRICED}":{"name":${JSON.stringify(item.name)},"quantity":2,"price":${Number(item.price)}}}`;
    expect(orders[0]).toMatchObject({
      appId: APP_ID,
      lang: "eng",
      formLang: "lv",
      cart: expectedCart,
      typeOfPayment: "pay_at_door",
      ct: "",
      lastName: "Aliyeva",
      phone: "+994 50 000 00 00",
      email: "buyer@example.org",
      // A posted form writes a multi-line field's line breaks as CR LF.
      address: "Nizami street 5\r\nBaku",
      notes: "Ring twice",
    });

    // The payment page has the app's origin: the cart has moved into the history.
    const kept = await page.evaluate(() => ({
      cart: localStorage.getItem("cart"),
      history: JSON.parse(localStorage.getItem("cartHistory") ?? "null"),
    }));
    expect(kept.cart).toBeNull();
    expect(JSON.stringify(kept.history.value)).toBe(`[${expectedCart}]`);

    await page.goto(`${reference.origin}/preview.html#cart`);
    await expect(page.locator(".content h1")).toHaveText(message("eng", "shopping_cart"));
    await expect(page.locator(".content .zr_empty")).toHaveText(message("eng", "shopping_cart_is_empty"));
    await expect(page.locator("#paymentForm")).toHaveCount(0);

    // The next order starts with the billing details of this one.
    await go(page, `item_details/${SECOND}`);
    dialogs.answers.push("1");
    await page.locator("#add_to_cart").click();
    await expect(page.locator("#remove_from_cart")).toBeVisible();
    await page.locator("#go_to_cart").click();
    await expect(form.locator('[name="first_name"]')).toHaveValue(token);
    await expect(form.locator('[name="last_name"]')).toHaveValue("Aliyeva");
    await expect(form.locator('[name="phone"]')).toHaveValue("+994 50 000 00 00");
    await expect(form.locator('[name="email"]')).toHaveValue("buyer@example.org");
    await expect(form.locator('[name="address"]')).toHaveValue("Nizami street 5\nBaku");
    await expect(form.locator('[name="notes"]')).toHaveValue("");
    expect(errors).toEqual([]);
  });

  test("a double tap on Buy posts the order once", async ({ page, reference }) => {
    answerDialogs(page).answers.push("1");
    const token = `Twice${Date.now()}`;
    await openHome(page, reference.origin);
    await go(page, `item_details/${PRICED}`);
    await page.locator("#add_to_cart").click();
    await expect(page.locator("#remove_from_cart")).toBeVisible();
    await go(page, "cart");
    await fillCheckout(page, token);
    const posts = recordPosts(page);
    await Promise.all([
      page.waitForURL("**/api/payment_v2/**"),
      page.evaluate(() => {
        const button = document.getElementById("cartSubmitBtn") as HTMLButtonElement;
        const paymentForm = document.getElementById("paymentForm") as HTMLFormElement;
        button.click();
        button.click();
        paymentForm.requestSubmit();
      }),
    ]);
    await expect(page.locator(".order-id")).toBeVisible();
    expect(await storedOrders(reference.store, token)).toHaveLength(1);
    expect(posts).toHaveLength(1);
  });

  test("paying by card shows the card type choice, asks for it, and posts it", async ({
    page,
    reference,
  }) => {
    const dialogs = answerDialogs(page);
    dialogs.answers.push("3");
    const token = `Card${Date.now()}`;
    await openHome(page, reference.origin);
    await go(page, `item_details/${SECOND}`);
    await page.locator("#add_to_cart").click();
    await expect(page.locator("#remove_from_cart")).toHaveText(/\(3\)/);
    await go(page, "cart");
    const cardType = page.locator("#ctContainer");
    await expect(cardType).toBeHidden();
    await page.locator("#credit_card").check();
    await expect(cardType).toBeVisible();
    await expect(cardType.locator("option")).toHaveText([
      "...",
      "VISA Electron",
      "VISA",
      "MasterCard",
      "Maestro",
    ]);
    await page.locator("#pay_at_door").check();
    await expect(cardType).toBeHidden();
    await page.locator("#credit_card").check();

    const form = page.locator("#paymentForm");
    await form.locator('[name="first_name"]').fill(token);
    await form.locator('[name="last_name"]').fill("C");
    await form.locator('[name="phone"]').fill("+994 50 000 00 02");
    await form.locator('[name="email"]').fill("c@example.org");
    await form.locator('[name="address"]').fill("Avenue");
    await page.locator("#contract").check();
    await page.locator("#cartSubmitBtn").click();
    await expect.poll(() => dialogs.seen.length).toBe(2);
    expect(dialogs.seen[1]?.message).toBe(`${message("eng", "missing_fields")}\n\nCard type\n`);

    await form.locator('[name="ct"]').selectOption({ label: "MasterCard" });
    await Promise.all([page.waitForURL("**/api/payment_v2/**"), page.locator("#cartSubmitBtn").click()]);
    const [order] = await storedOrders(reference.store, token);
    expect(order).toMatchObject({ typeOfPayment: "credit_card", ct: "m" });
  });
});

test.describe("the quantity prompt", () => {
  test("accepts 1 to 999, refuses anything else with an alert, and a cancel changes nothing", async ({
    page,
    reference,
  }) => {
    const dialogs = answerDialogs(page);
    await openHome(page, reference.origin);
    await go(page, `item_details/${PRICED}`);
    const add = page.locator("#add_to_cart");
    await expect(add).toBeVisible();
    const hint = `${message("eng", "error")}\n\n${message("eng", "number_of_units")}: 1 – 999`;

    for (const answer of ["", "0", "-2", "abc", "2.5", "1000", "0x10"]) {
      const before = dialogs.seen.length;
      dialogs.answers.push(answer);
      await add.click();
      await expect.poll(() => dialogs.seen.length).toBe(before + 2);
      expect(dialogs.seen[before + 1], `answer ${JSON.stringify(answer)}`).toMatchObject({
        type: "alert",
        message: hint,
      });
      await expect(add).toBeVisible();
      expect(await storedText(page, "cart")).toBeNull();
    }

    dialogs.answers.push(null);
    const beforeCancel = dialogs.seen.length;
    await add.click();
    await expect.poll(() => dialogs.seen.length).toBe(beforeCancel + 1);
    await expect(add).toBeVisible();
    expect(await storedText(page, "cart")).toBeNull();

    dialogs.answers.push(" 12 ");
    await add.click();
    const remove = page.locator("#remove_from_cart");
    await expect(remove).toHaveText(`${message("eng", "remove_from_cart")} (12)`);

    dialogs.answers.push(false);
    await remove.click();
    await expect.poll(() => dialogs.seen.at(-1)?.type).toBe("confirm");
    expect(dialogs.seen.at(-1)?.message).toBe(message("eng", "remove_from_cart"));
    await expect(remove).toBeVisible();

    dialogs.answers.push(true);
    await remove.click();
    await expect(add).toBeVisible();
    await expect(remove).toBeHidden();
    await expect(remove).toHaveText(`${message("eng", "remove_from_cart")} (0)`);
    expect(await keptValue(page, "cart")).toEqual({});
  });
});

test.describe("a checkout the server refuses", () => {
  for (const [what, field, value] of [
    ["an e-mail address without a domain", "email", "ana@example"],
    ["a phone number of too few digits", "phone", "12-34"],
  ] as const) {
    test(`with ${what}, the order page names the field in the app's language; back in the app the cart waits, not confirmed, to be sent again`, async ({
      page,
      reference,
    }) => {
      const errors = watchPageErrors(page);
      const dialogs = answerDialogs(page);
      const token = `Refused${field}${Date.now()}`;
      const item = demoItem("tur", PRICED);
      const cart = { [PRICED]: { name: item.name, quantity: 2, price: Number(item.price) } };
      await openHome(page, reference.origin, "tur");
      await writeStorage(page, { cart: kept(cart) });
      await go(page, "cart");
      await fillCheckout(page, token);
      const form = page.locator("#paymentForm");
      await form.locator(`[name="${field}"]`).fill(value);
      await Promise.all([
        page.waitForURL(`**/api/payment_v2/lang:tur/${APP_ID}`),
        page.locator("#cartSubmitBtn").click(),
      ]);
      await expect(page.locator("html")).toHaveAttribute("lang", "tr");
      await expect(page.locator("h1")).toHaveText("Sipariş gönderilemedi");
      // The field is named as the form the buyer filled in labels it.
      await expect(page.locator(".reason")).toHaveText(new RegExp(`^${message("tur", field)}: \\S`));
      expect(await storedOrders(reference.store, token)).toEqual([]);

      await page.locator("a.back").click();
      await expect(page).toHaveURL(`${reference.origin}/preview.html#home`);
      await go(page, "orders");
      await expect(page.locator(".zr_order .zr_order_state")).toHaveText(
        message("tur", "order_not_confirmed"),
      );
      await page.locator(".zr_order .zr_put_back").click();
      await expect(page).toHaveURL(/#cart$/);
      await expect(form.locator(`[name="${field}"]`)).toHaveValue(value);
      await form
        .locator(`[name="${field}"]`)
        .fill(field === "email" ? "ana@example.org" : "+994 12 345 67 89");
      await page.locator("#contract").check();
      await Promise.all([page.waitForURL("**/api/payment_v2/**"), page.locator("#cartSubmitBtn").click()]);
      await expect(page.locator(".order-id")).toBeVisible();
      expect(await storedOrders(reference.store, token)).toHaveLength(1);
      expect(dialogs.seen).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a checkout without a connection", () => {
  const CART = { [PRICED]: { name: "Black tea", quantity: 2, price: 12.5 } };
  const HISTORY = [{ [SECOND]: { name: "Green tea", quantity: 1, price: 9 } }];

  /** Plants a cart and a past order, opens the cart and fills in the form; answers what is stored. */
  async function readyToBuy(page: Page): Promise<Record<string, string | null>> {
    await writeStorage(page, { cart: kept(CART), cartHistory: kept(HISTORY) });
    await go(page, "cart");
    await fillCheckout(page, "Ana");
    return shopStorage(page);
  }

  async function expectNothingChanged(page: Page, before: Record<string, string | null>, posts: string[]) {
    await expect(page).toHaveURL(/#cart$/);
    const button = page.locator("#cartSubmitBtn");
    await expect(button).toBeEnabled();
    await expect(button).toHaveText(message("eng", "buy"));
    await expect(page.locator(".zr_cart_line")).toHaveText(["2 x Black tea = 25 AZN"]);
    expect(await shopStorage(page)).toEqual(before);
    expect(posts).toEqual([]);
  }

  test("offline in the browser, Buy says so, posts nothing and keeps the cart; back online it goes", async ({
    page,
    context,
    reference,
  }) => {
    const dialogs = answerDialogs(page);
    await openHome(page, reference.origin);
    const before = await readyToBuy(page);
    const posts = recordPosts(page);
    await context.setOffline(true);
    await page.locator("#cartSubmitBtn").click();
    await expect.poll(() => dialogs.seen.length).toBe(1);
    expect(dialogs.seen[0]).toMatchObject({ type: "alert", message: message("eng", "no_network") });
    await expectNothingChanged(page, before, posts);

    await context.setOffline(false);
    await Promise.all([page.waitForURL("**/api/payment_v2/**"), page.locator("#cartSubmitBtn").click()]);
    await expect(page.locator(".order-id")).toBeVisible();
    expect(posts).toHaveLength(1);
  });

  test("on the phone, Buy while the bridge reports no connection says so in the phone's dialog and posts nothing", async ({
    page,
    reference,
  }) => {
    // Android: the screens stay without a connection, so the cart is still in the page.
    await startOnPhone(page, reference.origin);
    const before = await readyToBuy(page);
    const posts = recordPosts(page);
    await setConnection(page, "none");
    await page.locator("#cartSubmitBtn").click();
    await expect.poll(async () => (await nativeAlerts(page)).length).toBe(1);
    const alert = (await bridgeCalls(page, "notification.alert")).at(-1);
    expect(alert?.slice(1, 3)).toEqual([message("eng", "no_network"), businessName("eng")]);
    await expectNothingChanged(page, before, posts);

    // A connection of a type the bridge cannot name may still carry the order: it is sent.
    await setConnection(page, "unknown");
    await Promise.all([page.waitForURL("**/api/payment_v2/**"), page.locator("#cartSubmitBtn").click()]);
    expect(posts).toHaveLength(1);
  });
});
