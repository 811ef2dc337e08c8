/**
 * A record the server does not have (it answers 404: a language or a record it lacks) is
 * shown as what it is, no data, with the header to leave by; the no-network text stays
 * for a request that got no answer, and a server that fails says it went wrong. A start
 * whose settings record the server lacks in the stored language starts in the business's
 * default language instead.
 */
import type { Language } from "./fixtures";
import {
  APP_ID,
  businessName,
  expect,
  HOME_MENU,
  menuLabel,
  message,
  persistSettings,
  recordApiRequests,
  storedText,
  test,
  watchPageErrors,
} from "./fixtures";

/** A settings record an earlier run left, whose language the server has no records in. */
const GONE_LANGUAGE = {
  currentLanguage: "ukr",
  supportedLanguages: { eng: "English", ukr: "Українська" },
  font: null,
};

interface Case {
  name: string;
  route: string;
  /** The settings record an earlier run left. */
  stored: Record<string, unknown>;
  /** A record request answered otherwise: with no answer, or with an error status. */
  answer?: { glob: string; with: "no answer" | number };
  /** What the screen says, in the language whose texts it shows. */
  says: [Language, "no_data" | "no_network" | "error_message"];
}

const CASES: Case[] = [
  {
    name: "an item the server does not have",
    route: "item_details/999999",
    stored: { currentLanguage: "eng", font: null },
    says: ["eng", "no_data"],
  },
  {
    name: "a catalog level the server does not have",
    route: "categories/999999",
    stored: { currentLanguage: "eng", font: null },
    says: ["eng", "no_data"],
  },
  // A language without texts of the app's own is shown in the build's default language's.
  {
    name: "a page in a language the server does not have",
    route: "about_us",
    stored: GONE_LANGUAGE,
    says: ["rus", "no_data"],
  },
  {
    name: "an item whose request gets no answer",
    route: "item_details/101",
    stored: { currentLanguage: "eng", font: null },
    answer: { glob: "**/api/item_details/**", with: "no answer" },
    says: ["eng", "no_network"],
  },
  {
    name: "an item the server fails to answer",
    route: "item_details/101",
    stored: { currentLanguage: "eng", font: null },
    answer: { glob: "**/api/item_details/**", with: 500 },
    says: ["eng", "error_message"],
  },
];

test.describe("a record that does not come, and why", () => {
  for (const { name, route, stored, answer, says } of CASES) {
    test(name, async ({ page, reference }) => {
      const errors = watchPageErrors(page);
      if (answer) {
        await page.route(answer.glob, (request) =>
          answer.with === "no answer"
            ? request.abort()
            : request.fulfill({ status: answer.with, json: { error: "The server failed." } }),
        );
      }
      await persistSettings(page, stored);
      await page.goto(`${reference.origin}/preview.html#${route}`);
      const block = page.locator(".zr_unavailable");
      await expect(block.locator("p").first()).toHaveText(message(...says));
      await expect(block.locator("#retryBtn")).toBeVisible();
      await expect(page.locator("#ajaxLoaderDiv")).toHaveCount(0);
      // The header leads away: home is drawn.
      await page.locator("#header .zr_header_home").click();
      await expect(page.locator(HOME_MENU)).toHaveCount(8);
      expect(errors).toEqual([]);
    });
  }
});

test("a start in a language the server does not have starts in the business's default language, and keeps it", async ({
  page,
  reference,
}) => {
  const requests = recordApiRequests(page);
  await persistSettings(page, GONE_LANGUAGE);
  await page.goto(`${reference.origin}/preview.html`);
  await expect(page.locator(HOME_MENU)).toHaveCount(8);
  await expect(page.locator(`${HOME_MENU} .zr_nav_label`).first()).toHaveText(menuLabel("rus", "about_us"));
  await expect(page).toHaveTitle(businessName("rus"));
  expect(requests.filter((path) => path.startsWith("settings/"))).toEqual([
    `settings/lang:ukr/${APP_ID}.json`,
    `settings/lang:rus/${APP_ID}.json`,
  ]);
  await expect
    .poll(async () => JSON.parse((await storedText(page, "settings")) ?? "{}").currentLanguage)
    .toBe("rus");
  await expect(page.locator(".zr_unavailable")).toHaveCount(0);
});
