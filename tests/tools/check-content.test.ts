/**
 * `npm run check-content`: a content folder checked as the import checks it, each fault one
 * line naming its file and its place in the record, or a one-line summary.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkContent } from "../../tools/business/check-content";

const ROOT = path.resolve(import.meta.dirname, "../..");
const APP = "0d6f1c2a-3b4e-4f5a-8b9c-1d2e3f4a5b6c";
const json = (value: unknown) => JSON.stringify(value);

/** A small folder that passes: English and Georgian, one category of one item. */
const GOOD: Record<string, string> = Object.fromEntries(
  ["eng", "geo"].flatMap((lang) => [
    [
      `${lang}/settings.json`,
      json({ Application: { languages: { eng: "English", geo: "ქართული" } }, ContactPage: {}, Catalog: {} }),
    ],
    [`${lang}/about_page.json`, json({ AboutPage: {} })],
    [`${lang}/contact_page.json`, json({ ContactPage: { lat: "", lng: "" } })],
    [`${lang}/branches.json`, json({ "1": { Branch: {} } })],
    [`${lang}/gallery.json`, json({ Gallery: [] })],
    [
      `${lang}/announcements.json`,
      json({ Announcements: [{ Announcement: { image: "", created: "2026-01-01" } }] }),
    ],
    [`${lang}/categories/0.json`, json([{ Category: { id: "1", name: "Roses" } }])],
    [`${lang}/categories/1.json`, json([{ Item: { id: "7", name: "Red rose" } }])],
    [`${lang}/items/7.json`, json({ Item: { id: "7", name: "Red rose", price: "3.00", images: [] } })],
  ]),
);

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The good folder with `change` written over it; answers its path. */
function folder(change: Record<string, string> = {}): string {
  const root = mkdtempSync(path.join(tmpdir(), "check-content-"));
  folders.push(root);
  for (const [file, text] of Object.entries({ ...GOOD, ...change })) {
    const at = path.join(root, APP, file);
    mkdirSync(path.dirname(at), { recursive: true });
    writeFileSync(at, text);
  }
  return root;
}

