/*
 * Checks the language list, what happens when a language is picked, and the page's title, with
 * requests recorded, held back or rewritten to fix the order of events. A switch runs in stages:
 * the new language's texts load, the alert shows and home opens, the records are requested, and
 * the language is persisted once the new settings record has arrived. Holding one stage lets a
 * test look at the state in between. Holds, edits and recorders therefore have to be in place
 * before the tap or page load they are meant to affect.
 */
import type { Page } from "@playwright/test";
import {
  APP_ID,
  answerDialogs,
  businessName,
  type DialogLog,
  editSettings,
  expect,
  go,
  holdRequests,
  type Language,
  menuLabel,
  message,
  openHome,
  RECORDS_IN_RENEW_ORDER,
  recordApiRequests,
  test,
} from "./fixtures";

/** The page's language tag of each of the catalog's languages. */
const TAGS: Readonly<Record<Language, string>> = { eng: "en", aze: "az", tur: "tr", rus: "ru", geo: "ka" };

/**
 * The paths expected when everything is fetched anew, for example `settings/lang:rus/` followed by
 * the app's file. Compared with `toEqual`, the list fixes the order and also rules out a record
 * being asked for twice.
 */
function recordRequests(code: string): string[] {
  return RECORDS_IN_RENEW_ORDER.map((record) => `${record}/lang:${code}/${APP_ID}.json`);
}

/**
 * With nothing stored yet, the `{}` fallback makes this `undefined` instead of throwing, so it can
 * be polled at any moment.
 */
function persistedLanguage(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("settings") ?? "{}").currentLanguage);
}

/** Answers the settings request with `languages` in place of the demo's. */
function offerLanguages(page: Page, languages: unknown): Promise<void> {
  // Called before the app is opened, so that the first settings answer already carries the change.
  // `undefined` and `null` are different cases: the first leads to the build's own list, the
  // second to no languages at all.
  return editSettings(page, (record) => {
    (record.Application as Record<string, unknown>).languages = languages;
  });
}

/**
 * Tests append `[rel="…"]` to this to pick one row by its code, so it has to stay a single
 * selector without commas.
 */
const rows = "#listview.lists li a.lang_op";

/** Opens the language screen in English, with the page's dialogs answered and recorded. */
async function openLanguageSettings(page: Page, origin: string): Promise<DialogLog> {
  // Attached before the app opens, so early dialogs are answered too. The returned log keeps
  // filling, and tests read `seen` after later taps.
  const dialogs = answerDialogs(page);
  await openHome(page, origin);
  await go(page, "language_settings");
  await expect(page.locator(rows).first()).toBeVisible();
  return dialogs;
}

