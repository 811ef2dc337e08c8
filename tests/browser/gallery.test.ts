/*
 * Drives the gallery screen in a browser, from the grid of thumbnails to the full-screen picture
 * viewer and back. The grid's data-viewer attribute is the signal to wait on: "bound" once the
 * viewer has taken over the links, "open" once it is fully open. A tap before "bound" follows the
 * plain link, so tests that need the viewer wait for that value first. Expected picture addresses
 * are built from the demo records, and the viewer's file names are read from the build manifest.
 * Several tests also watch the browser history, because an open viewer holds one entry of its own
 * there.
 */
import type { Page } from "@playwright/test";
import {
  bridgeCalls,
  buildManifest,
  demoGallery,
  expect,
  go,
  holdRequests,
  mediaAddress,
  openHome,
  startOnPhone,
  test,
  watchPageErrors,
} from "./fixtures";

/** The files of the photo viewer's code and style sheet, as the page requests them. */
function viewerFiles(): string[] {
  // The manifest is keyed by source path, and a chunk without styles has no css member. The
  // leading slash makes the names comparable with a URL's pathname, and sorting makes the order of
  // arrival irrelevant: a.js with a.css gives "/a.css", "/a.js".
  const chunk = buildManifest()["shell/photo-viewer.ts"];
  if (!chunk) throw new Error("no photo viewer chunk in the build");
  return [chunk.file, ...(chunk.css ?? [])].map((file) => `/${file}`).sort();
}

function bigPicture(origin: string, index: number): string {
  // An index outside the demo list passes on an empty address instead of throwing here, so the
  // mistake shows up in the caller's comparison.
  const entry = demoGallery()[index];
  return mediaAddress(origin, entry?.big ?? "");
}

const grid = "#Gallery";
/** The full picture of the slide on show (not the thumbnail it stands on while loading). */
const shownPicture = '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)';

/** Opens the gallery and waits until the viewer has taken over its links. */
async function galleryWithViewer(page: Page): Promise<void> {
  // The viewer's code comes in a request of its own after the screen is asked for, so a click
  // straight after go could still reach an unbound link.
  await go(page, "gallery");
  await expect(page.locator(grid)).toHaveAttribute("data-viewer", "bound");
}

/** Opens the app's gallery and the viewer on its first picture, and waits until the viewer is fully open. */
async function openViewerOnFirstPicture(page: Page, origin: string): Promise<void> {
  // The final wait for "open" keeps the caller's next step out of the opening phase, where a back
  // or a change of screen would be a different case.
  await openHome(page, origin);
  await galleryWithViewer(page);
  await page.locator(`${grid} a`).first().click();
  await expect(page.locator(grid)).toHaveAttribute("data-viewer", "open");
}

/** Drags the open viewer's picture to the left, as a finger swipes to the next one. */
async function swipeLeft(page: Page): Promise<void> {
  // viewportSize is null when no fixed viewport is set, hence the fallback. At 390 pixels wide the
  // drag runs from x = 312 over 195 to 39. The steps produce moves in between, so the viewer sees
  // a finger travelling and not one jump, and the release has to come last.
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * 0.5, height / 2, { steps: 5 });
  await page.mouse.move(width * 0.1, height / 2, { steps: 5 });
  await page.mouse.up();
}

