/*
 * Runs the app as it starts on a phone and checks what it asks of the device. `startOnPhone` opens
 * it, optionally at a given fragment, and `bridgeCalls` returns the recorded native calls as
 * arrays of a name followed by arguments. Screen changes are awaited in the page, while leaving
 * the app, dialogs and outside links are judged by those records.
 */
import type { Page } from "@playwright/test";
import { bridgeCalls, expect, go, message, startOnPhone, test } from "./fixtures";

/**
 * Resolves once the event is dispatched, not when the screen has changed, so callers wait for the
 * result themselves.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("backbutton")));

test.describe("the phone's back button", () => {
  test("closes the open menu, then goes back screen by screen, and on home leaves the app", async ({
    page,
    reference,
  }) => {
    await startOnPhone(page, reference.origin);
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    // Builds the trail home, categories, cart that the presses below walk back. Each screen is
    // awaited before the next step.
    await go(page, "categories");
    await expect(page.locator(".zr_catalog")).toBeVisible();
    await go(page, "cart");
    await expect(page.locator(".zr_cart")).toBeVisible();

    await page.locator("#menu_open").click();
    await expect(page.locator("#menu_close")).toBeVisible();
    // With the menu open, this press is used up by closing it: the address stays at `#cart`.
    await pressBack(page);
    await expect(page.locator("#menu_open")).toBeVisible();
    await expect(page).toHaveURL(/#cart$/);

    await pressBack(page);
    await expect(page).toHaveURL(/#categories$/);
    await expect(page.locator(".zr_catalog")).toBeVisible();
    await pressBack(page);
    await expect(page.locator("#bottom_nav")).toBeVisible();
    // Arriving on home must not leave the app yet; only the next press, made while already there,
    // does.
    expect(await bridgeCalls(page, "app.exitApp")).toHaveLength(0);
    await pressBack(page);
    await expect.poll(() => bridgeCalls(page, "app.exitApp")).toHaveLength(1);
    await expect(page.locator("#bottom_nav")).toBeVisible();
  });

  test("on the first screen of a run that started inside the app, it goes home, never to a blank page", async ({
    page,
    reference,
  }) => {
    // The run begins at the cart, so no earlier screen of the app lies behind it.
    await startOnPhone(page, reference.origin, { fragment: "#cart" });
    await expect(page.locator(".zr_cart")).toBeVisible();
    await pressBack(page);
    await expect(page.locator("#bottom_nav")).toBeVisible();
    // A blank page would fail here: the pathname of `about:blank` is "blank".
    expect(new URL(page.url()).pathname).toBe("/index.html");
  });
});

test.describe("dialogs and outside links on the phone", () => {
  test("the quantity prompt and the remove confirm are the phone's own, titled with the business's name, in order", async ({
    page,
    reference,
  }) => {
    await startOnPhone(page, reference.origin, { fragment: "#item_details/101" });
    await expect(page.locator("#add_to_cart")).toBeVisible();
    // Both answers are queued up front and used in order: "3" for the quantity prompt, then true
    // for the remove confirm.
    await page.evaluate(() =>
      (window as unknown as { __dialogAnswers: unknown[] }).__dialogAnswers.push("3", true),
    );
    await page.locator("#add_to_cart").click();
    await expect(page.locator("#remove_from_cart")).toHaveText(`${message("eng", "remove_from_cart")} (3)`);
    await page.locator("#remove_from_cart").click();
    await expect(page.locator("#add_to_cart")).toBeVisible();
    // Keeps dialog calls only, so other bridge traffic does not disturb the exact comparison.
    const dialogs = (await bridgeCalls(page)).filter(([name]) => name.startsWith("notification."));
    const company = await page.evaluate(() => window.App.settings.company_name);
    // The "1" is the quantity the prompt offers at first; the answer "3" replaces it, hence the
    // (3) on the remove button.
    expect(dialogs).toEqual([
      [
        "notification.prompt",
        message("eng", "number_of_units"),
        company,
        ["OK", message("eng", "cancel")],
        "1",
      ],
      ["notification.confirm", message("eng", "remove_from_cart"), company, ["OK", message("eng", "cancel")]],
    ]);
  });

  test("tel:, mailto: and other sites open in the phone's own apps", async ({ page, reference }) => {
    await startOnPhone(page, reference.origin, { fragment: "#favorites" });
    await expect(page.locator(".zr_favorites")).toBeVisible();
    // The links are added after the screen is drawn, so the handling must also reach links that
    // did not exist at that time.
    await page.locator(".zr_favorites").evaluate((content) => {
      content.insertAdjacentHTML(
        "beforeend",
        '<a id="call" href="tel:+994124041730">call</a><a id="mail" href="mailto:info@karvan.example">mail</a>' +
          '<a id="site" href="https://karvan.example/">site</a><a id="own" href="#cart">cart</a>',
      );
    });
    for (const id of ["call", "mail", "site"]) await page.locator(`#${id}`).click();
    // Clicked last because it leaves the screen that holds the added links. It must stay inside
    // the app, and the exact list below shows it made no call to open anything.
    await page.locator("#own").click();
    await expect(page).toHaveURL(/#cart$/);
    const opened = await bridgeCalls(page, "inappbrowser.open");
    expect(opened).toEqual([
      ["inappbrowser.open", "tel:+994124041730", "_system"],
      ["inappbrowser.open", "mailto:info@karvan.example", "_system"],
      ["inappbrowser.open", "https://karvan.example/", "_system"],
    ]);
  });
});