describe("the content checker", () => {
  it("sums up a folder that passes in one line", () => {
    expect(checkContent(folder(), "content/florist")).toEqual({
      ok: true,
      lines: ["content/florist: 1 business, 2 languages (eng, geo), 18 records: every file can be imported."],
    });
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      "records without the maps and texts the app reads",
      {
        "eng/settings.json": json({ Application: [], ContactPage: {} }),
        "geo/contact_page.json": json({ ContactPage: { lat: 40.1 } }),
        "eng/branches.json": json({ "1": { Branch: {} }, main: { Branch: "Old town" } }),
        "eng/announcements.json": json({
          Announcements: { a: { Announcement: { image: null, created: "" } }, b: [] },
        }),
        "geo/gallery.json": json({ Gallery: "none" }),
      },
      [
        `${APP}/eng/announcements.json: $.Announcements.a.Announcement.image: null (a text, "" for none, is needed)`,
        `${APP}/eng/announcements.json: $.Announcements.b: a list (a map with the map "Announcement" is needed)`,
        `${APP}/eng/branches.json: $.main.Branch: a text (a map is needed)`,
        `${APP}/eng/settings.json: $.Application: a list (a map is needed)`,
        `${APP}/eng/settings.json: $.Catalog: missing (a map is needed)`,
        `${APP}/geo/contact_page.json: $.ContactPage.lat: a number (a text, "" for no position, is needed)`,
        `${APP}/geo/contact_page.json: $.ContactPage.lng: missing (a text, "" for no position, is needed)`,
        `${APP}/geo/gallery.json: $.Gallery: a text (a map or list is needed)`,
      ],
    ],
    [
      "catalog records the app cannot read",
      {
        "eng/categories/0.json": json([{ Category: { id: 1 } }, { Item: { id: "7" } }, {}, { Page: {} }]),
        "eng/items/7.json": json({ Item: { id: "7", name: "Red rose", price: 3, images: ["a.webp", 2] } }),
        "geo/items/7.json": json({ Item: { id: "7", name: "Red rose", images: [] }, Note: "" }),
      },
      [
        `${APP}/eng/categories/0.json: $[0].Category.id: a number (a text is needed)`,
        `${APP}/eng/categories/0.json: $[1].Item: the members "id" ("id" and "name" and nothing else are needed)`,
        `${APP}/eng/categories/0.json: $[2]: a map of 0 members (a map with one member, "Category" or "Item", is needed)`,
        `${APP}/eng/categories/0.json: $[3]: a map with the member "Page" (a map with one member, "Category" or "Item", is needed)`,
        `${APP}/eng/items/7.json: $.Item.price: a number (a text, or null for no price, is needed)`,
        `${APP}/eng/items/7.json: $.Item.images[1]: a number (a text is needed)`,
        `${APP}/geo/items/7.json: $: a map of the members "Item", "Note" (one member, the map "Item", is needed)`,
        // The levels that list the refused item, in both languages.
        `${APP}/eng/categories/1.json: $[0].Item.id: it lists item "7", which has no record in this language.`,
        `${APP}/geo/categories/1.json: $[0].Item.id: it lists item "7", which has no record in this language.`,
      ],
    ],
    [
      "texts that are no JSON, or JSON that reading would change",
      {
        "eng/about_page.json": '{"AboutPage": ',
        "eng/branches.json": '{"1": {"Branch": {"name": "a", "name": "b"}}}',
        "geo/branches.json": '{"main": {"Branch": {}}, "2": {"Branch": {}}}',
      },
      [
        `${APP}/eng/about_page.json: It is not JSON: Unexpected end of JSON input`,
        `${APP}/eng/branches.json: $["1"].Branch: the map names the member "name" more than once.`,
        `${APP}/geo/branches.json: $: the map with the members "main", "2" would be read in another order: members named by whole numbers are read first, in ascending order. Write them first, in ascending order.`,
      ],
    ],
    [
      "a level and an item that disagree",
      {
        "geo/categories/1.json": json([
          { Item: { id: "7", name: "Rose" } },
          { Item: { id: "8", name: "Tulip" } },
        ]),
      },
      [
        `${APP}/geo/categories/1.json: $[0].Item.name: it names item "7" otherwise than its record ${APP}/geo/items/7.json does. A level names an item by its record's name.`,
        `${APP}/geo/categories/1.json: $[1].Item.id: it lists item "8", which has no record in this language.`,
        `Category level "1" lists other entries in ${APP}/geo/categories/1.json than in ${APP}/eng/categories/1.json. A level has the same entries in every language.`,
      ],
    ],
  ])("names each fault of %s on a line of its own, then how many", (_label, change, faults) => {
    const checked = checkContent(folder(change), "content/florist");
    expect(checked.ok).toBe(false);
    expect([...checked.lines.slice(0, -1)].sort()).toEqual([...faults].sort());
    expect(checked.lines.at(-1)).toBe(
      `content/florist: ${faults.length} faults; an import would take nothing of it.`,
    );
  });

  it("as a command, prints the faults and exits 1, or the summary and exits 0", () => {
    const run = (dir: string) =>
      spawnSync(process.execPath, ["--import", "tsx", "tools/check-content.ts", dir], {
        cwd: ROOT,
        encoding: "utf8",
      });
    const broken = run(folder({ "eng/gallery.json": json({}) }));
    expect([broken.status, broken.stdout, broken.stderr.trim().split("\n")[0]]).toEqual([
      1,
      "",
      `${APP}/eng/gallery.json: $.Gallery: missing (a map or list is needed)`,
    ]);
    const good = run(folder());
    expect([good.status, good.stderr]).toEqual([0, ""]);
    expect(good.stdout).toMatch(
      /^\S+: 1 business, 2 languages \(eng, geo\), 18 records: every file can be imported\.\n$/,
    );
  });
});
