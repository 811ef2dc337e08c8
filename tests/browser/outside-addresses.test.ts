/**
 * Addresses of other sites as the server sends them (the contact page's website and
 * social pages, the outside links): a bare host name is an https address that opens
 * outside the app; anything that is no usable absolute address is shown as text, never
 * as a link into the app.
 */
import type { BrowserContext, Page } from "@playwright/test";
import {
  bridgeCalls,
  demoContact,
  editSettings,
  expect,
  go,
  openHome,
  startOnPhone,
  test,
  watchPageErrors,
} from "./fixtures";

/** A server value and the address it links to, or null: shown as text. */
const ADDRESSES: ReadonlyArray<readonly [value: string, link: string | null]> = [
  ["www.karvan.example", "https://www.karvan.example"],
  ["karvan.example/shop/tea?sort=new#top", "https://karvan.example/shop/tea?sort=new#top"],
  ["shop.karvan.example:8443/tea", "https://shop.karvan.example:8443/tea"],
  ["  Karvan-Tea.example  ", "https://Karvan-Tea.example"],
  ["xn--80ak6aa92e.example", "https://xn--80ak6aa92e.example"],
  ["https://karvan.example/about", "https://karvan.example/about"],
  ["HTTP://127.0.0.2:9/guide", "HTTP://127.0.0.2:9/guide"],
  ["mailto:info@karvan.example", "mailto:info@karvan.example"],
  ["see our site", null],
  ["karvan.example, or ask us", null],
  ["javascript:alert(1)", null],
  ["data:text/html,hi", null],
  ["//karvan.example", null],
  ["/about", null],
  ["about/us", null],
  ["#about_us", null],
  ["karvan", null],
  ["karvan.123", null],
  ["-karvan.example", null],
  ["karvan..example", null],
  ["http:karvan.example", null],
  ["https://", null],
  ["info@karvan.example", null],
];

/** Answers every request to a host off this machine here, and notes it: nothing may leave. */
async function answerOutsideHere(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  // Set on the context rather than the page, so that a popup's requests are caught too. Only http
  // and https addresses are matched, and hosts in 127.x.x.x pass through, which keeps the local
  // server reachable.
  await context.route(
    (url) => url.protocol.startsWith("http") && !/^127\.\d+\.\d+\.\d+$/.test(url.hostname),
    (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: "text/html", body: "<title>Outside</title>" });
    },
  );
  // The array is live: the handler goes on adding to it after the return, so tests read it once
  // their clicks are done.
  return asked;
}

/** Answers the contact page with the demo's record, its website and social pages `address()`, and no map. */
async function contactWith(page: Page, address: () => string): Promise<void> {
  const shown = demoContact("eng");
  await page.route("**/api/contact_page/**", (route) => {
    // Asked anew for each request, so a test can change the value between two fetches without
    // setting another route.
    const value = address();
    route.fulfill({
      json: {
        ContactPage: {
          ...shown,
          website: value,
          twitter: value,
          facebook: value,
          lat: "",
          lng: "",
        },
      },
    });
  });
}

/**
 * Replaces the settings' list of outside links with one entry per value, in the given order. The
 * texts are numbered and independent of the address, so a row can be recognised even when its
 * value yields no link. Both callers run it before the app starts.
 */
function linksOut(page: Page, values: readonly string[]): Promise<void> {
  return editSettings(page, (record) => {
    (record.Application as Record<string, unknown>).external_links = values.map((url, index) => ({
      url,
      text: `Link ${index + 1}`,
    }));
  });
}

