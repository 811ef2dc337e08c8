/*
 * Presses keys in the pages and checks three things: where focus lands, what the accessibility
 * tree offers, and whether focus can be seen. Two helpers read `document.activeElement` inside the
 * page: one walks the Tab order into a list of labels, the other asks about a single element. Most
 * groups start at home and move to a screen by its route, while the emulator group loads its own
 * page and works inside the device shown there. Where something opens, a test first waits for it
 * to appear and then asks where focus is.
 */
import type { Locator, Page } from "@playwright/test";
import {
  accessibleRoles,
  axeViolations,
  businessName,
  deviceFrame,
  deviceScreen,
  expect,
  go,
  installAxe,
  openHome,
  test,
} from "./fixtures";

/** What the keyboard reaches from the top of the page on, Tab by Tab, in order (at most `most` stops). */
async function tabStops(page: Page, most = 40): Promise<string[]> {
  // Focus and selection are both dropped first, because a browser may continue Tab from either one
  // instead of from the top of the page.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
  const stops: string[] = [];
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press("Tab");
    // Builds a label from tag, id and text. The menu button's starts with `button#menu_open`, and
    // a link without an id inside `#pages_nav` becomes `panel a ` plus its text. Tests match on
    // these prefixes.
    const stop = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return "";
      const where = focused.closest("#pages_nav") ? "panel " : "";
      return `${where}${focused.tagName.toLowerCase()}${focused.id ? `#${focused.id}` : ""} ${focused.textContent?.trim() ?? ""}`;
    });
    // An empty label means focus has left the page's elements, and a repeated one means that Tab
    // has wrapped round. Labels are compared, not elements, so tag, id and text together have to
    // tell the stops apart.
    if (stop === "" || stops.includes(stop)) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Reads focus once, without the retries of `toBeFocused`, so focus must already be in place when
 * the preceding wait has passed.
 */
function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

test.describe("the menu panel", () => {
  test("closed, out of the keyboard's reach; opened and closed from the keyboard, which stays on the menu button", async ({
    page,
    reference,
  }) => {
    await openHome(page, reference.origin);
    await go(page, "about_us");
    const open = page.locator("#menu_open");
    const close = page.locator("#menu_close");
    await expect(page.locator(".zr_page_text")).toBeVisible();
    for (const button of [open, close]) await expect(button).toHaveAttribute("aria-controls", "pages_nav");
    await expect(open).toHaveAttribute("aria-expanded", "false");

    const closedStops = await tabStops(page);
    // Finding the menu button proves that the walk reached something. Without this, the empty
    // panel list expected next would also result from a walk with no stops.
    expect(closedStops.some((stop) => stop.startsWith("button#menu_open"))).toBe(true);
    expect(closedStops.filter((stop) => stop.startsWith("panel"))).toEqual([]);
    expect(await accessibleRoles(page)).not.toContain("navigation");

    // The Tab walk above moved focus, so it is put back on the menu button before Enter.
    await open.focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#pages_nav .zr_nav").first()).toBeInViewport();
    await expect(close).toBeVisible();
    await expect(close).toHaveAttribute("aria-expanded", "true");
    expect(await isFocused(close)).toBe(true);
    expect(await accessibleRoles(page)).toContain("navigation");
    // From the close button the keyboard goes on into the panel's entries.
    await page.keyboard.press("Tab");
    await expect(page.locator("#pages_nav .zr_nav").first()).toBeFocused();

    await close.focus();
    await page.keyboard.press("Space");
    await expect(open).toBeVisible();
    expect(await isFocused(open)).toBe(true);
    expect(await accessibleRoles(page)).not.toContain("navigation");
    expect((await tabStops(page)).filter((stop) => stop.startsWith("panel"))).toEqual([]);
  });
});

test.describe("collapsible sections", () => {
  // A native button acts on Enter when the key goes down and on Space when it comes up, so each
  // key gets its own test.
  for (const key of ["Enter", "Space"] as const) {
    test(`${key} on a section's title opens and closes it, and the title says so`, async ({
      page,
      reference,
    }) => {
      await openHome(page, reference.origin);
      await go(page, "announcements");
      const title = page.locator(".zr_announcement_container .trigger button").first();
      const content = page.locator(".zr_announcement_container .toggle_container").first();
      await expect(title).toHaveAttribute("aria-expanded", "false");
      await title.focus();
      await page.keyboard.press(key);
      await expect(content).toBeVisible();
      await expect(title).toHaveAttribute("aria-expanded", "true");
      await page.keyboard.press(key);
      await expect(content).toBeHidden();
      await expect(title).toHaveAttribute("aria-expanded", "false");
      // Toggling must leave the route alone: a title that behaved as a link could change the hash.
      expect(new URL(page.url()).hash).toBe("#announcements");
    });
  }
});

