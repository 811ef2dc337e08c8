/**
 * The businesses' content in the store: a start on an empty store takes the content folder in,
 * an export writes it back byte for byte, every address answers what its file gave, an import is
 * checked whole before anything changes, and an import by another process shows in every server.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../src/app.js";
import { ContentRefused, ContentSource, substituteMedia } from "../src/content.js";
import { exportContent, importContent } from "../src/content-transfer.js";
import type { Store } from "../src/store/index.js";
import { type EngineUnderTest, forEachEngine } from "./engines.js";
import { APP_ID, makeFixture, PUBLIC_ORIGIN } from "./fixture.js";
import { runServerCommand } from "./server-process.js";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const DEMO = path.join(repoRoot, "demo/content");
const MEDIA = `${PUBLIC_ORIGIN}/media`;

/** Tests that run the content command as a process of its own wait for it to start and end. */
const PROCESS_TIMEOUT_MS = 30_000;

const folders: string[] = [];
const scratch = (prefix: string): string => {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
};
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Every record file under `root` (live fixes left out), as paths relative to it. */
function recordFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".json"))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** The API address a record file answers at: `APPID/LANG/NAME.json`, or a level's or an item's. */
function addressOf(file: string): string {
  const [app, lang, first, second] = file.split(path.sep);
  if (second === undefined) return `/api/${first?.slice(0, -5)}/lang:${lang}/${app}.json`;
  const route = first === "categories" ? "categories_v3" : "item_details";
  return `/api/${route}/lang:${lang}/${app}/${second}`;
}

/** Runs the command as a process of its own on the store at `env`. */
function runContentCommand(args: string[], env: Record<string, string | undefined>) {
  return runServerCommand("content-cli.ts", args, env);
}

/** A server over the demo's content, on the engine's store of this test. */
function demoServer(engine: EngineUnderTest) {
  const { dataDir, databaseUrl } = engine.settings();
  return buildServer({
    dataDir,
    databaseUrl,
    contentDir: DEMO,
    mediaDir: DEMO,
    webRoot: DEMO,
    publicOrigin: PUBLIC_ORIGIN,
  });
}

forEachEngine("the demo's content in the store", (engine) => {
  it(
    "is taken in at the first start, once when servers start together, and exported byte for byte",
    async () => {
      const servers = [demoServer(engine), demoServer(engine)];
      try {
        await Promise.all(servers.map((server) => server.ready()));
        const out = path.join(scratch("content-export-"), "out");
        const { dataDir, databaseUrl } = engine.settings();
        const env = { DATA_DIR: dataDir, DATABASE_URL: databaseUrl };
        const exported = await runContentCommand(["export", out], env);
        expect(exported).toEqual({
          code: 0,
          output: `Exported ${recordFiles(DEMO).length} files into ${out}\n`,
        });
        expect(await runContentCommand(["export", out], env)).toEqual({
          code: 1,
          output: `The folder ${out} is not empty; content is exported into an empty or new folder.\n`,
        });
        expect(recordFiles(out)).toEqual(recordFiles(DEMO));
        for (const file of recordFiles(DEMO)) {
          expect([file, readFileSync(path.join(out, file), "utf8")]).toEqual([
            file,
            readFileSync(path.join(DEMO, file), "utf8"),
          ]);
        }
      } finally {
        await Promise.all(servers.map((server) => server.close()));
      }
    },
    PROCESS_TIMEOUT_MS,
  );

  it("answers at every address the JSON its file gave, member for member and in order", async () => {
    const server = demoServer(engine);
    try {
      for (const file of recordFiles(DEMO)) {
        const expected = JSON.stringify(
          substituteMedia(JSON.parse(readFileSync(path.join(DEMO, file), "utf8")), MEDIA),
        );
        const response = await server.inject(addressOf(file));
        expect([file, response.statusCode, response.body]).toEqual([file, 200, expected]);
      }
    } finally {
      await server.close();
    }
  });
});

describe("the demo's files", () => {
  it("are each in the one text form an export writes", () => {
    for (const file of recordFiles(DEMO)) {
      const text = readFileSync(path.join(DEMO, file), "utf8");
      expect([file, text]).toEqual([file, `${JSON.stringify(JSON.parse(text), null, 2)}\n`]);
    }
  });
});