test.describe("addresses of other sites from server records", () => {
  test("the contact page's website and social pages", async ({ page, reference }) => {
    const errors = watchPageErrors(page);
    let current = "";
    await contactWith(page, () => current);
    await openHome(page, reference.origin);
    await go(page, "contact_us");
    for (const [value, link] of ADDRESSES) {
      await test.step(JSON.stringify(value), async () => {
        // Must be set before the fetch, since the route reads it while answering.
        current = value;
        await page.evaluate(() => window.App.models?.contact_page.fetch());
        const website = page.locator(".zr_line_website");
        // Waits until the new value is on screen. Without it, the checks below could look at the
        // previous value's markup, and a count of zero could pass too early. Outer spaces are
        // dropped: "  Karvan-Tea.example  " reads "Website: Karvan-Tea.example".
        await expect(website).toHaveText(`Website: ${value.trim()}`);
        const social = page.locator(".zr_social .zr_social_link");
        await expect(social).toHaveCount(2);
        if (link === null) {
          // Looks for `href` on any element, not just on anchors; the two social icons must still
          // be there without it.
          await expect(website.locator("[href]")).toHaveCount(0);
          await expect(page.locator(".zr_social [href]")).toHaveCount(0);
          await expect(social.locator("img")).toHaveCount(2);
        } else {
          await expect(website.locator("a")).toHaveAttribute("href", link);
          await expect(website.locator("a")).toHaveAttribute("rel", /\bexternal\b/);
          // `all()` does not wait for elements; the count of two asserted above makes sure both
          // are present.
          for (const shown of await social.all()) {
            await expect(shown).toHaveAttribute("href", link);
            await expect(shown).toHaveAttribute("rel", "external");
          }
        }
      });
    }
    expect(errors).toEqual([]);
  });

  test("the outside links", async ({ page, reference }) => {
    await linksOut(
      page,
      ADDRESSES.map(([value]) => value),
    );
    await openHome(page, reference.origin);
    await go(page, "external_links");
    const rows = page.locator("#listview li");
    // An array must match the rows in number and order, so values without a usable address keep
    // their row, and `rows.nth(index)` belongs to `ADDRESSES[index]`.
    await expect(rows).toHaveText(ADDRESSES.map((_row, index) => `Link ${index + 1}`));
    for (const [index, [value, link]] of ADDRESSES.entries()) {
      await test.step(JSON.stringify(value), async () => {
        const row = rows.nth(index);
        if (link === null) {
          await expect(row.locator("[href]")).toHaveCount(0);
        } else {
          await expect(row.locator("a")).toHaveAttribute("href", link);
          await expect(row.locator("a")).toHaveAttribute("rel", "external noopener");
        }
      });
    }
  });

  test("preview: a website without a scheme opens outside, and the app stays", async ({
    page,
    context,
    reference,
  }) => {
    const asked = await answerOutsideHere(context);
    await contactWith(page, () => "www.karvan.example");
    await openHome(page, reference.origin);
    await go(page, "contact_us");
    // Listening starts before the click, otherwise the popup could open unnoticed.
    const popup = page.waitForEvent("popup");
    await page.locator(".zr_line_website a").click();
    const opened = await popup;
    // The trailing slash comes from the browser, which normalises the bare host in the link's
    // `href`.
    await expect(opened).toHaveURL("https://www.karvan.example/");
    // A null opener means the opened site has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(asked).toEqual(["https://www.karvan.example/"]);
    expect(await page.evaluate(() => window.location.href)).toBe(
      `${reference.origin}/preview.html#contact_us`,
    );
    await expect(page.locator(".zr_line_website")).toBeVisible();
  });

  test("app: an outside link without a scheme goes to the system browser; a text goes nowhere", async ({
    page,
    context,
    reference,
  }) => {
    const asked = await answerOutsideHere(context);
    await linksOut(page, ["guides.karvan.example/brewing", "see our site"]);
    await startOnPhone(page, reference.origin);
    await go(page, "external_links");
    const rows = page.locator("#listview li a");
    await rows.nth(0).click();
    // Polled because the call may be recorded after the click returns; other bridge calls may
    // stand beside it in the list.
    await expect
      .poll(() => bridgeCalls(page))
      .toContainEqual(["inappbrowser.open", "https://guides.karvan.example/brewing", "_system"]);
    // The text entry is still an `a` element, only without an `href`, so it can be clicked.
    await rows.nth(1).click();
    const opened = await bridgeCalls(page, "inappbrowser.open");
    // Still the one call from the first row: the second click added none.
    expect(opened).toHaveLength(1);
    expect(await page.evaluate(() => window.location.hash)).toBe("#external_links");
    // The page itself requested nothing outside; the address was only handed to the system
    // browser.
    expect(asked).toEqual([]);
  });
});
