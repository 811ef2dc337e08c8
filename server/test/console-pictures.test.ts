import type { FastifyInstance } from "fastify";
import pg from "pg";
import sharp from "sharp";
import { afterEach, beforeEach, expect, it } from "vitest";
import { MAX_PICTURE_BYTES } from "../src/pictures/copies.js";
import type { Store } from "../src/store/index.js";
import { type ConsoleClient, newAccountClient, type UploadedFile } from "./console-client.js";
import { forEachEngine } from "./engines.js";
import { APP_ID, type Fixture, makeFixture, PUBLIC_ORIGIN, SECOND_APP_ID } from "./fixture.js";

const LIBRARY = `/console/api/b/${APP_ID}/pictures`;

/** A picture of `width` × `height` that does not compress to nothing: a colour ramp. */
async function picture(
  format: "jpeg" | "png" | "webp" | "gif",
  width: number,
  height: number,
): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = (i * 7) % 256;
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .toFormat(format)
    .toBuffer();
}

const file = (name: string, type: string, bytes: Uint8Array): UploadedFile => ({ name, type, bytes });

interface LibraryEntry {
  id: number;
  name: string;
  width: number;
  height: number;
  usedIn: string[];
  addresses: { kind: string; edge: number; content: string; shown: string }[];
}

forEachEngine("the console's pictures", (engine) => {
  let fixture: Fixture;
  let app: FastifyInstance;
  let store: Store;
  let owner: ConsoleClient;

  beforeEach(async () => {
    fixture = makeFixture();
    fixture.addBusiness(SECOND_APP_ID);
    app = fixture.build(engine.settings());
    await app.ready();
    store = engine.open();
    owner = await newAccountClient(app, store, APP_ID, "owner@shop.example");
  });
  afterEach(async () => {
    await app.close();
    fixture.remove();
  });

  const library = async (client = owner): Promise<LibraryEntry[]> =>
    (await client.get(LIBRARY)).json().pictures;

  /** Uploads `upload` as the owner; answers the library's entry for it. */
  async function uploaded(upload: UploadedFile): Promise<LibraryEntry> {
    const answer = await owner.upload(LIBRARY, upload);
    expect(answer.statusCode, answer.body).toBe(201);
    return answer.json().picture;
  }

  /** The copy an address of the library names, as the app loads it: its headers and pixels. */
  async function served(address: string) {
    const answer = await app.inject(address);
    expect(answer.statusCode).toBe(200);
    const meta = await sharp(answer.rawPayload).metadata();
    return { headers: answer.headers, bytes: answer.rawPayload, meta };
  }

  it.each([
    ["jpeg", "image/jpeg"],
    ["png", "image/png"],
    ["webp", "image/webp"],
  ] as const)(
    "takes a %s picture and serves WebP copies at every size, never enlarged",
    async (format, type) => {
      const entry = await uploaded(file(`shop front.${format}`, type, await picture(format, 2400, 1600)));
      expect(entry).toMatchObject({ name: `shop front.${format}`, width: 2400, height: 1600, usedIn: [] });
      const copies: Record<string, [number, number]> = {};
      for (const address of entry.addresses) {
        expect(address.content).toBe(`{{media}}/pictures/${APP_ID}/${entry.id}-${address.edge}.webp`);
        expect(address.shown).toBe(`/media/pictures/${APP_ID}/${entry.id}-${address.edge}.webp`);
        const copy = await served(address.shown);
        expect(copy.headers["content-type"]).toBe("image/webp");
        expect(copy.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
        expect(copy.headers["x-content-type-options"]).toBe("nosniff");
        expect(copy.meta.format).toBe("webp");
        copies[address.kind] = [copy.meta.width, copy.meta.height];
      }
      // The small boxes are covered (the shorter side reaches the edge), the screen-filling ones hold it whole.
      expect(copies).toEqual({
        category: [300, 200],
        thumbnail: [300, 200],
        item: [630, 420],
        big: [1280, 853],
        home: [1920, 1280],
      });
      expect((await library()).map((each) => each.id)).toEqual([entry.id]);

      const small = await uploaded(file("logo.png", "image/png", await picture("png", 120, 90)));
      for (const address of small.addresses) {
        const { meta } = await served(address.shown);
        expect([meta.width, meta.height]).toEqual([120, 90]);
      }
      expect((await library()).map((each) => each.id)).toEqual([small.id, entry.id]);
    },
  );

  it("turns a picture upright by its EXIF orientation and keeps none of its metadata", async () => {
    const pixels = await picture("jpeg", 600, 400);
    const tagged = await sharp(pixels)
      .withMetadata({ orientation: 6 })
      .withExif({
        IFD0: { Copyright: "Secret Owner", Artist: "Camera Person" },
        IFD3: { GPSLatitudeRef: "N", GPSLatitude: "41/1 43/1 1234/100", GPSLongitudeRef: "E" },
      })
      .jpeg()
      .toBuffer();
    const sent = await sharp(tagged).metadata();
    expect([sent.orientation, sent.exif === undefined, tagged.includes("Secret Owner")]).toEqual([
      6,
      false,
      true,
    ]);

    const entry = await uploaded(file("gps.jpg", "image/jpeg", tagged));
    expect([entry.width, entry.height]).toEqual([400, 600]);
    for (const address of entry.addresses) {
      const { meta, bytes } = await served(address.shown);
      expect(meta.width).toBeLessThan(meta.height);
      expect(meta.orientation).toBeUndefined();
      expect([meta.exif, meta.icc, meta.xmp, meta.iptc]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      for (const text of ["Secret Owner", "Camera Person", "Exif", "GPS"])
        expect(bytes.includes(text)).toBe(false);
    }
  });

  it("refuses what is not a whole JPEG, PNG or WebP picture of a size it can take, and keeps nothing of it", async () => {
    const jpeg = await picture("jpeg", 800, 600);
    const cases: [string, UploadedFile, number, string][] = [
      [
        "a GIF",
        file("moving.gif", "image/gif", await picture("gif", 40, 40)),
        400,
        "not a JPEG, PNG or WebP",
      ],
      ["a GIF named .png", file("still.png", "image/png", await picture("gif", 40, 40)), 400, "not a JPEG"],
      [
        "text named .jpg",
        file("photo.jpg", "image/jpeg", Buffer.from("just some words\n")),
        400,
        "not a JPEG",
      ],
      [
        "a truncated JPEG",
        file("cut.jpg", "image/jpeg", jpeg.subarray(0, Math.floor(jpeg.length * 0.7))),
        400,
        "damaged",
      ],
      ["an empty file", file("empty.jpg", "image/jpeg", Buffer.alloc(0)), 400, "Choose a picture"],
      [
        "10 MB and a byte",
        file("huge.jpg", "image/jpeg", Buffer.alloc(MAX_PICTURE_BYTES + 1, 0xff)),
        413,
        "larger than 10 MB",
      ],
      [
        "a small file of too many pixels",
        file(
          "wide.png",
          "image/png",
          await sharp({ create: { width: 10_000, height: 6_000, channels: 3, background: "#246" } })
            .png()
            .toBuffer(),
        ),
        400,
        "more than 50 million pixels",
      ],
    ];
    for (const [what, upload, status, message] of cases) {
      const answer = await owner.upload(LIBRARY, upload);
      expect([what, answer.statusCode], answer.body).toEqual([what, status]);
      expect(answer.json().error).toContain(message);
    }
    const notMultipart = await owner.post(LIBRARY, { picture: "x" });
    expect(notMultipart.statusCode).toBe(400);
    expect(await library()).toEqual([]);
    expect(await store.pictures.list(APP_ID)).toEqual([]);
  });

  it("answers an upload only with the session's CSRF token", async () => {
    owner.csrfToken = "forged";
    const answer = await owner.upload(LIBRARY, file("a.png", "image/png", await picture("png", 20, 20)));
    expect(answer.statusCode).toBe(403);
    expect(await store.pictures.list(APP_ID)).toEqual([]);
  });

  it("keeps a picture the content uses, naming where, and deletes it once nothing does", async () => {
    const entry = await uploaded(file("tea.jpg", "image/jpeg", await picture("jpeg", 900, 600)));
    const other = await uploaded(file("cake.jpg", "image/jpeg", await picture("jpeg", 300, 200)));
    const address = (kind: string) => entry.addresses.find((each) => each.kind === kind)?.content ?? "";
    const [original] = (await store.exportContent()).filter((business) => business.appId === APP_ID);
    if (original === undefined) throw new Error("the fixture's business has no content");
    const using = structuredClone(original);
    const tea = using.items.find((item) => item.itemId === "7");
    if (tea === undefined) throw new Error("the fixture's catalog has no tea");
    tea.images = JSON.stringify([address("item")]);
    using.records = using.records.map((record) =>
      record.name === "gallery"
        ? {
            ...record,
            body: JSON.stringify({ Gallery: [{ thumb: address("thumbnail"), big: address("big") }] }),
          }
        : record,
    );
    await store.replaceContent([using]);

    // The app's record carries the copy's full address, which serves the picture.
    const item = (await app.inject(`/api/item_details/lang:eng/${APP_ID}/7.json`)).json();
    const itemAddress = `${PUBLIC_ORIGIN}/media/pictures/${APP_ID}/${entry.id}-420.webp`;
    expect(item.Item.images).toEqual([itemAddress]);
    expect((await app.inject(itemAddress.slice(PUBLIC_ORIGIN.length))).statusCode).toBe(200);

    const uses = Object.fromEntries((await library()).map((each) => [each.id, each.usedIn]));
    expect(uses).toEqual({ [entry.id]: ["gallery (eng)", "item 7 (eng)"], [other.id]: [] });
    const refused = await owner.post(`${LIBRARY}/${entry.id}/delete`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toBe(
      "This picture is in use, so it cannot be deleted: gallery (eng); item 7 (eng).",
    );
    expect((await store.pictures.list(APP_ID)).map((each) => each.id)).toEqual([other.id, entry.id]);

    // A picture used by its full address, as an old record may hold it, is in use too.
    tea.images = JSON.stringify([itemAddress]);
    using.records = original.records;
    await store.replaceContent([using]);
    expect((await owner.post(`${LIBRARY}/${entry.id}/delete`)).json().error).toContain(": item 7 (eng).");

    await store.replaceContent([original]);
    expect((await owner.post(`${LIBRARY}/${entry.id}/delete`)).statusCode).toBe(200);
    expect((await library()).map((each) => each.id)).toEqual([other.id]);
    expect((await app.inject(itemAddress.slice(PUBLIC_ORIGIN.length))).statusCode).toBe(404);
    expect((await owner.post(`${LIBRARY}/${entry.id}/delete`)).statusCode).toBe(404);
  });

  // PostgreSQL alone: at read committed a change could commit between the look and the removal.
  // On SQLite a transaction holds the whole store, and another connection's write waits for it.
  if (engine.name === "PostgreSQL") {
    it("waits, to delete a picture, for a change of content under way, and keeps the picture it comes to use", async () => {
      const entry = await uploaded(file("tea.jpg", "image/jpeg", await picture("jpeg", 300, 200)));
      const itemAddress = entry.addresses.find((each) => each.kind === "item")?.content ?? "";
      // A change of content under way in another connection, holding the version row as every change does.
      const other = new pg.Client({ connectionString: engine.settings().databaseUrl });
      await other.connect();
      try {
        await other.query("BEGIN");
        await other.query("UPDATE content_version SET version = version + 1 WHERE id = 1");
        await other.query("UPDATE catalog_items SET images = $1 WHERE app_id = $2 AND item_id = '7'", [
          JSON.stringify([itemAddress]),
          APP_ID,
        ]);
        const deleting = owner.post(`${LIBRARY}/${entry.id}/delete`);
        let answered = false;
        void deleting.then(() => {
          answered = true;
        });
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(answered).toBe(false);
        await other.query("COMMIT");
        const refused = await deleting;
        expect(refused.statusCode).toBe(409);
        expect(refused.json().error).toContain("item 7 (eng)");
        expect((await store.pictures.list(APP_ID)).map((each) => each.id)).toEqual([entry.id]);
      } finally {
        await other.end();
      }
    });
  }

  it("serves and deletes a business's pictures only under its own id", async () => {
    const second = await newAccountClient(app, store, SECOND_APP_ID, "other@second.example");
    const upload = await second.upload(
      `/console/api/b/${SECOND_APP_ID}/pictures`,
      file("theirs.png", "image/png", await picture("png", 64, 64)),
    );
    const theirs: LibraryEntry = upload.json().picture;
    const path = `${theirs.id}-200.webp`;
    expect((await app.inject(`/media/pictures/${SECOND_APP_ID}/${path}`)).statusCode).toBe(200);
    for (const address of [
      `/media/pictures/${APP_ID}/${path}`,
      `/media/pictures/${SECOND_APP_ID}/${theirs.id}-201.webp`,
      `/media/pictures/${SECOND_APP_ID}/${theirs.id}-200.png`,
      `/media/pictures/${SECOND_APP_ID}/0${path}`,
    ])
      expect((await app.inject(address)).statusCode, address).toBe(404);
    expect((await owner.post(`${LIBRARY}/${theirs.id}/delete`)).statusCode).toBe(404);
    expect(await library()).toEqual([]);
    expect((await store.pictures.list(SECOND_APP_ID)).map((each) => each.id)).toEqual([theirs.id]);
  });
});
