/*
 * Drives the contact screen in a browser and checks what it draws from the contact record, which
 * sends it refuses, and what reaches the server. The form tests fill in the fields, press the send
 * button, and then read the page, the alerts raised and the server's stored messages. The refusal
 * tests follow one course: a send that must fail, then a second send from the same page without a
 * reload, so the second only succeeds if the form kept its values. Stored messages are looked up
 * by sender address, so tests that read them use different addresses.
 */
import type { Page } from "@playwright/test";
import type { Store } from "../../server/src/store";
import type { MessageKey } from "../../src/core/lang";
import {
  APP_ID,
  answerDialogs,
  answerWith,
  bridgeCalls,
  type DialogLog,
  demoContact,
  expect,
  go,
  mapView,
  message,
  nativeAlerts,
  openHome,
  serveMapsLocally,
  setConnection,
  startOnPhone,
  test,
  watchPageErrors,
} from "./fixtures";

async function fillForm(page: Page, values: Record<string, string>): Promise<void> {
  // Fields are found by their name attribute, so each key must be the name of a control in the
  // form. Filling replaces a field's content and leaves fields not named in `values` alone, which
  // lets a later call mend a single field.
  for (const [name, value] of Object.entries(values))
    await page.locator(`#contact_form [name="${name}"]`).fill(value);
}

/** The contact messages from `email` that the server has stored, as they were sent. */
async function storedMessages(store: Store, email: string): Promise<unknown[]> {
  // Only the five form fields are kept, so whatever else the server stores beside them does not
  // upset a comparison with the values sent.
  return (await store.messages(APP_ID))
    .filter((stored) => stored.email === email)
    .map(({ subject, message, name, email, phone }) => ({ subject, message, name, email, phone }));
}

/** The contact messages the page posted, as they left it. */
function watchPosts(page: Page): string[] {
  const posted: string[] = [];
  // The returned array is live: it fills as requests are made, so this must be called before the
  // send it watches. The event fires when the page issues a request, even one that then fails, so
  // an empty array shows the page did not try. A post without a body still counts, as an empty
  // string.
  page.on("request", (request) => {
    if (request.url().includes("/api/send_message/")) posted.push(request.postData() ?? "");
  });
  return posted;
}

/** The texts of the page's alerts so far. */
const pageAlerts = async (dialogs: DialogLog) =>
  dialogs.seen.filter((dialog) => dialog.type === "alert").map((dialog) => dialog.message);

/**
 * Sends the form filled in with `values`, which is refused: the user is told `reason` (in
 * the alerts that `told` reads), and the form is as they filled it in, its button ready.
 */
async function expectRefused(
  page: Page,
  values: Record<string, string>,
  reason: MessageKey,
  told: () => Promise<unknown[]>,
): Promise<void> {
  const button = page.locator("#contactSubmitBtn");
  await button.click();
  // The alert comes some time after the click, so the list is read anew until it matches. It must
  // hold exactly this one alert, so no earlier alert may be in the log when this helper is called.
  await expect.poll(told).toEqual([message("eng", reason)]);
  await expect(button).toBeEnabled();
  await expect(button).toHaveText(message("eng", "send"));
  for (const [name, value] of Object.entries(values)) {
    await expect(page.locator(`#contact_form [name="${name}"]`)).toHaveValue(value);
  }
  // A refused send must not show the sent text as well as the alert.
  await expect(page.locator(".zr_message_sent")).toHaveCount(0);
}

/** Sends the form again: it goes, and the server keeps the message once. */
async function expectSentAgain(page: Page, store: Store, values: Record<string, string>): Promise<void> {
  // Nothing is filled in here: the click relies on the values still standing in the form after the
  // refusal.
  await page.locator("#contactSubmitBtn").click();
  await expect(page.locator(".zr_message_sent")).toHaveText(message("eng", "message_sent"));
  // The sent text has been waited for, so one read of the store is enough. Comparing with a list
  // of one also catches a message stored twice.
  expect(await storedMessages(store, values.email ?? "")).toEqual([values]);
}

/**
 * The values hold characters that form encoding must escape: a bare & would end the subject early,
 * and a bare + in the phone number would be read as a space. The order of the keys matters too, as
 * the posted fields are compared with them in sequence.
 */
