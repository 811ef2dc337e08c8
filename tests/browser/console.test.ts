/*
 * Drives the business console in a browser against the reference server, from the first sign-in to
 * orders, messages, devices and the password screen. Orders and messages come in as customers send
 * them, through the app or by direct posts, and the tests then compare what the console shows with
 * what the server's store holds. Tests that look for their own entries give them a name or subject
 * with the current time in it, so other entries do not disturb them. The console must be signed in
 * to before its screens can be reached, and a new account must first replace its one-time
 * password.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import {
  addConsoleAccount,
  axeViolations,
  CONSOLE_PASSWORD,
  changeConsolePassword,
  demoItem,
  expect,
  fillCheckout,
  go,
  hostileTexts,
  installAxe,
  kept,
  openConsole,
  openHome,
  postMessage,
  postOrder,
  signInToConsole,
  startForeignHost,
  test,
  writeStorage,
} from "./fixtures";
import { ROOT } from "./fixtures/paths";

const h1 = (page: Page) => page.getByRole("heading", { level: 1 });
const alert = (page: Page) => page.getByRole("alert");
const nav = (page: Page) => page.getByRole("navigation", { name: "Console" });

test.describe("the business console", () => {
  test("a first sign-in takes the one-time password, then asks for a password of one's own before the orders", async ({
    page,
    reference,
  }) => {
    // A new account that has not signed in yet, so its one-time password is still the valid one.
    const account = await addConsoleAccount(reference);
    await signInToConsole(page, reference.origin, account.email, "not the password");
    await expect(alert(page)).toHaveText("The e-mail address or password is wrong.");
    await expect(page.getByLabel("E-mail address")).toBeVisible();

    await signInToConsole(page, reference.origin, account.email, account.oneTime);
    await expect(h1(page)).toHaveText("Change your password");
    await expect(h1(page)).toBeFocused();
    // The header's navigation is absent altogether, not merely disabled, until the password is
    // changed.
    await expect(nav(page)).toHaveCount(0);
    // Nothing of the business is shown while the one-time password stands.
    await go(page, "orders");
    await expect(h1(page)).toHaveText("Change your password");

    // Two refusals come before the change that succeeds. The one-time password is given as the
    // current one all three times, so a refusal must leave it valid. The last argument is the
    // repeated new password and is given only where it is to differ.
    await changeConsolePassword(page, account.oneTime, "password1234");
    await expect(alert(page)).toHaveText("This password is too easy to guess: please choose another.");
    await changeConsolePassword(page, account.oneTime, CONSOLE_PASSWORD, `${CONSOLE_PASSWORD}!`);
    await expect(alert(page)).toHaveText("The two new passwords are not the same.");
    await changeConsolePassword(page, account.oneTime, CONSOLE_PASSWORD);
    await expect(h1(page)).toHaveText("Orders");
    await expect(h1(page)).toBeFocused();
    await expect(page.getByRole("status")).toHaveText("Your password has been changed.");
    // The business's name, as its build names it.
    const built = JSON.parse(readFileSync(join(ROOT, "dist/business.json"), "utf8")) as { name: string };
    await expect(page.locator(".console-business")).toHaveText(built.name);
    // What an action came to is said on its own screen, not on the next.
    await go(page, "messages");
    await expect(h1(page)).toHaveText("Messages");
    await expect(page.locator(".console-notice")).toHaveText("");

    // Signed out, the session is gone: the console shows sign-in again, after a reload too.
    await page.getByRole("button", { name: "Sign out" }).click();
    await expect(h1(page)).toHaveText("Sign in");
    await page.reload();
    await expect(h1(page)).toHaveText("Sign in");
    // The session is ended and the one-time password replaced, so this proves that the chosen
    // password was stored.
    await signInToConsole(page, reference.origin, account.email, CONSOLE_PASSWORD);
    await expect(h1(page)).toHaveText("Orders");
  });

  test("an order placed in the app shows in the open console without a reload, and moves along its statuses", async ({
    page,
    context,
    reference,
  }) => {
    // The console is opened before the order exists and stays open while a second page of the same
    // browser context does the buying. Reloading it would defeat the purpose of this test.
    const account = await openConsole(page, reference);
    const shop = await context.newPage();
    // The time in the first name lets the test find its own order among all those in the store.
    const buyer = `Buyer${Date.now()}`;
    await openHome(shop, reference.origin);
    // Storage belongs to an origin, so the shop's home page must be open before the cart is
    // written, and the cart must be written before its screen is opened.
    await writeStorage(shop, { cart: kept({ 101: { name: "Black tea", quantity: 2, price: 6.5 } }) });
    await go(shop, "cart");
    await fillCheckout(shop, buyer);
    await shop.locator("#cartSubmitBtn").click();
    // Arriving at the payment address shows that the order was accepted. The store is read only
    // after that, because `orders()` is asked once and not retried.
    await shop.waitForURL(/\/api\/payment_v2\//);
    const [stored] = (await reference.store.orders()).filter((order) => order.firstName === buyer);
    if (stored === undefined) throw new Error("the order was not stored");

    const row = page.locator(`tr[data-order="${stored.number}"]`);
    await expect(row).toContainText(`${buyer} Li`);
    await expect(row).toContainText("new");
    await expect(page.getByRole("status")).toContainText("new order");
    await row.getByRole("link").click();
    await expect(h1(page)).toHaveText(`Order ${stored.number}`);
    await expect(h1(page)).toBeFocused();
    const line = stored.lines[0];
    // Given a list, `toHaveText` requires as many cells as texts and in the same order. The table
    // must therefore hold exactly one line: name, quantity, price and total.
    await expect(page.locator("tbody tr td")).toHaveText([
      line?.name ?? "",
      String(line?.quantity),
      line?.price ?? "",
      line?.total ?? "",
    ]);
    // The cells were compared with the stored order, which would not notice a wrong name that was
    // stored and shown alike. This compares the stored name with the demo content.
    expect(line?.name).toBe(demoItem("eng", "101").name);
    await expect(page.locator("tfoot")).toContainText(stored.total);

    await page.getByRole("button", { name: "Mark as confirmed" }).click();
    await expect(page.getByRole("status")).toHaveText(`Order ${stored.number} is now confirmed.`);
    // The order's history must say who made the change, so the signed-in account's address is part
    // of the text looked for.
    await expect(
      page.getByRole("listitem").filter({ hasText: `confirmed, by ${account.email}` }),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Mark as sent" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Mark as confirmed" })).toHaveCount(0);
    await page.getByRole("link", { name: "All orders" }).click();
    await expect(h1(page)).toHaveText("Orders");
    // Labels are otherwise matched by any part of their text and in any case, so `exact` keeps
    // other labels that contain the word from matching too.
    await page.getByLabel("Status", { exact: true }).selectOption("confirmed");
    await page.getByRole("button", { name: "Show" }).click();
    await expect(page.locator(`tr[data-order="${stored.number}"]`)).toContainText("confirmed");
    for (const status of await page.locator("tbody .console-status").allTextContents())
      expect(status).toBe("confirmed");
    // The download is of the orders shown: the confirmed one.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("link", { name: "Download as CSV" }).click(),
    ]);
    // The file ends with a line break, so splitting leaves an empty last piece. A header and two
    // orders give four pieces, and `slice(1, -1)` below keeps the two orders.
    const csv = readFileSync((await download.path()) ?? "", "utf8").split("\r\n");
    expect(csv[0]).toMatch(/^number,received,status,/);
    // Newest first: the order just confirmed comes first; each row is one order, all confirmed.
    expect(csv[1]).toMatch(new RegExp(`^${stored.number},[^,]+,confirmed,${stored.total},${buyer},Li,`));
    expect(csv.at(-1)).toBe("");
    // Plain splitting at commas is enough to reach the third column, since the number and the time
    // received before it contain none. Commas in later columns, such as an address, do not move
    // it.
    for (const row of csv.slice(1, -1)) expect(row.split(",")[2]).toBe("confirmed");
  });

  test("a message shows as unread, is marked read when opened, and the count goes down", async ({
    page,
    reference,
  }) => {
    await openConsole(page, reference);
    const subject = `Sunday ${Date.now()}`;
    // The console is already open when the message arrives, and its list is then reached through
    // the navigation rather than by a reload.
    await postMessage(page, reference.origin, { subject });
    await page
      .getByRole("navigation", { name: "Console" })
      .getByRole("link", { name: /Messages/ })
      .click();
    await expect(h1(page)).toHaveText("Messages");
    const entry = page.locator(".console-inbox li").filter({ hasText: subject });
    await expect(entry).toHaveClass(/console-unread/);
    // Other messages may be unread too, so the count is taken just before opening this one and
    // compared afterwards: 3 before must become 2. The check above makes sure the list is drawn,
    // as `count()` does not wait.
    const unreadBefore = await page.locator(".console-unread").count();
    await entry.getByRole("link").click();
    await expect(h1(page)).toHaveText(subject);
    await expect(page.locator(".console-message")).toHaveText("Are you open on Sunday?");
    await page.getByRole("link", { name: "All messages" }).click();
    // The two class names cannot be confused: "console-unread" does not contain "console-read".
    await expect(entry).toHaveClass(/console-read/);
    await expect(page.locator(".console-unread")).toHaveCount(unreadBefore - 1);
  });

  test("hostile text in an order's and a message's fields is shown as text and never runs", async ({
    page,
    reference,
  }) => {
    const foreign = await startForeignHost();
    try {
      await openConsole(page, reference);
      const corpus = hostileTexts(foreign.http);
      const tag = `H${Date.now()}`;
      for (const [index, text] of corpus.entries()) {
        // The harmless first name carries the tag and the text's index, so that the entry can be
        // found, while the hostile text fills the other fields. Posting directly sends it without
        // going through the app's form.
        await postOrder(page, reference.origin, {
          first_name: `${tag}-${index}`,
          last_name: text,
          address: text,
          notes: text,
        });
        await postMessage(page, reference.origin, { subject: `${tag}-${index}`, name: text, message: text });
      }
      const orders = (await reference.store.orders()).filter((order) => order.firstName.startsWith(tag));
      await page.reload();
      for (const order of orders) {
        // The comparison is with the last name as the store kept it, not with the text as posted.
        // The list is checked only for its first 20 characters, the order's own screen for the
        // whole.
        const text = order.lastName;
        await expect(page.locator(`tr[data-order="${order.number}"]`)).toContainText(text.slice(0, 20));
        await go(page, `orders/${order.number}`);
        await expect(page.locator(".console-fields")).toContainText(text);
        await go(page, "orders");
      }
      await go(page, "messages");
      for (const index of corpus.keys()) {
        // The pattern is tied to both ends because a plain text search matches parts: the subject
        // ending in -1 would also find those ending in -10 and -11.
        const subject = page.locator(".console-subject", { hasText: new RegExp(`^${tag}-${index}$`) });
        await subject.click();
        await expect(page.locator(".console-message")).toHaveText(corpus[index] ?? "");
        await go(page, "messages");
      }
      // Checked at the end, after the texts have been shown in the list of orders, on the orders'
      // own screens and in the opened messages.
      expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
      await expect(page.locator("iframe, form[action], svg, math, link[href*='127.0.0.2']")).toHaveCount(0);
      expect(foreign.connections()).toBe(0);
    } finally {
      await foreign.close();
    }
  });

  test("is worked by keyboard alone, each screen's heading taking the focus", async ({ page, reference }) => {
    const account = await addConsoleAccount(reference);
    await page.goto(`${reference.origin}/console/`);
    await expect(h1(page)).toHaveText("Sign in");
    // From here on only keys are used. Tab moves on from where the focus is, so the steps depend
    // on the order of the fields and on the heading having the focus when a new screen opens.
    await page.keyboard.press("Tab");
    await expect(page.getByLabel("E-mail address")).toBeFocused();
    await page.keyboard.type(account.email);
    await page.keyboard.press("Tab");
    await page.keyboard.type(account.oneTime);
    await page.keyboard.press("Enter");
    await expect(h1(page)).toHaveText("Change your password");
    await expect(h1(page)).toBeFocused();
    // Three Tabs from the heading pass through the current password, the new one and its
    // repetition, in that order. Enter in the last field submits the form.
    for (const text of [account.oneTime, CONSOLE_PASSWORD, CONSOLE_PASSWORD]) {
      await page.keyboard.press("Tab");
      await page.keyboard.type(text);
    }
    await page.keyboard.press("Enter");
    await expect(h1(page)).toHaveText("Orders");
    await expect(h1(page)).toBeFocused();
    // Back from the heading to the header's navigation, and on to the messages.
    await page.keyboard.press("Shift+Tab");
    await expect(page.getByRole("button", { name: "Sign out" })).toBeFocused();
    const links = await nav(page).getByRole("link").allTextContents();
    // Counts the presses back from "Sign out", which comes after the links. With five links and
    // Messages second (index 1), 5 - 1 = 4 presses: the first lands on the last link, the fourth
    // on Messages. If no link began with that word, the index would be -1 and the focus check
    // below would fail.
    const fromEnd = links.length - links.findIndex((name) => name.startsWith("Messages"));
    for (let step = 0; step < fromEnd; step += 1) await page.keyboard.press("Shift+Tab");
    await expect(nav(page).getByRole("link", { name: /Messages/ })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(h1(page)).toHaveText("Messages");
    await expect(h1(page)).toBeFocused();
  });

  for (const width of [390, 1280]) {
    test(`axe finds nothing on any console screen at ${width} px`, async ({ page, reference }) => {
      await page.setViewportSize({ width, height: 900 });
      await installAxe(page);
      // An order and a message are posted first, so that the lists have entries to check and there
      // is one of each to open.
      await postOrder(page, reference.origin);
      await postMessage(page, reference.origin);
      const account = await addConsoleAccount(reference);
      // The heading is awaited first, or axe could examine the screen being left. The title also
      // names the screen when a check fails.
      const check = async (title: string) => {
        await expect(h1(page)).toHaveText(title);
        expect(await axeViolations(page), title).toEqual([]);
        // Nothing is wider than the window.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      };
      await page.goto(`${reference.origin}/console/`);
      await check("Sign in");
      await signInToConsole(page, reference.origin, account.email, account.oneTime);
      await check("Change your password");
      await changeConsolePassword(page, account.oneTime, CONSOLE_PASSWORD);
      await check("Orders");
      const [order] = await reference.store.orders();
      await go(page, `orders/${order?.number}`);
      await check(`Order ${order?.number}`);
      await go(page, "messages");
      await check("Messages");
      // The inbox's first entry has to be the message posted above: `check` compares the whole
      // heading, so a subject such as "Sunday" followed by a number would not pass.
      await page.locator(".console-inbox a").first().click();
      await check("Sunday");
      await go(page, "devices");
      await check("Devices");
      // The same heading as after the first sign-in, but now opened by choice from a signed-in
      // session whose password is already changed, so it is checked again.
      await go(page, "password");
      await check("Change your password");
    });
  }
});
