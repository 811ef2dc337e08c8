/**
 * The new-business command: what it refuses (each with its reason, nothing written), and that
 * what it writes passes the build's and the import's checks and is in the store, beside the
 * content an empty store is first filled with.
 */
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readContentFolder } from "../../server/src/content-folder.js";
import { forEachEngine } from "../../server/test/engines.js";
import { readBusinessFile } from "../../tools/build/business-file";
import { isPhoneId, phoneIdFor } from "../../tools/build/phone-id";
import { readArguments } from "../../tools/business/arguments";
import {
  type BusinessPlaces,
  makeBusiness,
  type NewBusinessRequest,
} from "../../tools/business/new-business";
import { readPng } from "../../tools/phone/png";

const ROOT = path.resolve(import.meta.dirname, "../..");
const DEMO_APP = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90";
const RECORD_KINDS = [
  "about_page.json",
  "announcements.json",
  "branches.json",
  "categories/0.json",
  "categories/1.json",
  "contact_page.json",
  "gallery.json",
  "items/101.json",
  "settings.json",
];

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Places in a folder of the test's own, the store there too unless `store` says otherwise. */
function places(store?: BusinessPlaces["store"]): BusinessPlaces {
  const root = mkdtempSync(path.join(tmpdir(), "new-business-"));
  folders.push(root);
  const businessesDir = path.join(root, "businesses");
  mkdirSync(businessesDir);
  return {
    businessesDir,
    contentRoot: path.join(root, "content"),
    shownBusinessesDir: "src/config/businesses",
    shownContentRoot: "content",
    store: store ?? { dataDir: path.join(root, "data") },
    seedDir: path.join(ROOT, "demo/content"),
  };
}

const FLORIST: NewBusinessRequest = {
  business: "florist",
  name: "Flora Tbilisi",
  languages: ["eng", "geo"],
  defaultLanguage: "geo",
  currency: "GEL",
};

