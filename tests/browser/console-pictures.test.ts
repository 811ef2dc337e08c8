import type { Page } from "@playwright/test";
import sharp from "sharp";
import type { BusinessContent } from "../../server/src/store/index";
import {
  APP_ID,
  axeViolations,
  expect,
  go,
  hostileTexts,
  installAxe,
  openConsole,
  openHome,
  type PictureFile,
  type ReferenceServer,
  startForeignHost,
  startReferenceServer,
  test,
  uploadPicture,
} from "./fixtures";

const h1 = (page: Page) => page.getByRole("heading", { level: 1 });
const entryOf = (page: Page, name: string) => page.locator(".console-picture", { hasText: name });

/** A JPEG of `width` × `height`: a colour ramp, so that every copy has pixels of its own. */
async function jpeg(name: string, width: number, height: number): Promise<PictureFile> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = (i * 5) % 256;
  const buffer = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg()
    .toBuffer();
  return { name, mimeType: "image/jpeg", buffer };
}

/** A server of its own, which reads a change of the content at its next request. */
const ownServer = () => startReferenceServer(undefined, { contentCheckMs: 0 });

/** The demo business's content with item 101's pictures and the English gallery's first entry replaced. */
async function contentUsing(
  reference: ReferenceServer,
  addresses: { item: string; thumb: string; big: string },
): Promise<{ original: BusinessContent; using: BusinessContent }> {
  const original = (await reference.store.exportContent()).find((business) => business.appId === APP_ID);
  if (original === undefined) throw new Error("the demo business has no content");
  const using = structuredClone(original);
  for (const item of using.items) if (item.itemId === "101") item.images = JSON.stringify([addresses.item]);
  using.records = using.records.map((record) => {
    if (record.name !== "gallery" || record.lang !== "eng") return record;
    const gallery = JSON.parse(record.body) as { Gallery: { thumb: string; big: string }[] };
    gallery.Gallery[0] = { thumb: addresses.thumb, big: addresses.big };
    return { ...record, body: JSON.stringify(gallery) };
  });
  return { original, using };
}

