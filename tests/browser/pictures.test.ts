/*
 * Checks in a running page what pictures and their controls are read as, how large the slider
 * controls are, and that nothing shifts while pictures load. Most expected counts and names come
 * from the demo data and the message tables, and the two shared helpers compare a locator with
 * them only after its count is right. Each test opens home first and then moves to its screen with
 * `go`. Edited records and the layout measurement are set up before that opening, so that they
 * cover the first load too.
 */
import type { Locator, Page } from "@playwright/test";
import {
  demoGallery,
  demoItem,
  demoLevel,
  editAnswer,
  expect,
  go,
  type Language,
  layoutShift,
  measureLayoutShift,
  menuLabel,
  message,
  openHome,
  test,
} from "./fixtures";

const PICTURES = "201"; // several pictures

/** Each of `controls` is read by the name at its place in `names`. */
async function expectNames(controls: Locator, names: string[]): Promise<void> {
  // `all()` does not wait and returns whatever matches at that moment, so the count is awaited
  // first. Without it, a list not drawn yet would pass with no control checked.
  await expect(controls).toHaveCount(names.length);
  for (const [index, control] of (await controls.all()).entries()) {
    await expect(control).toHaveAccessibleName(names[index] ?? "");
  }
}

/**
 * Reads the pictures once, without waiting, so callers first wait for something on the same
 * screen. A picture with no `alt` gives null, which the checks tell apart from the empty text of a
 * picture to be passed over.
 */
function alternatives(pictures: Locator): Promise<Array<string | null>> {
  return pictures.evaluateAll((images) => images.map((image) => image.getAttribute("alt")));
}

test.describe("what the pictures are read as", () => {
  test("an item's pictures by the item's name as plain text; the slider's arrows and dots by what they do, in the language", async ({
    page,
    reference,
  }) => {
    const count = demoItem("tur", PICTURES).images.length;
    await editAnswer(page, `**/api/item_details/**/${PICTURES}.json`, (record) => {
      // The name holds a tag pair, a character reference and a picture tag. As plain text the tags
      // go and `&amp;` becomes `&`, which leaves "Arabica beans & more".
      (record.Item as Record<string, unknown>).name = "Arabica <b>beans</b> &amp; <img src=x>more";
    });
    await openHome(page, reference.origin, "tur");
    await go(page, `item_details/${PICTURES}`);
    const slider = page.locator(".zr_item_slider");
    // Waiting for one dot per picture shows that the slider is built before the single read of the
    // `alt` texts below.
    await expect(slider.locator(".zr_slider_dot")).toHaveCount(count);
    expect(await alternatives(slider.locator(".zr_item_slide img"))).toEqual(
      Array(count).fill("Arabica beans & more"),
    );
    await expect(slider.locator(".zr_slider_prev")).toHaveAccessibleName(message("tur", "previous"));
    await expect(slider.locator(".zr_slider_next")).toHaveAccessibleName(message("tur", "next"));
    // Numbers start at 1 while the index starts at 0: with three pictures the dots end in 1, 2 and
    // 3.
    await expectNames(
      slider.locator(".zr_slider_dot"),
      Array.from({ length: count }, (_, index) => `${message("tur", "picture")} ${index + 1}`),
    );
  });

  for (const code of ["eng", "geo"] as const) {
    test(`gallery thumbnails by their number (${code})`, async ({ page, reference }) => {
      const count = demoGallery(code).length;
      await openHome(page, reference.origin, code);
      await go(page, "gallery");
      const links = page.locator("#Gallery a");
      await expect(links).toHaveCount(count);
      await expectNames(
        links,
        Array.from({ length: count }, (_, index) => `${message(code, "gallery_picture")} ${index + 1}`),
      );
    });
  }

  test("pictures beside their own text, and the home pictures, are passed by; their links read as their text", async ({
    page,
    reference,
  }) => {
    await openHome(page, reference.origin);
    // The comparison also fixes the number of pictures at three. An empty `alt` marks a picture as
    // decoration, and `aria-hidden` on the panel takes the whole of it out of what is read.
    expect(await alternatives(page.locator("#main_panels img"))).toEqual(["", "", ""]);
    await expect(page.locator("#main_panels")).toHaveAttribute("aria-hidden", "true");
    await expect(page.locator("#bottom_nav .zr_nav_catalog")).toHaveAccessibleName(
      menuLabel("eng", "catalog"),
    );
    await go(page, "categories");
    const rows = page.locator(".zr_category_row a");
    await expect(rows.first()).toBeVisible();
    // The set folds equal values into one, so a single missing or filled `alt` adds a second
    // member and fails. An empty list fails as well, since its set has no member.
    expect(new Set(await alternatives(rows.locator("img")))).toEqual(new Set([""]));
    await expect(rows.first()).toHaveAccessibleName(firstCategory("eng"));
  });
});

function firstCategory(code: Language): string {
  return demoLevel(code, "0")[0]?.Category?.name ?? "";
}

/** Every box of `controls` is at least 44 by 44 pixels. */
async function expectTouchTargets(controls: Locator, count: number): Promise<void> {
  await expect(controls).toHaveCount(count);
  for (const control of await controls.all()) {
    // An element that is not visible has no box. Its sides then count as 0, so it fails the check
    // instead of being skipped.
    const box = await control.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  }
}

test.describe("slider controls are at least 44 by 44 pixels", () => {
  test("the icon sliders' arrows, on home and in the header's menu", async ({ page, reference }) => {
    await openHome(page, reference.origin);
    await expectTouchTargets(page.locator("#bottom_nav .zr_slider_prev, #bottom_nav .zr_slider_next"), 2);
    await go(page, "about_us");
    await page.locator("#menu_open").click();
    // The menu has to be open and in view before its arrows are measured.
    await expect(page.locator("#pages_nav .zr_nav").first()).toBeInViewport();
    await expectTouchTargets(page.locator("#pages_nav .zr_slider_prev, #pages_nav .zr_slider_next"), 2);
  });

  test("an item's picture arrows and dots", async ({ page, reference }) => {
    await openHome(page, reference.origin);
    await go(page, `item_details/${PICTURES}`);
    const slider = page.locator(".zr_item_slider");
    await expectTouchTargets(slider.locator(".zr_slider_prev, .zr_slider_next"), 2);
    await expectTouchTargets(slider.locator(".zr_slider_dot"), demoItem("eng", PICTURES).images.length);
  });
});

test.describe("nothing moves while the pictures arrive", () => {
  // Measuring starts before the page is opened, so that shifts during the start itself are
  // counted.
  async function openMeasured(page: Page, origin: string): Promise<void> {
    await measureLayoutShift(page);
    await openHome(page, origin);
  }

  test("home, with its picture slider", async ({ page, reference }) => {
    await openMeasured(page, reference.origin);
    await expect(page.locator("#main_panels img")).toHaveCount(3);
    expect(await layoutShift(page)).toBe(0);
  });

  test("a catalog level with its category pictures", async ({ page, reference }) => {
    await openMeasured(page, reference.origin);
    await go(page, "categories");
    await expect(page.locator(".zr_category_row img").first()).toBeVisible();
    expect(await layoutShift(page)).toBe(0);
  });

  test("an item's pictures", async ({ page, reference }) => {
    await openMeasured(page, reference.origin);
    await go(page, `item_details/${PICTURES}`);
    // The shift is read once, so each test here first waits for its pictures' elements; this one
    // waits until the slider has started as well.
    await expect(page.locator(".zr_item_slider.is-started")).toBeVisible();
    expect(await layoutShift(page)).toBe(0);
  });
});
