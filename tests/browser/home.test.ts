/*
 * Checks the home screen of the preview page: its pictures, what it does with bad settings
 * records, its bottom bar, and the order in which the shared records are requested anew. Tests
 * that need different settings register the change with editSettings before page.goto, because the
 * page reads the record while it starts. Where the expected result is that something is absent, a
 * test first waits for a sign that the page is done.
 */
import {
  editSettings,
  expect,
  RECORDS_IN_RENEW_ORDER,
  recordApiRequests,
  storedText,
  test,
  watchPageErrors,
} from "./fixtures";

/**
 * The number after the question mark keeps the addresses apart although the file is the same:
 * pictures(2) ends in ?0 and ?1.
 */
function pictures(count: number) {
  return Array.from({ length: count }, (_, i) => ({ url: `images/placeholder.jpg?${i}` }));
}

test.describe("home pictures", () => {
  test("three pictures slide by themselves, starting at the second, each as high as the window", async ({
    page,
    reference,
  }) => {
    await editSettings(page, (record) => {
      record.SliderImage = pictures(3);
    });
    await page.goto(`${reference.origin}/preview.html`);
    const slides = page.locator("#main_panels .zr_slide");
    await expect(slides).toHaveCount(3);
    await expect(page.locator("#background")).toHaveCount(0);
    // The home slider has neither arrows nor dots, unlike the bottom bar, so its slides can only
    // move on by themselves.
    await expect(page.locator("#main_panels .zr_slider_prev, #main_panels .zr_dots")).toHaveCount(0);
    const innerHeight = await page.evaluate(() => window.innerHeight);
    await expect(slides.nth(1).locator("img")).toHaveCSS("height", `${innerHeight}px`);
    await expect(slides.nth(1)).toBeInViewport({ ratio: 0.9 });
    // Nothing is clicked between the two checks; the longer timeout gives the slider time to reach
    // the third picture. The ratio of 0.9 keeps a slide that is only half way in from counting.
    await expect(slides.nth(2)).toBeInViewport({ ratio: 0.9, timeout: 9000 });
  });

  test("one picture is a still background", async ({ page, reference }) => {
    await editSettings(page, (record) => {
      record.SliderImage = pictures(1);
    });
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#background img")).toHaveAttribute("src", "images/placeholder.jpg?0");
    await expect(page.locator("#main_panels")).toHaveCount(0);
  });

  // The last list is not empty but has no usable entry: one address is a script and the other
  // object has no url at all. Undefined stands for deleting the member.
  for (const [name, value] of [
    ["an empty list", []],
    ["no list", undefined],
    ["addresses that fail the scheme check", [{ url: "javascript:alert(1)" }, { nope: 1 }]],
  ] as const) {
    test(`${name} shows no pictures`, async ({ page, reference }) => {
      await editSettings(page, (record) => {
        if (value === undefined) delete record.SliderImage;
        else record.SliderImage = value;
      });
      await page.goto(`${reference.origin}/preview.html`);
      // The eight entries show that home has been drawn. Without this wait, the zero count below
      // would also pass on a page that is still empty.
      await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
      await expect(page.locator("#background, #main_panels")).toHaveCount(0);
    });
  }
});

test.describe("bad settings records", () => {
  for (const part of ["Application", "ContactPage", "Catalog"]) {
    test(`a record without ${part} leaves the placeholder and throws nothing`, async ({
      page,
      reference,
    }) => {
      const errors = watchPageErrors(page);
      await editSettings(page, (record) => {
        delete record[part];
      });
      await page.goto(`${reference.origin}/preview.html`);
      // The placeholder is meant to stay, so no change on screen marks the end of loading; a quiet
      // network does.
      await page.waitForLoadState("networkidle");
      await expect(page.locator("#container #ajaxLoaderDiv")).toHaveCount(1);
      // A rejected record must not be stored either, or a later start could pick it up from there.
      expect(await storedText(page, "settings")).toBeNull();
      expect(errors).toEqual([]);
    });
  }

  test("preview icons and font that are not JSON: no font, the build's icons", async ({
    page,
    reference,
  }) => {
    // Both members normally hold JSON as text. With each one broken, the catalog entry falls back
    // to the icon from the build and no font style is added.
    await editSettings(page, (record) => {
      const application = record.Application as Record<string, unknown>;
      application.icons = "{broken";
      application.font = "not json";
    });
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("#bottom_nav .zr_nav_catalog img")).toHaveAttribute(
      "src",
      "images/zr_icons/Categorys2.png",
    );
    await expect(page.locator("#appFontStyle")).toHaveCount(0);
  });
});

test("the shared models are made again in the renewal order", async ({ page, reference }) => {
  await page.goto(`${reference.origin}/preview.html`);
  await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
  // Recording starts only once the first load has gone quiet, so the six requests counted below
  // come from initModels alone.
  await page.waitForLoadState("networkidle");
  const requests = recordApiRequests(page);
  await page.evaluate(() => {
    window.App.setCurrentLang("eng");
    window.App.initModels();
  });
  await expect.poll(() => requests.length).toBe(6);
  // The first part of each path names the record, which is enough to compare the order.
  expect(requests.map((path) => path.split("/")[0])).toEqual(RECORDS_IN_RENEW_ORDER);
  expect(requests.every((path) => path.includes("/lang:eng/"))).toBe(true);
});

test("the bottom bar slides by its arrows, three entries a slide, without wrapping around", async ({
  page,
  reference,
}) => {
  await page.goto(`${reference.origin}/preview.html`);
  const bar = page.locator("#bottom_nav");
  // Eight entries in groups of three make slides of 3, 3 and 2.
  await expect(bar.locator(".zr_slide")).toHaveCount(3);
  await expect(bar.locator(".zr_slide").nth(0).locator(".zr_nav")).toHaveCount(3);
  await expect(bar.locator(".zr_slide").nth(2).locator(".zr_nav")).toHaveCount(2);
  await expect(bar.locator(".zr_nav_about_us")).toBeInViewport();
  await expect(bar.locator(".zr_slider_prev")).toBeDisabled();
  await bar.locator(".zr_slider_next").click();
  await expect(bar.locator(".zr_nav_gallery")).toBeInViewport({ ratio: 0.9 });
  await bar.locator(".zr_slider_next").click();
  await expect(bar.locator(".zr_nav_contact_us")).toBeInViewport({ ratio: 0.9 });
  // Two steps reach the third slide, where the next arrow is disabled, just as the previous one
  // was on the first slide.
  await expect(bar.locator(".zr_slider_next")).toBeDisabled();
  const userSelect = await bar.evaluate((el) => getComputedStyle(el).userSelect);
  expect(userSelect).toBe("none");
});