test("the viewer's code and style arrive only with the gallery; a tap opens it, a swipe moves on, back closes it", async ({
  page,
  reference,
}) => {
  // The error watch and the request listener are in place before the first page load, so nothing
  // the start requests can slip past them.
  const errors = watchPageErrors(page);
  const expected = viewerFiles();
  const loaded: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (expected.includes(path)) loaded.push(path);
  });
  await openHome(page, reference.origin);
  for (const route of ["about_us", "announcements", "external_links", "language_settings", "favorites"]) {
    await go(page, route);
    await expect(page.locator("#pagecontainer .content h1")).toBeVisible();
  }
  // This has to be read before the gallery is visited: home and five other screens must not have
  // asked for a viewer file.
  expect(loaded).toEqual([]);

  await galleryWithViewer(page);
  // Comparing whole lists also proves that each file was requested once, as a repeat would make
  // the list longer.
  expect(loaded.sort()).toEqual(expected);
  // Taken with the gallery on show and the viewer still closed, so that any growth measured later
  // comes from the viewer.
  const before = await page.evaluate(() => window.history.length);
  await page.locator(`${grid} a`).first().click();
  await expect(page.locator(".pswp")).toBeVisible();
  await expect(page.locator(".pswp__counter")).toHaveText("1 / 8");
  const picture = page.locator(shownPicture);
  await expect(picture).toHaveAttribute("src", bigPicture(reference.origin, 0));
  // Laid out in its own shape (the demo's pictures are 4:3), read from the picture itself.
  await expect
    .poll(async () => {
      // Without a box the value is 0 and the poll goes on. A picture of 400 by 300 gives 1.3333,
      // rounded to 1.33.
      const box = await picture.boundingBox();
      return box ? Math.round((box.width / box.height) * 100) / 100 : 0;
    })
    .toBe(1.33);

  await swipeLeft(page);
  await expect(page.locator(".pswp__counter")).toHaveText("2 / 8");
  await expect(picture).toHaveAttribute("src", bigPicture(reference.origin, 1));
  // Opening adds one history entry and swiping adds none, so a single back closes the viewer from
  // whichever picture is on show.
  expect(await page.evaluate(() => window.history.length)).toBe(before + 1);

  await page.evaluate(() => window.history.back());
  await expect(page.locator(".pswp")).toHaveCount(0);
  // The back used up the viewer's entry and not the gallery's: the address is unchanged and the
  // grid still has its eight pictures.
  expect(new URL(page.url()).hash).toBe("#gallery");
  await expect(page.locator(`${grid} li`)).toHaveCount(8);

  // A back while it is still opening closes it as well, once it is open.
  await page.locator(`${grid} a`).nth(3).click();
  // No wait stands between the click and this back on purpose, as waiting for "open" would skip
  // the case being tested.
  await page.evaluate(() => window.history.back());
  await expect(page.locator(".pswp")).toHaveCount(0);
  expect(new URL(page.url()).hash).toBe("#gallery");

  // Closed by its own button, the viewer takes its history entry back off: back then leaves the gallery.
  await page.locator(`${grid} a`).nth(2).click();
  await expect(page.locator(".pswp__counter")).toHaveText("3 / 8");
  await expect(page.locator(grid)).toHaveAttribute("data-viewer", "open");
  await page.locator(".pswp__button--close").click();
  await expect(page.locator(".pswp")).toHaveCount(0);
  await expect(page.locator(grid)).toHaveAttribute("data-viewer", "bound");
  // Going back in history completes later than the call, so the state is polled. A null state and
  // a state without the member both read as undefined.
  await expect
    .poll(() => page.evaluate(() => (window.history.state as { photoViewer?: true } | null)?.photoViewer))
    .toBeUndefined();
  expect(new URL(page.url()).hash).toBe("#gallery");
  expect(errors).toEqual([]);
});

test("while a picture's size is being read, the viewer shows its loading indicator", async ({
  page,
  reference,
}) => {
  // The hold is set before the app starts, so the first picture's request cannot get through
  // early.
  const held = await holdRequests(page, "**/media/gallery/1-big.webp");
  await openHome(page, reference.origin);
  await galleryWithViewer(page);
  await page.locator(`${grid} a`).first().click();
  await expect(page.locator(".pswp__preloader")).toHaveClass(/pswp__preloader--active/);
  // The selector leaves out the placeholder image, so a count of zero still allows the thumbnail
  // to be seen underneath.
  await expect(page.locator(shownPicture)).toHaveCount(0);
  held.release();
  await expect(page.locator(shownPicture)).toHaveAttribute("src", bigPicture(reference.origin, 0));
  await expect(page.locator(".pswp__preloader")).not.toHaveClass(/pswp__preloader--active/);
});