/** Every file under `folder`, relative to it. */
const filesUnder = (folder: string): string[] =>
  existsSync(folder)
    ? readdirSync(folder, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
        .sort()
    : [];

describe("the new-business command's refusals", () => {
  it.each<[string, Partial<NewBusinessRequest>, string[]]>([
    [
      "a name that is no business name",
      { business: "my florist" },
      ['"my florist" is no business name: letters, digits, "-" and "_", beginning with a letter or digit'],
    ],
    ["no shown name", { name: "  " }, ["--name: the business's name, as the app shows it, is missing"]],
    [
      "languages the app has no texts for, one named twice, and a default outside them",
      { languages: ["eng", "fra", "eng"], defaultLanguage: "rus" },
      [
        '--languages: "fra" is no language the app has texts for (eng, aze, tur, rus, geo)',
        '--languages: "eng" is named twice',
        '--default: "rus" is not one of --languages (eng, fra, eng)',
      ],
    ],
    [
      "no languages",
      { languages: [] },
      ["--languages: name one or more of eng, aze, tur, rus, geo, such as eng,geo"],
    ],
    [
      "a currency that is not three capital letters",
      { currency: "lari" },
      ['--currency: "lari" is no currency code: three capital letters, such as GEL'],
    ],
    [
      "a phone id that is none",
      { phoneId: "ge.2flora" },
      [
        '--id: "ge.2flora" is no phone app id: two or more names joined by dots, each a letter then letters, digits or "_" (such as shop.florist.app)',
      ],
    ],
    [
      "a primary that is no colour",
      { primary: "purple" },
      ['--primary: "purple" is no colour: write it as #rgb or #rrggbb'],
    ],
    [
      "a primary too light for the pages' text",
      { primary: "#f0c0d0" },
      [
        "--primary: brand: primaryText on primary (#ffffff on #f0c0d0, the header, the buttons and the cart's total) has a contrast of 1.60:1, under 4.5:1",
        "--primary: brand: primaryText on primary's deeper form (#ffffff on #a88692, the start-up screen) has a contrast of 3.24:1, under 4.5:1",
        "--primary: brand: primary on background (#f0c0d0 on #f4f2ee, links on the screens' background) has a contrast of 1.43:1, under 4.5:1",
        "--primary: brand: primary on the cards' white (#f0c0d0 on #ffffff, the catalog's rows, prices and the item's boxes) has a contrast of 1.60:1, under 4.5:1",
      ],
    ],
  ])("refuses %s, saying why, and writes nothing", async (_label, change, problems) => {
    const at = places();
    const refusal = await makeBusiness({ ...FLORIST, ...change }, at).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ name: "NewBusinessRefused", problems });
    expect(filesUnder(path.dirname(at.businessesDir))).toEqual([]);
  });

  it("refuses a business that exists, by its file, its folder or its content, and leaves them as they were", async () => {
    for (const [existing, named] of [
      ["businesses/florist.json", "src/config/businesses/florist.json"],
      ["businesses/florist/icon.png", "src/config/businesses/florist/"],
      ["content/florist/notes.txt", "content/florist/"],
    ] as const) {
      const at = places();
      const file = path.join(path.dirname(at.businessesDir), existing);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, "kept");
      const refusal = await makeBusiness(FLORIST, at).catch((error: unknown) => error);
      expect(refusal).toMatchObject({ problems: [`the business "florist" exists: ${named} is there`] });
      expect(filesUnder(path.dirname(at.businessesDir))).toEqual([existing]);
      expect(readFileSync(file, "utf8")).toBe("kept");
    }
  });

  it("leaves nothing when the store cannot take its content", async () => {
    const at = places();
    const seed = path.join(path.dirname(at.businessesDir), "seed");
    mkdirSync(path.join(seed, DEMO_APP, "eng"), { recursive: true });
    writeFileSync(path.join(seed, DEMO_APP, "eng", "settings.json"), "{");
    const refusal = await makeBusiness(FLORIST, { ...at, seedDir: seed }).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ name: "ContentRefused" });
    expect(filesUnder(path.dirname(at.businessesDir)).filter((file) => !file.startsWith("data"))).toEqual([
      `seed/${DEMO_APP}/eng/settings.json`,
    ]);
  });

  it.each<[string[], string]>([
    [["florist", "--name", "Flora"], "--languages is missing; --currency is missing"],
    [["--name", "Flora", "--languages", "eng", "--currency", "GEL"], "the business's NAME is missing"],
    [["a", "b", "--name=Flora", "--languages", "eng", "--currency", "GEL"], "one NAME, not a b"],
    [
      ["florist", "--colour", "#000", "--name", "F", "--languages", "eng", "--currency"],
      "--colour is no option; --currency needs a value",
    ],
  ])("refuses the arguments %j, with the usage", (args, problem) => {
    expect(() => readArguments(args)).toThrow(`${problem}\nUsage: npm run new-business NAME --`);
  });

  it("reads the arguments as npm hands them on", () => {
    expect(
      readArguments([
        "florist",
        "--name",
        "Flora Tbilisi",
        "--languages",
        "eng, geo",
        "--default=geo",
        "--currency",
        "GEL",
        "--id",
        "ge.flora.app",
        "--primary",
        "#7a1f3d",
      ]),
    ).toEqual({ ...FLORIST, languages: ["eng", "geo"], phoneId: "ge.flora.app", primary: "#7a1f3d" });
  });
});

describe("the files a new business is written in", () => {
  const biome = path.join(ROOT, "node_modules/.bin/biome");
  /** What the repository's formatter makes of `text` as the file `file`; `null` where it formats none. */
  const formatted = (file: string, text: string): string | null => {
    const run = spawnSync(biome, ["format", `--stdin-file-path=${file}`], {
      cwd: ROOT,
      input: text,
      encoding: "utf8",
    });
    return run.stderr.includes("formatter is currently disabled") ? null : run.stdout;
  };

  it("pass the repository's lint as they are: the business file in its formatter's form, the content in the import's", async () => {
    const made = await makeBusiness({ ...FLORIST, languages: ["eng", "geo", "aze", "tur", "rus"] }, places());
    const text = readFileSync(made.businessFile, "utf8");
    expect(formatted("src/config/businesses/florist.json", text)).toBe(text);
    const settings = path.join(made.applicationId, "eng", "settings.json");
    expect(
      formatted(`content/florist/${settings}`, readFileSync(path.join(made.contentDir, settings), "utf8")),
    ).toBeNull();
  });
});

