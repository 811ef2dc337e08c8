/**
 * A screen whose record cannot come says so with the no-network text and a refresh link,
 * in place of a loading picture without end; the link asks for the record again.
 */
import {
  expect,
  expectUnavailable,
  go,
  holdRequests,
  openHome,
  persistSettings,
  serveMapsLocally,
  test,
  watchPageErrors,
} from "./fixtures";

interface WaitingScreen {
  route: string;
  /** The record it waits for: its path segment after the API's base. */
  record: string;
  /** What the screen shows once the record is there. */
  content: string;
}

const SCREENS: WaitingScreen[] = [
  { route: "home", record: "settings", content: "#bottom_nav .zr_nav" },
  { route: "about_us", record: "about_page", content: ".zr_about h1" },
  { route: "announcements", record: "announcements", content: ".zr_announcements h1" },
  { route: "gallery", record: "gallery", content: "#Gallery img" },
  { route: "contact_us", record: "contact_page", content: "#contact_form" },
  { route: "branches", record: "branches", content: "#listview li" },
  { route: "branch_details/1", record: "branches", content: ".zr_branch h1" },
  { route: "branches_all_in_map", record: "branches", content: ".zr_branches_map .leaflet-container" },
  { route: "categories/1", record: "categories_v3", content: ".zr_catalog li" },
  { route: "item_details/101", record: "item_details", content: ".zr_item h1" },
];

test.describe("a screen waiting for its record: the placeholder, the block once the record cannot come, the content after refresh", () => {
  for (const screen of SCREENS) {
    test(screen.route, async ({ page, reference }) => {
      const errors = watchPageErrors(page);
      const glob = `**/api/${screen.record}/**`;
      const held = await holdRequests(page, glob);
      await serveMapsLocally(page, reference.origin);
      await persistSettings(page, { currentLanguage: "eng", font: null });
      await page.goto(`${reference.origin}/preview.html#${screen.route}`);
      await expect(page.locator("#ajaxLoaderDiv")).toHaveCount(1);
      held.release("abort");
      await expectUnavailable(page, screen.route !== "home");
      await page.unroute(glob);
      await page.locator("#retryBtn").click();
      await expect(page.locator(screen.content).first()).toBeVisible();
      await expect(page.locator(".zr_unavailable")).toHaveCount(0);
      expect(new URL(page.url()).hash).toBe(`#${screen.route}`);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a screen opened after its shared record failed shows the block at once", () => {
  for (const screen of [
    { route: "about_us", model: "about_page", record: "about_page", content: ".zr_about h1" },
    { route: "contact_us", model: "contact_page", record: "contact_page", content: "#contact_form" },
    { route: "branches", model: "branch_model", record: "branches", content: "#listview li" },
  ] as const) {
    test(screen.route, async ({ page, reference }) => {
      const glob = `**/api/${screen.record}/**`;
      await page.route(glob, (route) => route.abort());
      await serveMapsLocally(page, reference.origin);
      await openHome(page, reference.origin);
      await expect
        .poll(() => page.evaluate((name) => window.App.models?.[name].failed, screen.model))
        .toBe(true);
      await go(page, screen.route);
      await expectUnavailable(page, true);
      await page.unroute(glob);
      await page.locator("#retryBtn").click();
      await expect(page.locator(screen.content).first()).toBeVisible();
    });
  }
});