test.describe("the language list", () => {
  test("the server's languages in its order, each row bold with its code, its name marked as in its language", async ({
    page,
    reference,
  }) => {
    await openHome(page, reference.origin);
    await go(page, "language_settings");
    await expect(page.locator("#pagecontainer .content h1")).toHaveText(message("eng", "change_language"));
    const list = page.locator(rows);
    await expect(list).toHaveText(["Azərbaycanca", "English", "Русский", "Türkçe", "ქართული"]);
    // These codes are in the order of the names above: index 0 is `aze` for "Azərbaycanca", index
    // 4 is `geo` for "ქართული". A change to one list needs the same change to the other.
    for (const [index, code] of (["aze", "eng", "rus", "tur", "geo"] as const).entries()) {
      await expect(list.nth(index)).toHaveAttribute("rel", code);
      await expect(list.nth(index)).toHaveAttribute("lang", TAGS[code]);
      await expect(list.nth(index)).toHaveAttribute("href", `#language_settings/${code}`);
      await expect(list.nth(index).locator("b")).toHaveCSS("font-weight", "700");
    }
  });

  // The offer may map codes to names, map positions to codes, or be a plain list of codes. In the
  // list, "xx" and 7 are dropped and the two known codes get their names. In `{ "1": "eng", aze:
  // "" }` the one known code among the keys decides the reading: "1" is then an unknown code and
  // is dropped, while `aze` gets its missing name filled in.
  for (const offer of [
    { name: "two languages", languages: { eng: "English", rus: "Русский" }, shown: ["English", "Русский"] },
    {
      name: "codes keyed by position",
      languages: { "0": "rus", "1": "eng" },
      shown: ["Русский", "English"],
    },
    {
      name: "a list of codes, some unknown",
      languages: ["tur", "xx", 7, "geo"],
      shown: ["Türkçe", "ქართული"],
    },
    {
      name: "names missing, a position among codes",
      languages: { "1": "eng", aze: "" },
      shown: ["Azərbaycanca"],
    },
    {
      name: "none in the record (the build's list)",
      languages: undefined,
      shown: ["English", "Azərbaycanca", "Русский"],
    },
  ]) {
    test(`${offer.name}: only what can be used, with names`, async ({ page, reference }) => {
      await offerLanguages(page, offer.languages);
      await openHome(page, reference.origin);
      await go(page, "language_settings");
      // Given an array, `toHaveText` demands the same number of rows in the same order, so an
      // entry that should have been dropped fails the test.
      await expect(page.locator(rows)).toHaveText(offer.shown);
    });
  }

  test("no languages at all (null) offers none, and says so", async ({ page, reference }) => {
    await offerLanguages(page, null);
    await openHome(page, reference.origin);
    await go(page, "language_settings");
    // No rows would also be found before the screen is drawn. The note checked next shows that the
    // empty list is the finished result.
    await expect(page.locator(rows)).toHaveCount(0);
    await expect(page.locator("#listview > .zr_list_note")).toHaveText(message("eng", "no_data"));
  });
});