describe("a phone app's id made from a business's name", () => {
  it.each([
    ["florist", "app.florist.shop"],
    ["Flora-Tbilisi", "app.flora_tbilisi.shop"],
    ["2roses", "app.b2roses.shop"],
    ["_x", "app.b_x.shop"],
  ])("%s gives %s, an id the phone takes", (business, id) => {
    expect(phoneIdFor(business)).toBe(id);
    expect(isPhoneId(id)).toBe(true);
  });
});

forEachEngine("a new business", (engine) => {
  it.each<[string[], string | undefined]>([
    [["eng", "geo"], "geo"],
    [["geo"], undefined],
    [["aze", "tur", "rus"], "tur"],
    [["eng", "aze", "tur", "rus", "geo"], "eng"],
  ])(
    "in %j passes the build's and the import's checks, and is in the store beside the demo",
    async (languages, defaultLanguage) => {
      const at = places(engine.settings());
      const made = await makeBusiness({ ...FLORIST, languages, defaultLanguage, primary: "#7a1f3d" }, at);
      const file = readBusinessFile(made.businessFile);
      expect(file).toMatchObject({
        applicationId: made.applicationId,
        apiUrl: "http://localhost:8080/api/",
        phone: { id: "app.florist.shop", version: "1.0.0", name: "Flora Tbilisi" },
        languages,
        defaultLanguage: defaultLanguage ?? languages[0],
        brand: { primary: "#7a1f3d", primaryText: "#ffffff" },
      });
      expect(made.applicationId).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );

      expect(readContentFolder(made.contentDir).ok).toBe(true);
      expect(filesUnder(made.contentDir)).toEqual(
        [...languages]
          .sort()
          .flatMap((lang) => RECORD_KINDS.map((kind) => path.join(made.applicationId, lang, kind))),
      );
      const start = defaultLanguage ?? languages[0] ?? "";
      const record = (lang: string, name: string) =>
        readFileSync(path.join(made.contentDir, made.applicationId, lang, name), "utf8");
      const settings = JSON.parse(record(start, "settings.json"));
      expect(settings.Catalog.currency_name).toBe("GEL");
      expect(settings.ContactPage.company_name).toBe("Flora Tbilisi");
      expect(settings.Application.language).toBe(start);
      expect(Object.keys(settings.Application.languages)).toEqual(languages);
      expect(record(start, "about_page.json")).toContain(
        `Write about your business here: content/florist/${made.applicationId}/${start}/about_page.json`,
      );

      for (const picture of ["icon.png", "splash.png"]) {
        const { width, height } = readPng(readFileSync(path.join(made.pictureDir, picture)));
        expect([picture, width, height]).toEqual([
          picture,
          ...(picture === "icon.png" ? [1024, 1024] : [2732, 2732]),
        ]);
      }

      const store = engine.open();
      const inStore = await store.contentLanguages();
      expect([...(inStore.get(made.applicationId) ?? [])].sort()).toEqual([...languages].sort());
      expect(inStore.has(DEMO_APP)).toBe(true);
      expect(made.seeded).toBe(true);
      expect(JSON.parse((await store.sharedRecord(made.applicationId, start, "settings")) ?? "null")).toEqual(
        settings,
      );
    },
  );

  it("imports into a store that has content without filling it again", async () => {
    const first = await makeBusiness(FLORIST, places(engine.settings()));
    const second = await makeBusiness(
      { ...FLORIST, business: "bakery", name: "Bakery" },
      places(engine.settings()),
    );
    expect([first.seeded, second.seeded]).toEqual([true, false]);
    const inStore = await engine.open().contentLanguages();
    expect([...inStore.keys()].sort()).toEqual([first.applicationId, second.applicationId, DEMO_APP].sort());
  });
});
