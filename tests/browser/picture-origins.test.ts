/**
 * Pictures come only from the business's own origins: server texts and picture addresses
 * that point at another site (here another host of this machine, over https as a site on
 * the web would be) load nothing from it, while the business's own pictures still show.
 */
import {
  editAnswer,
  expect,
  expectPicturesSettled,
  type ForeignHost,
  go,
  openHome,
  startForeignHost,
  test,
} from "./fixtures";

let foreign: ForeignHost;

test.beforeAll(async () => {
  foreign = await startForeignHost();
});
test.afterAll(() => foreign.close());

/** Markup that loads `picture` in every way a cleaned server text could, beside the business's own picture `own`. */
function picturesAt(picture: string, own: string): string {
  return (
    `<p>Tea<img src="${picture}" alt="away"></p>` +
    `<img class="own" src="${own}" alt="ours">` +
    `<img src="${own}" srcset="${picture} 2x" alt="set">` +
    `<video poster="${picture}" src="${picture}"><source src="${picture}"></video>` +
    `<table background="${picture}"><tr><td background="${picture}">cell</td></tr></table>`
  );
}

test("server texts and picture addresses pointing at another site load nothing from it", async ({
  page,
  reference,
}) => {
  const away = (name: string) => `${foreign.https}/${name}.png`;
  const own = `${reference.origin}/media/about/shop.webp`;
  await editAnswer(page, "**/api/settings/**", (record) => ({
    ...record,
    SliderImage: [{ url: away("slide") }, { url: away("slide-2") }],
  }));
  await editAnswer(page, "**/api/about_page/**", () => ({
    AboutPage: { content: picturesAt(away("about"), own) },
  }));
  await editAnswer(page, "**/api/categories_v3/**/0.json", (level) =>
    (level as unknown as Array<{ Category: Record<string, unknown> }>).map((row) => ({
      Category: { ...row.Category, image: away("category") },
    })),
  );
  await editAnswer(page, "**/api/item_details/**/101.json", (record) => ({
    Item: { ...(record.Item as object), images: [away("item")], info: picturesAt(away("item-info"), own) },
  }));
  await editAnswer(page, "**/api/announcements/**", () => ({
    Announcements: [
      {
        Announcement: {
          title: "News",
          image: away("announcement"),
          content: picturesAt(away("announcement-text"), own),
          created: "2024-01-01 10:00:00",
        },
      },
    ],
  }));
  await editAnswer(page, "**/api/gallery/**", () => ({
    Gallery: [{ thumb: away("thumb"), big: away("big") }],
  }));

  await openHome(page, reference.origin);
  await expect(page.locator("#main_panels img")).toHaveCount(2);
  await expectPicturesSettled(page);
  await go(page, "about_us");
  const ours = page.locator(".zr_page_text img.own");
  await expect(ours).toBeVisible();
  // The business's own picture loads; the other site's are gone from the cleaned text (below).
  await expectPicturesSettled(page);
  expect(await ours.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  const loading = await page
    .locator(
      ".zr_page_text [src], .zr_page_text [srcset], .zr_page_text [poster], .zr_page_text [background]",
    )
    .evaluateAll((elements) => elements.map((element) => element.outerHTML));
  await go(page, "categories");
  await expect(page.locator("#listview .zr_category_row img").first()).toBeAttached();
  await expectPicturesSettled(page);
  await go(page, "item_details/101");
  await expect(page.locator(".zr_item_slide img")).toHaveCount(1);
  await expectPicturesSettled(page);
  await go(page, "announcements");
  await page.locator(".zr_announcement_container .trigger").first().click();
  await expect(page.locator(".zr_announcement_container .toggle_container").first()).toBeVisible();
  await expectPicturesSettled(page);
  await go(page, "gallery");
  await expect(page.locator("#Gallery img")).toHaveCount(1);
  await expectPicturesSettled(page);

  expect(foreign.connections()).toBe(0);
  expect(loading).toEqual([expect.stringContaining(own), expect.stringContaining(own)]);
});