test.describe("switching language", () => {
  test("fixed texts change at once, content when its record arrives, and the record persists the language after that", async ({
    page,
    reference,
  }) => {
    const dialogs = await openLanguageSettings(page, reference.origin);
    // The hold and the recorder are set after the language screen has opened, so the start-up
    // requests in English stay out of `requests`.
    const held = await holdRequests(page, "**/api/settings/lang:rus/**");
    const requests = recordApiRequests(page);
    await page.locator(rows).filter({ hasText: "Русский" }).click();

    // The whole log is compared, so a second dialog would fail here as well as a wrong text.
    await expect
      .poll(() => dialogs.seen)
      .toEqual([
        { type: "alert", message: `${message("rus", "language_changed")}: Русский`, defaultValue: "" },
      ]);
    await expect(page).toHaveURL(/#home$/);
    // The full list is expected while the settings answer is still held: the app asks for the
    // other records without waiting for that one.
    await expect.poll(() => requests).toEqual(recordRequests("rus"));
    // Home waits for the new settings record; the page is in the new language already, its title the name known so far.
    await expect(page.locator("#container #ajaxLoaderDiv")).toHaveCount(1);
    await expect(page.locator("html")).toHaveAttribute("lang", "ru");
    await expect(page).toHaveTitle(businessName("eng"));

    // Favorites shows both sources side by side. The header's home link is a fixed text and is
    // Russian already, while the heading is a menu label from the settings record and is still
    // English.
    await go(page, "favorites");
    await expect(page.locator("#header .zr_header_home")).toHaveText(message("rus", "homepage"));
    await expect(page.locator("#pagecontainer .content h1")).toHaveText(menuLabel("eng", "favorites"));
    expect(await persistedLanguage(page)).toBe("eng");

    // Letting the record through is what persists the language and changes the title. Until then
    // the stored language was still "eng".
    held.release();
    await expect.poll(() => persistedLanguage(page)).toBe("rus");
    await expect(page).toHaveTitle(businessName("rus"));
    await go(page, "home");
    await expect(page.locator("#bottom_nav .zr_nav_about_us")).toHaveText(menuLabel("rus", "about_us"));
    await go(page, "about_us");
    await expect(page.locator("#pagecontainer .content h1")).toHaveText(menuLabel("rus", "about_us"));
    await expect(page.locator(".zr_page_text")).toContainText("«Карван»");
    expect(requests.filter((path) => path.includes("lang:eng"))).toEqual([]);
  });

  test("a tap on the current language also says so, fetches everything again and returns home", async ({
    page,
    reference,
  }) => {
    const dialogs = await openLanguageSettings(page, reference.origin);
    const requests = recordApiRequests(page);
    // Picking the language already in use is not a shortcut: the same alert, the same return home
    // and the same full set of requests are expected as for a real change.
    await page.locator(rows).filter({ hasText: "English" }).click();
    // The new language's texts load before its alert shows.
    await expect
      .poll(() => dialogs.seen.map((dialog) => dialog.message))
      .toEqual([`${message("eng", "language_changed")}: English`]);
    await expect(page).toHaveURL(/#home$/);
    await expect.poll(() => requests).toEqual(recordRequests("eng"));
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
  });

  test("closed before the new settings record arrived, the app starts again in the old language", async ({
    page,
    reference,
  }) => {
    await openLanguageSettings(page, reference.origin);
    // This hold is not released, so the new settings record does not arrive before the reload and
    // "eng" stays the stored language.
    await holdRequests(page, "**/api/settings/lang:aze/**");
    await page.locator(rows).filter({ hasText: "Azərbaycanca" }).click();
    await expect(page).toHaveURL(/#home$/);
    // Recording starts after the tap and before the reload, so the list holds what the new start
    // asks for: one settings record, in English, with the interrupted switch not resumed.
    const requests = recordApiRequests(page);
    await page.reload();
    await expect(page.locator("#bottom_nav .zr_nav_about_us")).toHaveText(menuLabel("eng", "about_us"));
    expect(requests.filter((path) => path.startsWith("settings/"))).toEqual([
      `settings/lang:eng/${APP_ID}.json`,
    ]);
    expect(await persistedLanguage(page)).toBe("eng");
  });
});

test.describe("quick taps and a screen left early", () => {
  /** Whether the texts of `code` have arrived (and everything waiting for them has run). */
  const textsArrived = (page: Page, code: string) =>
    page.evaluate((language) => window.App.messages.has(language), code);
  const inEffect = (page: Page) => page.evaluate(() => window.App.getCurrentLang());
  const fragment = (page: Page) => page.evaluate(() => window.location.hash);

  /** On the language screen in English, a tap on Azerbaijani, whose texts are held back. */
  async function tapWithTextsHeld(page: Page, origin: string) {
    const dialogs = await openLanguageSettings(page, origin);
    // Each language's texts are a script of their own, so holding this file stops the switch at
    // its first stage. The hold has to be set before the tap that asks for the file.
    const texts = await holdRequests(page, "**/assets/aze-*.js");
    const requests = recordApiRequests(page);
    await page.locator(`${rows}[rel="aze"]`).click();
    return { dialogs, texts, requests };
  }

  test("two quick taps while the first language's texts are on their way: the last tap wins, once", async ({
    page,
    reference,
  }) => {
    const { dialogs, texts, requests } = await tapWithTextsHeld(page, reference.origin);
    // The first tap changes nothing on screen while its texts are held, so the list is still there
    // for a second one.
    await page.locator(`${rows}[rel="tur"]`).click();
    // Turkish is let through first and Azerbaijani last. In this order the older tap's texts
    // arrive after the newer choice has taken effect and must not replace it.
    await expect.poll(() => textsArrived(page, "tur")).toBe(true);
    texts.release();
    await expect.poll(() => textsArrived(page, "aze")).toBe(true);

    // Read once, without polling: when the Azerbaijani texts count as arrived, whatever waited for
    // them has run, so an alert from the first tap would already be in the log.
    expect(dialogs.seen.map((dialog) => dialog.message)).toEqual([
      `${message("tur", "language_changed")}: Türkçe`,
    ]);
    expect(await inEffect(page)).toBe("tur");
    expect(await fragment(page)).toBe("#home");
    await expect(page.locator("#bottom_nav .zr_nav_about_us")).toHaveText(menuLabel("tur", "about_us"));
    // The models were made once, for Turkish: each record asked for once, in it alone.
    await expect.poll(() => requests).toEqual(recordRequests("tur"));
  });

  test("left before the texts arrived: the language still changes, the user stays where they went, unalerted", async ({
    page,
    reference,
  }) => {
    const { dialogs, texts, requests } = await tapWithTextsHeld(page, reference.origin);
    await go(page, "favorites");
    await expect(page.locator("#pagecontainer .content h1")).toHaveText(menuLabel("eng", "favorites"));
    // Until the texts are there, the app speaks the language it had.
    expect(await inEffect(page)).toBe("eng");
    texts.release();
    await expect.poll(() => textsArrived(page, "aze")).toBe(true);

    expect(await fragment(page)).toBe("#favorites");
    expect(dialogs.seen).toEqual([]);
    expect(await inEffect(page)).toBe("aze");
    await expect.poll(() => requests).toEqual(recordRequests("aze"));
    // The open screen keeps the English heading it was drawn with, even though the language has
    // changed. The next screen, home, is drawn with the new label.
    await expect(page.locator("#pagecontainer .content h1")).toHaveText(menuLabel("eng", "favorites"));
    await go(page, "home");
    await expect(page.locator("#bottom_nav .zr_nav_about_us")).toHaveText(menuLabel("aze", "about_us"));
    await expect.poll(() => persistedLanguage(page)).toBe("aze");
  });
});

for (const code of ["aze", "tur", "rus", "geo"] as const) {
  test(`switching from English to ${code}: the alert in ${code}, and the home menu in it afterwards`, async ({
    page,
    reference,
  }) => {
    const dialogs = await openLanguageSettings(page, reference.origin);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    const row = page.locator(`${rows}[rel="${code}"]`);
    // Read before the click, because the switch leaves the language screen and takes the row with
    // it. The alert has to repeat exactly this name.
    const name = await row.innerText();
    await row.click();
    // The new language's texts load before its alert shows.
    await expect
      .poll(() => dialogs.seen.map((dialog) => dialog.message))
      .toEqual([`${message(code, "language_changed")}: ${name}`]);
    await expect(page.locator("#bottom_nav .zr_nav_about_us")).toHaveText(menuLabel(code, "about_us"));
    await expect(page.locator("html")).toHaveAttribute("lang", TAGS[code]);
    await expect(page).toHaveTitle(businessName(code));
    await go(page, "language_settings");
    await expect(page.locator("#pagecontainer .content h1")).toHaveText(message(code, "change_language"));
  });
}

test.describe("the page's title", () => {
  test("the app's name from the build until the first settings record, then the business's name", async ({
    page,
    reference,
  }) => {
    // The pattern names no language, so the first settings request is held whichever language the
    // app starts in.
    const held = await holdRequests(page, "**/api/settings/**");
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#container #ajaxLoaderDiv")).toHaveCount(1);
    await expect(page).toHaveTitle("Karvan");
    // The first start has no language of its own yet: the build's default, Russian.
    await expect(page.locator("html")).toHaveAttribute("lang", "ru");
    held.release();
    await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await expect(page).toHaveTitle(businessName("rus"));
  });

  test("a name with markup is shown as its text", async ({ page, reference }) => {
    await editSettings(page, (record) => {
      // Traced through: the `b` tags go and leave "Tea", `&amp;` becomes "&", and the `img` tag
      // vanishes without leaving a gap, which gives "Karvan Tea & Spice" in both the title and the
      // heading.
      (record.ContactPage as Record<string, unknown>).company_name =
        "Karvan <b>Tea</b> &amp; <img src=x>Spice";
    });
    await openHome(page, reference.origin);
    await expect(page).toHaveTitle("Karvan Tea & Spice");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Karvan Tea & Spice");
  });
});