test.describe("the console's pictures", () => {
  test("a picture uploaded by keyboard is listed with its addresses, and the app shows it once the content names it", async ({
    page,
    context,
  }) => {
    const own = await ownServer();
    try {
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: own.origin });
      await openConsole(page, own);
      await page.getByRole("navigation", { name: "Console" }).getByRole("link", { name: "Pictures" }).click();
      await expect(h1(page)).toHaveText("Pictures");
      await expect(h1(page)).toBeFocused();
      await expect(page.getByText("JPEG, PNG or WebP, up to 10 MB.")).toBeVisible();

      const file = page.getByLabel("Picture file");
      await file.setInputFiles(await jpeg("harbour.jpg", 800, 600));
      await file.focus();
      await page.keyboard.press("Tab");
      await expect(page.getByRole("button", { name: "Upload" })).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(page.getByRole("status")).toHaveText("harbour.jpg is uploaded.");

      const entry = entryOf(page, "harbour.jpg");
      await expect(entry.locator(".console-meta").first()).toContainText("800 × 600 pixels");
      await expect(entry).toContainText("Not in use.");
      const [picture] = await own.store.pictures.list(APP_ID);
      const id = picture?.id ?? 0;
      const address = (edge: number) => `{{media}}/pictures/${APP_ID}/${id}-${edge}.webp`;
      for (const [kind, edge] of [
        ["Home picture", 1920],
        ["Category picture", 200],
        ["Item picture", 420],
        ["Gallery thumbnail", 200],
        ["Gallery big picture", 1280],
      ] as const)
        await expect(entry.getByRole("textbox", { name: kind })).toHaveValue(address(edge));
      // The thumbnail is the server's copy: a 200-pixel box covered by the 800 × 600 picture.
      await expect
        .poll(() => entry.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(267);

      const copy = entry.getByRole("button", { name: "Copy the address for item picture" });
      await copy.focus();
      await page.keyboard.press("Enter");
      await expect(page.getByRole("status")).toHaveText("The address for item picture is copied.");
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address(420));

      // The content editor stores the addresses; here the store is given them directly.
      const { original, using } = await contentUsing(own, {
        item: address(420),
        thumb: address(200),
        big: address(1280),
      });
      await own.store.replaceContent([using]);
      const app = await context.newPage();
      await openHome(app, own.origin);
      await go(app, "item_details/101");
      const itemPicture = app.locator(".zr_item img").first();
      await expect(itemPicture).toHaveAttribute(
        "src",
        `${own.origin}/media/pictures/${APP_ID}/${id}-420.webp`,
      );
      await expect.poll(() => itemPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(560);
      await go(app, "gallery");
      const thumbnail = app.locator("#Gallery img").first();
      await expect(thumbnail).toHaveAttribute("src", `${own.origin}/media/pictures/${APP_ID}/${id}-200.webp`);
      await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(200);

      // In use, it cannot be deleted, and the console says where it is used.
      await page.reload();
      await expect(entry).toContainText("In use: gallery (eng); item 101 (");
      await expect(entry.getByRole("button", { name: "Delete harbour.jpg" })).toBeDisabled();
      await expect(entry.getByRole("button", { name: "Delete harbour.jpg" })).toHaveAccessibleDescription(
        /In use: gallery \(eng\); item 101 \(.*Take it out of the content to delete it\./,
      );

      await own.store.replaceContent([original]);
      await page.reload();
      await expect(entry).toContainText("Not in use.");
      // Named again by the time the button is pressed: the server refuses, and the console says why.
      await own.store.replaceContent([using]);
      await entry.getByRole("button", { name: "Delete harbour.jpg" }).click();
      await expect(page.getByRole("alert")).toContainText(
        "This picture is in use, so it cannot be deleted: gallery (eng); item 101 (",
      );
      await expect(entry.getByRole("button", { name: "Delete harbour.jpg" })).toBeDisabled();

      await own.store.replaceContent([original]);
      await page.reload();
      await entry.getByRole("button", { name: "Delete harbour.jpg" }).click();
      await expect(page.getByRole("status")).toHaveText("harbour.jpg is deleted.");
      await expect(entry).toHaveCount(0);
      await expect(page.getByText("No pictures yet.")).toBeVisible();
      await expect(page.getByRole("heading", { name: "Library" })).toBeFocused();
    } finally {
      await own.close();
    }
  });

  test("an upload the server refuses shows its reason, and nothing is added", async ({ page, reference }) => {
    await openConsole(page, reference);
    await go(page, "pictures");
    await expect(h1(page)).toHaveText("Pictures");
    const before = await reference.store.pictures.list(APP_ID);
    const gif = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#123" } })
      .gif()
      .toBuffer();
    const refused: [PictureFile, string][] = [
      [
        { name: "moving.gif", mimeType: "image/gif", buffer: gif },
        "That file is not a JPEG, PNG or WebP picture.",
      ],
      [
        { name: "photo.jpg", mimeType: "image/jpeg", buffer: Buffer.from("not a picture at all") },
        "That file is not a JPEG, PNG or WebP picture.",
      ],
      [
        { name: "big.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(10 * 1024 * 1024 + 1) },
        "That file is larger than 10 MB.",
      ],
    ];
    for (const [file, message] of refused) {
      await page.getByLabel("Picture file").setInputFiles(file);
      await page.getByRole("button", { name: "Upload" }).click();
      await expect(page.getByRole("alert")).toHaveText(message);
      await expect(page.getByRole("button", { name: "Upload" })).toBeEnabled();
    }
    await page.getByLabel("Picture file").setInputFiles([]);
    await page.getByRole("button", { name: "Upload" }).click();
    await expect(page.getByRole("alert")).toHaveText("Choose a picture file to upload.");
    expect(await reference.store.pictures.list(APP_ID)).toEqual(before);
  });

  test("hostile file names are shown as text and never run", async ({ page }) => {
    const own = await ownServer();
    const foreign = await startForeignHost();
    try {
      await openConsole(page, own);
      const corpus = hostileTexts(foreign.http);
      const file = await jpeg("x.jpg", 40, 30);
      for (const name of corpus) {
        const { status } = await uploadPicture(page, own.origin, { ...file, name });
        expect(status).toBe(201);
      }
      await go(page, "pictures");
      const names = page.locator(".console-picture-name");
      await expect(names).toHaveCount(corpus.length);
      // As the server kept them (a name's folder part, which browsers never send, left out), newest first.
      const kept = (await own.store.pictures.list(APP_ID)).map((picture) => picture.name);
      expect(kept.filter((name) => /onerror/.test(name))).not.toEqual([]);
      await expect(names).toHaveText(kept);
      expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
      await expect(
        page.locator("iframe, form[action], svg, math, link[href*='127.0.0.2'], style"),
      ).toHaveCount(0);
      expect(foreign.connections()).toBe(0);
    } finally {
      await foreign.close();
      await own.close();
    }
  });

  for (const width of [390, 1280]) {
    test(`axe finds nothing on the pictures screen at ${width} px`, async ({ page }) => {
      const own = await ownServer();
      try {
        await page.setViewportSize({ width, height: 900 });
        await installAxe(page);
        await openConsole(page, own);
        const long = `${"a-very-long-file-name-".repeat(8)}.jpg`;
        for (const name of ["in use.jpg", long])
          await uploadPicture(page, own.origin, await jpeg(name, 300, 200));
        const [, first] = await own.store.pictures.list(APP_ID);
        const used = `{{media}}/pictures/${APP_ID}/${first?.id}-420.webp`;
        await own.store.replaceContent([
          (await contentUsing(own, { item: used, thumb: used, big: used })).using,
        ]);
        await go(page, "pictures");
        await expect(h1(page)).toHaveText("Pictures");
        await expect(entryOf(page, "in use.jpg")).toContainText("In use:");
        expect(await axeViolations(page)).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      } finally {
        await own.close();
      }
    });
  }
});