test.describe("before the viewer is bound, a tap follows the link", () => {
  test("preview: the full picture opens in a new window", async ({ page, reference }) => {
    // Holding back the viewer's script keeps the grid unbound for as long as the test needs, and
    // release later lets binding go ahead.
    const held = await holdRequests(page, "**/assets/photo-viewer-*.js");
    await openHome(page, reference.origin);
    await go(page, "gallery");
    const link = page.locator(`${grid} a`).nth(2);
    await expect(link).toHaveAttribute("href", bigPicture(reference.origin, 2));
    await expect(link).toHaveAttribute("rel", "external noopener");
    await expect(link).toHaveAttribute("target", "_blank");
    // The wait is registered before the click and awaited after it; registered later, it could
    // miss a window that opens at once.
    const popup = page.waitForEvent("popup");
    await link.click();
    const opened = await popup;
    await expect(opened).toHaveURL(bigPicture(reference.origin, 2));
    // The link's noopener is what leaves the new window without a reference back to the app.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    expect(new URL(page.url()).hash).toBe("#gallery");
    held.release();
    await expect(page.locator(grid)).toHaveAttribute("data-viewer", "bound");
  });

  test("app: the full picture goes to the system browser; once bound, the viewer opens instead", async ({
    page,
    reference,
  }) => {
    const popups: unknown[] = [];
    page.on("popup", (popup) => popups.push(popup));
    const held = await holdRequests(page, "**/assets/photo-viewer-*.js");
    await startOnPhone(page, reference.origin);
    await go(page, "gallery");
    await page.locator(`${grid} a`).first().click();
    // The recorded call holds the method, the address and the target "_system". It is polled
    // because the click may return before the call is recorded.
    await expect
      .poll(() => bridgeCalls(page))
      .toContainEqual(["inappbrowser.open", bigPicture(reference.origin, 0), "_system"]);
    expect(popups).toEqual([]);
    await expect(page.locator(".pswp")).toHaveCount(0);
    expect(new URL(page.url()).hash).toBe("#gallery");

    held.release();
    await expect(page.locator(grid)).toHaveAttribute("data-viewer", "bound");
    await page.locator(`${grid} a`).nth(1).click();
    await expect(page.locator(".pswp__counter")).toHaveText("2 / 8");
    // Still one call in total: the second tap went to the viewer and did not also reach the system
    // browser.
    const opened = await bridgeCalls(page, "inappbrowser.open");
    expect(opened).toHaveLength(1);
  });
});

test("thumbnails are 100 pixels square, 55 on screens up to 640 pixels wide", async ({ page, reference }) => {
  await openHome(page, reference.origin);
  await go(page, "gallery");
  const thumbnail = page.locator(`${grid} img`).first();
  // The widths sit on both sides of the limit, 640 being the last narrow one and 641 the first
  // wide one. The page is not reloaded between them, so the size has to follow the window.
  for (const [width, side] of [
    [390, 55],
    [640, 55],
    [641, 100],
    [1024, 100],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await expect(thumbnail).toHaveCSS("width", `${side}px`);
    await expect(thumbnail).toHaveCSS("height", `${side}px`);
  }
});

test("leaving the gallery while the viewer is open takes the viewer along and leaves history alone", async ({
  page,
  reference,
}) => {
  // After the viewer is left open, two more screens are visited and two backs retrace them. An
  // entry left over from the viewer, or one removed too many, would make a back land on the wrong
  // screen.
  await openViewerOnFirstPicture(page, reference.origin);
  await go(page, "about_us");
  await expect(page.locator(".zr_page_text")).toBeVisible();
  await expect(page.locator(".pswp")).toHaveCount(0);
  await go(page, "announcements");
  await expect(page.locator(".zr_announcement_container").first()).toBeVisible();
  // Back goes through the screens as they were visited.
  await page.evaluate(() => window.history.back());
  await expect(page.locator(".zr_page_text")).toBeVisible();
  expect(new URL(page.url()).hash).toBe("#about_us");
  await page.evaluate(() => window.history.back());
  await expect(page.locator(`${grid} li`)).toHaveCount(8);
  expect(new URL(page.url()).hash).toBe("#gallery");
});

test("a gallery record that changes while the viewer is open closes it and takes its history entry off", async ({
  page,
  reference,
}) => {
  await openViewerOnFirstPicture(page, reference.origin);
  await page.evaluate(() => {
    const model = window.App.models?.gallery_model;
    const first = (model?.get("Gallery") as unknown[] | undefined)?.[0];
    // The change is announced only if set accepted the new value. Cutting the list to its first
    // entry gives a grid of one, which the counter "1 / 1" confirms at the end.
    if (model?.set({ Gallery: [first] })) model.trigger("change");
  });
  await expect(page.locator(`${grid} li`)).toHaveCount(1);
  await expect(page.locator(".pswp")).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window.history.state as { photoViewer?: true } | null)?.photoViewer))
    .toBeUndefined();
  expect(new URL(page.url()).hash).toBe("#gallery");
  // The grid drawn anew gets the viewer again.
  await expect(page.locator(grid)).toHaveAttribute("data-viewer", "bound");
  await page.locator(`${grid} a`).first().click();
  await expect(page.locator(".pswp__counter")).toHaveText("1 / 1");
});