const nested = (levels: number): string => `${"[".repeat(levels)}${"]".repeat(levels)}`;
const item = (members: Record<string, unknown>): string => JSON.stringify({ Item: members });
const tea = { id: "7", name: "Tea", price: "1.5", info: "<b>hot</b>", images: ["{{media}}/items/7.jpg"] };

/** Files written over the fixture's content, each with what its refusal says. */
const REFUSALS: [string, Record<string, string>, RegExp[]][] = [
  [
    "a file that is not JSON",
    { "eng/gallery.json": '{ "Gallery": [' },
    [/eng\/gallery\.json: It is not JSON/],
  ],
  [
    "records the app cannot read",
    {
      "eng/settings.json": JSON.stringify({ Application: {}, ContactPage: {} }),
      "eng/items/7.json": item({ ...tea, images: "7.jpg" }),
      "eng/items/8.json": item({ id: "8", name: "Mug", images: [] }),
      "eng/announcements.json": JSON.stringify({
        Announcements: [{ Announcement: { title: "No date", image: "" } }],
      }),
      "eng/categories/12.json": JSON.stringify([{ Item: { id: "7", name: "Tea", price: "1" } }]),
    },
    [
      /eng\/settings\.json: \$\.Catalog: missing \(a map is needed\)$/,
      /eng\/items\/7\.json: \$\.Item\.images: a text \(a list of texts is needed\)$/,
      /eng\/items\/8\.json: \$\.Item\.price: missing \(a text, or null for no price, is needed\)$/,
      /eng\/announcements\.json: \$\.Announcements\[0\]\.Announcement\.created: missing \(a text, "" for none, is needed\)$/,
      /eng\/categories\/12\.json: \$\[0\]\.Item: the members "id", "name", "price" \("id" and "name" and nothing else are needed\)$/,
    ],
  ],
  [
    "a record nested deeper than 64 levels",
    { "eng/items/65.json": nested(65), "eng/items/deep.json": nested(100_000) },
    [
      /eng\/items\/65\.json: The record nests lists and maps deeper than 64 levels/,
      /eng\/items\/deep\.json: The record nests/,
    ],
  ],
  [
    "two prices for one item",
    { "tur/items/9.json": item({ id: "9", name: "Pasta", price: "13.00", info: "", images: [] }) },
    [
      /Item "9" has more than one price: "12\.50" in \S+\/eng\/items\/9\.json; "13\.00" in \S+\/tur\/items\/9\.json/,
    ],
  ],
  [
    "folders and files of no record",
    {
      "xx/settings.json": "{}",
      "eng/pictures/1.json": "{}",
      "eng/notes.txt": "",
      "eng/items/a.b.json": "{}",
    },
    [
      /\/xx: not a language folder/,
      /eng\/pictures: not a record of a language folder/,
      /eng\/notes\.txt: not a record of a language folder/,
      /eng\/items\/a\.b\.json: not a record file/,
    ],
  ],
  [
    "maps that reading would change",
    {
      "eng/branches.json": '{"main":{"Branch":{}},"1":{"Branch":{}}}',
      "eng/contact_page.json": '{"ContactPage":{"lat":"","lat":"1","lng":""}}',
    },
    [
      /eng\/branches\.json: \$: the map with the members "main", "1" would be read in another order/,
      /eng\/contact_page\.json: \$\.ContactPage: the map names the member "lat" more than once/,
    ],
  ],
  [
    "a level that names an item otherwise than its record",
    { "eng/categories/12.json": JSON.stringify([{ Item: { id: "7", name: "Coffee" } }]) },
    [
      /eng\/categories\/12\.json: \$\[0\]\.Item\.name: it names item "7" otherwise than its record \S+\/eng\/items\/7\.json does/,
    ],
  ],
];

forEachEngine("an import", (engine) => {
  it.each(REFUSALS)("refuses %s, naming every file, and changes nothing", async (_label, files, reasons) => {
    const fixture = makeFixture();
    folders.push(fixture.root);
    const store = engine.open();
    await importContent(store, fixture.contentDir);
    const before = scratch("before-");
    await exportContent(store, before);
    const version = await store.contentVersion();
    for (const [file, text] of Object.entries(files)) fixture.write(`content/${APP_ID}/${file}`, text);
    const refusal = await importContent(store, fixture.contentDir).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(ContentRefused);
    const refusals = (refusal as ContentRefused).refusals;
    for (const reason of reasons) expect(refusals).toContainEqual(expect.stringMatching(reason));
    expect(refusals).toHaveLength(reasons.length);
    const after = scratch("after-");
    await exportContent(store, after);
    expect(recordFiles(after).map((file) => readFileSync(path.join(after, file), "utf8"))).toEqual(
      recordFiles(before).map((file) => readFileSync(path.join(before, file), "utf8")),
    );
    expect(await store.contentVersion()).toBe(version);
  });
});