test.describe("where the keyboard is", () => {
  for (const { name, route, control } of [
    { name: "the menu button in the header bar", route: "about_us", control: "#menu_open" },
    { name: "a section's title", route: "item_details/101", control: ".trigger button" },
    { name: "a catalog row", route: "categories", control: ".zr_category_row a" },
    { name: "a cart box", route: "item_details/101", control: "#add_to_cart" },
    { name: "a field of the contact form", route: "contact_us", control: "#subject" },
  ]) {
    test(`shows on ${name}`, async ({ page, reference }) => {
      await openHome(page, reference.origin);
      await go(page, route);
      const target = page.locator(control).first();
      await expect(target).toBeVisible();
      // A key pressed first: focus then shows as it does for a keyboard user.
      await page.keyboard.press("Shift");
      await target.focus();
      // `parseFloat` turns a computed "2px" into 2. The style is read as well, because an outline
      // of style `none` paints nothing, whatever its width.
      const ring = await target.evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
      });
      expect(ring.style).not.toBe("none");
      expect(ring.width).toBeGreaterThanOrEqual(2);
    });
  }
});

test.describe("the photo viewer gives the keyboard back to the thumbnail it was opened from", () => {
  for (const { opened, closed } of [
    { opened: "Enter", closed: "Escape" },
    { opened: "tap", closed: "its close button" },
    { opened: "tap", closed: "the back button" },
  ] as const) {
    test(`opened by ${opened}, closed by ${closed}`, async ({ page, reference }) => {
      await openHome(page, reference.origin);
      await go(page, "gallery");
      const grid = page.locator("#Gallery");
      // The attribute reads "bound" before opening and again after closing, so it serves as the
      // signal to wait on at both ends.
      await expect(grid).toHaveAttribute("data-viewer", "bound");
      // `nth` counts from zero, so index 2 is the third thumbnail, which is why the picture's name
      // below ends in 3.
      const thumbnail = grid.locator("a").nth(2);
      if (opened === "Enter") {
        await thumbnail.focus();
        await page.keyboard.press("Enter");
      } else {
        await thumbnail.click();
      }
      await expect(grid).toHaveAttribute("data-viewer", "open");
      const viewer = page.getByRole("dialog");
      await expect(viewer).toHaveAttribute("aria-modal", "true");
      expect(await viewer.evaluate((root) => root.contains(document.activeElement))).toBe(true);
      // The pictures are named as their thumbnails are.
      await expect(page.locator(".pswp__item[aria-hidden='false'] img.pswp__img").last()).toHaveAttribute(
        "alt",
        "Gallery picture 3",
      );

      // Going back has to close the viewer and still leave the gallery on show, since the grid and
      // the thumbnail are checked afterwards.
      if (closed === "Escape") await page.keyboard.press("Escape");
      else if (closed === "its close button") await page.locator(".pswp__button--close").click();
      else await page.goBack();
      await expect(page.locator(".pswp")).toHaveCount(0);
      await expect(grid).toHaveAttribute("data-viewer", "bound");
      await expect(thumbnail).toBeFocused();
    });
  }
});

test.describe("the device emulator's dialog", () => {
  test.use({ viewport: { width: 1280, height: 1000 } });

  test("named, taking the keyboard and giving it back; Escape answers as a dismissal and the next dialog still comes", async ({
    page,
    reference,
  }) => {
    await installAxe(page);
    await page.goto(`${reference.origin}/emulator.html`);
    const device = deviceScreen(page);
    await expect(device.locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await go(deviceFrame(page), "item_details/101");
    const add = device.locator("#add_to_cart");
    // Looked up on the outer page, not in the device: the dialog belongs to the emulator around
    // the app.
    const dialog = page.getByRole("dialog");

    await add.focus();
    await page.keyboard.press("Enter");
    await expect(dialog).toBeVisible();
    // The app runs in the build's default language, Russian, and titles its dialogs with the business's name.
    await expect(dialog).toHaveAccessibleName(businessName("rus"));
    await expect(dialog.getByRole("textbox")).toBeFocused();
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    // Both focus checks can hold at once because each document keeps its own focused element:
    // `#screen` in the outer page, the cart button inside the device.
    await expect(page.locator("#screen")).toBeFocused();
    await expect(add).toBeFocused();
    await expect(device.locator("#cartRemoveContainer")).toBeHidden();

    // Enter is pressed without focusing the button again, so the second dialog opens only if the
    // first one really gave the keyboard back.
    await page.keyboard.press("Enter");
    await expect(dialog).toBeVisible();
    await dialog.getByRole("textbox").fill("2");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(device.locator("#remove_from_cart")).toContainText("(2)");
  });
});
