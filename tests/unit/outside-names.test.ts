import business from "virtual-business";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createSettings } from "../../src/config/settings";
import { readCartEntry } from "../../src/core/cart";
import { languageTag } from "../../src/core/language-tag";
import { languageNameMap } from "../../src/core/languages";
import { MessageCatalog, MISSING_MESSAGE } from "../../src/core/messages";
import { readStoredSettings } from "../../src/core/settings-record";
import { readStoredMap } from "../../src/core/stored-map";
import { readJson, writeJson } from "../../src/platform/storage";
import { routeTo } from "../../src/shell/routes";
import { PROTOTYPE_NAMES as PROTOTYPE_MEMBERS } from "../browser/fixtures/odd-names";

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** The prototype names, "__proto__" among them (a JSON text can hold it as a key). */
const PROTOTYPE_NAMES = [...PROTOTYPE_MEMBERS, "__proto__"];

/** A JSON text with `value` under `name` (an object literal cannot hold "__proto__" as its own key). */
const withField = (name: string, value: unknown, rest = '"company_name":"Shop"') =>
  `{${JSON.stringify(name)}:${JSON.stringify(value)},${rest}}`;

describe("a stored settings record with prototype names", () => {
  it.each(PROTOTYPE_NAMES)("drops %j as a field and keeps the others", (name) => {
    for (const value of [1, {}, { [name]: 1 }, null, "x"]) {
      const record = readStoredSettings(withField(name, value));
      expect(record).toEqual({ company_name: "Shop" });
      expect(Object.hasOwn(record ?? {}, name)).toBe(false);
    }
  });

  it.each(PROTOTYPE_NAMES)("keeps %j as a key of its icons, menu labels and languages", (name) => {
    const record = readStoredSettings(
      `{"icons":${withField(name, "x.png", '"catalog":"c.png"')},` +
        `"navigation_links":${withField(name, { text: "Odd" }, '"catalog":{"text":"Catalog"}')},` +
        `"supportedLanguages":${withField(name, "Odd", '"eng":"English"')}}`,
    );
    expect(Object.entries(record?.icons ?? {})).toEqual([
      [name, "x.png"],
      ["catalog", "c.png"],
    ]);
    expect(Object.entries(record?.navigation_links ?? {})).toEqual([
      [name, { text: "Odd" }],
      ["catalog", { text: "Catalog" }],
    ]);
    expect(Object.entries(record?.supportedLanguages ?? {})).toEqual([
      [name, "Odd"],
      ["eng", "English"],
    ]);
  });

  it("reads members that are objects where texts belong as none", () => {
    const odd = { toString: 1, valueOf: 1 };
    const record = readStoredSettings(
      JSON.stringify({
        company_name: odd,
        icons: { catalog: odd, about_us: "a.png" },
        navigation_links: { catalog: { text: odd } },
        font: { font_family: odd, font_weight: odd, font_style: "italic" },
        external_links: [{ url: odd, text: "x" }],
      }),
    );
    expect(record).toEqual({
      icons: { about_us: "a.png" },
      navigation_links: { catalog: { text: "" } },
      font: { font_style: "italic" },
      external_links: [{ url: "", text: "x" }],
    });
  });

  it("a store whose reading of the stored record fails removes it and starts on the build's record", async () => {
    vi.resetModules();
    vi.doMock("../../src/core/settings-record", async (original) => ({
      ...(await original<typeof import("../../src/core/settings-record")>()),
      readStoredSettings: () => {
        throw new TypeError("Cannot convert undefined or null to object");
      },
    }));
    const { SettingsStore } = await import("../../src/core/settings-store");
    localStorage.setItem("settings", JSON.stringify({ currentLanguage: "eng", company_name: "Old" }));
    const store = new SettingsStore(createSettings(business));
    expect(store.getCurrentLang()).toBe("rus");
    expect(store.settings.company_name).toBeUndefined();
    expect(localStorage.getItem("settings")).toBeNull();
    vi.doUnmock("../../src/core/settings-record");
    vi.resetModules();
  });
});

describe("language names and tags of codes that are prototype names", () => {
  it.each(PROTOTYPE_NAMES)("a list by position naming %j gives that code as its own name", (code) => {
    const map = languageNameMap(JSON.parse(`{"0":${JSON.stringify(code)},"1":"eng"}`));
    expect(Object.entries(map)).toEqual([
      [code, code],
      ["eng", "English"],
    ]);
  });

  it("a name that is no text is the code itself", () => {
    expect(languageNameMap({ deu: { toString: 1 }, fra: 5 })).toEqual({ deu: "deu", fra: "5" });
  });

  it.each([
    ["valueOf", "valueof"],
    ["toString", "tostring"],
    ["constructor", undefined],
    ["__proto__", undefined],
  ])("%j has the tag of its own letters, or none", (code, tag) => {
    expect(languageTag(code)).toBe(tag);
  });

  it.each(PROTOTYPE_NAMES)("the message catalog has no table and no text for %j", async (name) => {
    const catalog = new MessageCatalog();
    expect(await catalog.load(name)).toBe(false);
    expect(catalog.has(name)).toBe(false);
    expect(catalog.lookup("rus", "rus", name)).toBe(MISSING_MESSAGE);
  });
});

describe("stored cart entries whose members are objects", () => {
  it.each([
    [
      { name: { toString: 1 }, quantity: 2, price: 3 },
      { name: "", quantity: 2, price: 3 },
    ],
    [
      { name: { valueOf: 1, toString: 1 }, quantity: { valueOf: 1 }, price: [1] },
      { name: "", quantity: null, price: null },
    ],
    [
      { name: 5, quantity: 1e308, price: -0.5 },
      { name: "5", quantity: 1e308, price: -0.5 },
    ],
  ])("%j reads as %j", (stored, read) => {
    expect(readCartEntry(stored)).toEqual(read);
  });
});

describe("ids that no address can carry", () => {
  const loneSurrogates = ["\ud800", "a\udc00", "\udc00\ud800", "\ud83d"];

  it.each(loneSurrogates)("%j has no route, and a stored map reads its entry as one it cannot read", (id) => {
    expect(routeTo.itemDetails(id)).toBeUndefined();
    expect(routeTo.category(id)).toBeUndefined();
    expect(routeTo.branchDetails(id)).toBeUndefined();
    const read = readStoredMap({ [id]: "Bad", "101": "Tea" }, (value) => value);
    expect(Object.keys(read?.entries ?? {})).toEqual(["101"]);
    expect(Object.keys(read?.stored ?? {})).toEqual(["101", id]);
  });

  it.each([
    ["101", "#item_details/101"],
    ["caf\u00e9/mix", "#item_details/caf%C3%A9%2Fmix"],
    ["\ud83d\ude00", "#item_details/%F0%9F%98%80"],
  ])("%j has the route %j", (id, route) => {
    expect(routeTo.itemDetails(id)).toBe(route);
  });
});

describe("values without a JSON text", () => {
  const deep = () => {
    let value: unknown = 1;
    for (let i = 0; i < 20_000; i++) value = [value];
    return value;
  };
  const cyclic = () => {
    const value: Record<string, unknown> = {};
    value.self = value;
    return value;
  };

  it.each([
    ["nested too deeply", deep],
    ["that holds itself", cyclic],
    ["holding a big integer", () => ({ n: 1n })],
  ])("a value %s is refused, and what the key held stays", (_name, value) => {
    localStorage.setItem("favorites", '{"101":"Tea"}');
    expect(writeJson("favorites", value())).toBe(false);
    expect(readJson("favorites")).toEqual({ "101": "Tea" });
  });
});