const MESSAGE = {
  subject: "Samovar & glasses",
  message: "Do you deliver to Sumqayit?\nTwo glasses, please.",
  name: "Leyla Aliyeva",
  email: "leyla@mail.example",
  phone: "+994 55 000 00 00",
};

/** The message with a sender of its own, so that what the server stores for one test is told apart. */
const messageFrom = (sender: string) => ({ ...MESSAGE, email: `${sender}@mail.example` });

test.describe("the contact screen", () => {
  test("every present member has its line, the map shows the business, the call button dials", async ({
    page,
    reference,
  }) => {
    const local = await serveMapsLocally(page, reference.origin);
    const shown = demoContact("eng");
    await openHome(page, reference.origin);
    await go(page, "contact_us");
    await expect(page.locator(".content h1")).toHaveText("Contact");
    await expect(page.locator(".zr_contact h2").first()).toHaveText(shown.company_name);
    const lines = page.locator(".zr_contact_lines li");
    // A list of texts demands exactly these lines in this order, so an extra or missing line fails
    // as well.
    await expect(lines).toHaveText([
      shown.company_name,
      `Phone: ${shown.phone}`,
      `Fax: ${shown.fax}`,
      `Email: ${shown.email}`,
      `Website: ${shown.website}`,
      `Address: ${shown.address}`,
    ]);
    // Phone, e-mail and website are links; the company name, fax and address stay plain text.
    await expect(lines.locator("a")).toHaveCount(3);
    // In the phone link the plus sign stays and each space becomes %20, so the number is dialled
    // with its country code.
    expect(
      await lines.locator("a").evaluateAll((links) => links.map((link) => link.getAttribute("href"))),
    ).toEqual(["tel:+994%2012%20404%2017%2030", `mailto:${shown.email}`, shown.website]);
    await expect(page.locator(".zr_call")).toHaveText(message("eng", "phone"));
    await expect(page.locator(".zr_call")).toHaveAttribute("href", "tel:+994%2012%20404%2017%2030");

    const map = page.locator("#map-canvas");
    await expect(map).toHaveCSS("height", "200px");
    await expect(map).toHaveCSS("margin-bottom", "15px");
    await expect(map.locator("img.leaflet-marker-icon")).toHaveCount(1);
    // The view is polled because the map may still be settling when its marker is already there.
    await expect.poll(() => mapView(page)).toEqual({ center: { lat: 40.36642, lng: 49.83571 }, zoom: 8 });
    expect(local.foreign).toEqual([]);
  });

  test("absent and blank members leave their lines out; without coordinates the map area is hidden", async ({
    page,
    reference,
  }) => {
    const { company_name, phone, email } = demoContact("eng");
    // Three ways of having nothing to show are mixed: the address and social pages are left out,
    // the fax is only spaces, and the website and coordinates are empty strings. The answer is
    // replaced before the app opens, so the screen never draws the demo's own record.
    await answerWith(page, "**/api/contact_page/**", {
      ContactPage: { company_name, phone, email, fax: "  ", website: "", lat: "", lng: "" },
    });
    await openHome(page, reference.origin);
    await go(page, "contact_us");
    await expect(page.locator(".zr_contact_lines li")).toHaveText([
      company_name,
      `Phone: ${phone}`,
      `Email: ${email}`,
    ]);
    await expect(page.locator("#map-canvas")).toBeHidden();
    await expect(page.locator(".zr_social a")).toHaveCount(0);
    await expect(page.locator(".zr_call")).toBeVisible();
  });

  test("the social row: each present page as its picture, opened outside the app", async ({
    page,
    reference,
  }) => {
    const { company_name, phone, facebook } = demoContact("eng");
    const website = "javascript:alert(1)";
    await answerWith(page, "**/api/contact_page/**", {
      ContactPage: { company_name, phone, facebook, website, twitter: " ", lat: "", lng: "" },
    });
    // Started as on the phone, because the test later reads the calls made to the bridge. The
    // fragment opens the contact screen directly.
    await startOnPhone(page, reference.origin, { connection: null, fragment: "#contact_us" });
    const links = page.locator(".zr_social a");
    await expect(links).toHaveCount(1);
    await expect(links).toHaveAttribute("href", facebook);
    await expect(links).toHaveAttribute("rel", "external");
    // The pattern asks for at least one character, so its negation holds when the link has no
    // target at all.
    await expect(links).not.toHaveAttribute("target", /./);
    await expect(links.locator("img")).toHaveAttribute("src", "images/social/facebook.png");
    await expect(links.locator("img")).toHaveCSS("max-width", "50px");
    // An address that fails the scheme check is shown, but links nowhere.
    await expect(page.locator(".zr_line_website a")).toHaveText(website);
    await expect(page.locator(".zr_line_website a")).not.toHaveAttribute("href", /./);
    await links.click();
    await expect.poll(() => bridgeCalls(page)).toContainEqual(["inappbrowser.open", facebook, "_system"]);
    // The page is still on its own screen: the tap was handed to the bridge and did not navigate
    // the app away.
    expect(new URL(page.url()).hash).toBe("#contact_us");
  });

  test("a form without name, e-mail and message lists them, in that order and the current language", async ({
    page,
    reference,
  }) => {
    const dialogs = answerDialogs(page);
    await serveMapsLocally(page, reference.origin);
    await openHome(page, reference.origin, "aze");
    await go(page, "contact_us");
    await expect(page.locator("#contactSubmitBtn")).toHaveText(message("aze", "send"));
    // An e-mail of three spaces counts as missing, just like the untouched name and message. The
    // phone is left empty too but is not listed, since it is not required.
    await fillForm(page, { subject: "Salam", email: "   " });
    await page.locator("#contactSubmitBtn").click();
    await expect.poll(() => dialogs.seen.length).toBe(1);
    // The heading is followed by an empty line, then one label per line, each with its own line
    // break, the last included. Name and e-mail come before the message, unlike the order in which
    // the fields are posted.
    expect(dialogs.seen[0]?.message).toBe(
      `${message("aze", "missing_fields")}\n\n${message("aze", "name")}\n${message("aze", "email")}\n${message("aze", "message")}\n`,
    );
    await expect(page.locator("#contactSubmitBtn")).toBeEnabled();
  });

  test("a sent message replaces the form by the sent text and is in the server's store", async ({
    page,
    reference,
  }) => {
    await serveMapsLocally(page, reference.origin);
    // The wait starts before the click and is awaited only later; begun after the click, it could
    // miss the request.
    const posted = page.waitForRequest((request) => request.url().endsWith(`/api/send_message/${APP_ID}`));
    await openHome(page, reference.origin);
    await go(page, "contact_us");
    await expect(page.locator("#map-canvas img.leaflet-marker-icon")).toHaveCount(1);
    await fillForm(page, MESSAGE);
    await page.locator("#contactSubmitBtn").click();
    await expect(page.locator("#contact_form_container")).toHaveText(message("eng", "message_sent"));
    await expect(page.locator("#contact_form")).toHaveCount(0);
    // Only the form gives way to the sent text: the six contact lines and the map's marker stay.
    await expect(page.locator(".zr_contact_lines li")).toHaveCount(6);
    await expect(page.locator("#map-canvas img.leaflet-marker-icon")).toHaveCount(1);

    const request = await posted;
    expect(request.method()).toBe("POST");
    // Only the start of the header is matched, so a charset after the type is allowed.
    expect(request.headers()["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    // Decoding the body gives the pairs in posted order, so this checks names, values and sequence
    // at once, with the line break in the message still a plain \n.
    expect([...new URLSearchParams(request.postData() ?? "")]).toEqual(Object.entries(MESSAGE));
    expect(await storedMessages(reference.store, MESSAGE.email)).toEqual([MESSAGE]);
  });

  test("an empty answer with a success status counts as sent", async ({ page, reference }) => {
    // The route answers in the server's place, so this send adds nothing to the store under the
    // address that the test above expects to find once.
    await page.route("**/api/send_message/**", (route) => route.fulfill({ status: 200, body: "" }));
    await serveMapsLocally(page, reference.origin);
    await openHome(page, reference.origin);
    await go(page, "contact_us");
    await fillForm(page, MESSAGE);
    await page.locator("#contactSubmitBtn").click();
    await expect(page.locator(".zr_message_sent")).toHaveText(message("eng", "message_sent"));
  });

  // Each row gives the failure's wording, how the first post is answered, and a sender of its own,
  // so one row's stored message is not counted for another. The last row differs from the empty
  // answer above: a success status with a body that is not JSON is a failure.
  for (const [failure, answer, sender] of [
    ["the server unreachable", "abort", "unreachable"],
    ["an error status", { status: 500, contentType: "application/json", body: '{"error":"down"}' }, "status"],
    ["an answer that is not JSON", { status: 200, contentType: "text/html", body: "<p>Thanks!</p>" }, "html"],
  ] as const) {
    test(`a send with ${failure} says so and gives the form back as it was; sending again posts again`, async ({
      page,
      reference,
    }) => {
      const errors = watchPageErrors(page);
      const dialogs = answerDialogs(page);
      const values = messageFrom(sender);
      let posts = 0;
      await page.route("**/api/send_message/**", (route) => {
        posts += 1;
        // Only the first post is made to fail; later ones go on to the real server, which lets the
        // second send be stored.
        if (posts > 1) return route.continue();
        return answer === "abort" ? route.abort() : route.fulfill(answer);
      });
      await serveMapsLocally(page, reference.origin);
      await openHome(page, reference.origin);
      await go(page, "contact_us");
      await fillForm(page, values);
      await expectRefused(page, values, "error_message", () => pageAlerts(dialogs));
      await expectSentAgain(page, reference.store, values);
      expect(posts).toBe(2);
      // Still one dialog after both sends, so the successful one raised none of any kind.
      expect(dialogs.seen).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  for (const [what, field, value] of [
    ["an e-mail address without a domain", "email", "leyla@mail"],
    ["a phone number of words", "phone", "call me after six"],
  ] as const) {
    test(`a message with ${what} is refused by the server: the send says so and gives the form back; mended, it goes`, async ({
      page,
      reference,
    }) => {
      const errors = watchPageErrors(page);
      const dialogs = answerDialogs(page);
      const mended = messageFrom(`refused.${field}`);
      const values = { ...mended, [field]: value };
      await serveMapsLocally(page, reference.origin);
      await openHome(page, reference.origin);
      await go(page, "contact_us");
      await fillForm(page, values);
      await expectRefused(page, values, "error_message", () => pageAlerts(dialogs));
      expect(await storedMessages(reference.store, values.email)).toEqual([]);
      // Only the bad field is filled in again; the others must have survived the refusal for the
      // comparison with `mended` to hold.
      await fillForm(page, { [field]: mended[field] });
      await expectSentAgain(page, reference.store, mended);
      expect(errors).toEqual([]);
    });
  }

  test("offline, a send says there is no network at once and posts nothing; back online it goes", async ({
    page,
    context,
    reference,
  }) => {
    const dialogs = answerDialogs(page);
    const posted = watchPosts(page);
    const values = messageFrom("offline");
    await serveMapsLocally(page, reference.origin);
    await openHome(page, reference.origin);
    await go(page, "contact_us");
    await fillForm(page, values);
    // The network is cut only once the screen is loaded and filled in, as the app could not be
    // opened without it.
    await context.setOffline(true);
    await expectRefused(page, values, "no_network", () => pageAlerts(dialogs));
    expect(posted).toEqual([]);

    await context.setOffline(false);
    await expectSentAgain(page, reference.store, values);
    expect(posted).toHaveLength(1);
  });

  test("on the phone, when the bridge reports no connection, the phone's dialog says so and nothing is posted; an unknown one sends", async ({
    page,
    reference,
  }) => {
    const posted = watchPosts(page);
    const values = messageFrom("no.connection");
    await serveMapsLocally(page, reference.origin);
    await startOnPhone(page, reference.origin, { fragment: "#contact_us" });
    await fillForm(page, values);
    // The browser itself stays online here, so only the bridge's report can hold the post back.
    await setConnection(page, "none");
    await expectRefused(page, values, "no_network", () => nativeAlerts(page));
    expect(posted).toEqual([]);

    // A connection of a type the bridge cannot name may carry the message: it is sent.
    await setConnection(page, "unknown");
    await expectSentAgain(page, reference.store, values);
    expect(posted).toHaveLength(1);
    // The count is still one, the alert from the refusal: sending over the unknown connection
    // raised no other.
    expect(await nativeAlerts(page)).toHaveLength(1);
  });
});