forEachEngine("record answers", (engine) => {
  it(
    "carry a strong ETag, answer 304 to it, and change in every server once another process imports",
    async () => {
      const fixture = makeFixture();
      folders.push(fixture.root);
      const { dataDir, databaseUrl } = engine.settings();
      const servers = [fixture.build({ dataDir, databaseUrl }), fixture.build({ dataDir, databaseUrl })];
      const url = `/api/contact_page/lang:eng/${APP_ID}.json`;
      try {
        const first = await Promise.all(servers.map((server) => server.inject(url)));
        const etag = first[0]?.headers.etag;
        expect(etag).toMatch(/^"[A-Za-z0-9_-]{43}"$/);
        expect(first.map((response) => [response.statusCode, response.headers.etag])).toEqual([
          [200, etag],
          [200, etag],
        ]);
        for (const server of servers) {
          for (const named of [String(etag), `"other", ${etag}`, `W/${etag}`, "*"]) {
            const again = await server.inject({ url, headers: { "if-none-match": named } });
            expect([named, again.statusCode, again.body, again.headers.etag]).toEqual([named, 304, "", etag]);
          }
          for (const other of ['"other"', String(etag).slice(1, -1), `${String(etag).slice(0, -1)}x"`]) {
            const again = await server.inject({ url, headers: { "if-none-match": other } });
            expect([other, again.statusCode, again.headers.etag]).toEqual([other, 200, etag]);
          }
        }

        fixture.write(
          `content/${APP_ID}/eng/contact_page.json`,
          JSON.stringify({ ContactPage: { company_name: "Renamed", lat: "", lng: "" } }),
        );
        const run = await runContentCommand(["import", fixture.contentDir], {
          DATA_DIR: dataDir,
          DATABASE_URL: databaseUrl,
        });
        expect(run).toEqual({ code: 0, output: `Imported the content of 1 business(es): ${APP_ID}\n` });
        for (const server of servers) {
          const changed = await server.inject({ url, headers: { "if-none-match": String(etag) } });
          expect(changed.statusCode).toBe(200);
          expect(changed.json()).toEqual({ ContactPage: { company_name: "Renamed", lat: "", lng: "" } });
          expect(changed.headers.etag).not.toBe(etag);
        }
      } finally {
        await Promise.all(servers.map((server) => server.close()));
      }
    },
    PROCESS_TIMEOUT_MS,
  );

  it("are kept: the store is asked for the content version at most once a second, and for a record once", async () => {
    const fixture = makeFixture();
    folders.push(fixture.root);
    const store = engine.open();
    await importContent(store, fixture.contentDir);
    const asked: string[] = [];
    const counting = new Proxy(store, {
      get(target, name: keyof Store) {
        const member = target[name];
        if (typeof member !== "function") return member;
        return (...args: unknown[]) => {
          asked.push(name);
          return (member as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    let now = 0;
    const content = new ContentSource(fixture.contentDir, counting, { now: () => now });
    const answer = () => content.answer(APP_ID, "eng", ["items", "7"], MEDIA);
    const found = await answer();
    for (now = 0; now < 1000; now += 250) expect(await answer()).toEqual(found);
    expect(asked).toEqual(["contentVersion", "contentLanguages", "catalogItem"]);

    now = 1000;
    await answer();
    expect(asked.slice(3)).toEqual(["contentVersion"]);

    fixture.write(`content/${APP_ID}/eng/items/7.json`, item({ ...tea, price: "2" }));
    await importContent(store, fixture.contentDir);
    now = 1500;
    expect(await answer()).toEqual(found);
    now = 2000;
    const changed = await answer();
    expect(asked.slice(4)).toEqual(["contentVersion", "contentLanguages", "catalogItem"]);
    expect(changed).toMatchObject({ kind: "found", text: expect.stringContaining('"price":"2"') });
  });
});
