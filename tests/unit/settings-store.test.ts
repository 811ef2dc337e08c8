import business from "virtual-business";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createSettings } from "../../src/config/settings";
import { Application } from "../../src/core/app";
import { SettingsStore } from "../../src/core/settings-store";
import { createBrowserPlatform } from "../../src/platform/browser";

function store() {
  return new SettingsStore(createSettings(business));
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("language chain and restore", () => {
  it.each([
    { name: "no record", stored: undefined, set: undefined, expected: "rus" },
    {
      name: "persisted eng",
      stored: JSON.stringify({ currentLanguage: "eng", font: null }),
      set: undefined,
      expected: "eng",
    },
    { name: "set aze", stored: JSON.stringify({ currentLanguage: "eng" }), set: "aze", expected: "aze" },
    { name: "corrupt stored text", stored: "{not json", set: undefined, expected: "rus" },
    { name: "stored list, not a record", stored: "[1,2]", set: undefined, expected: "rus" },
    {
      name: "persisted code that is not a text",
      stored: JSON.stringify({ currentLanguage: 5 }),
      set: undefined,
      expected: "rus",
    },
  ])("$name → $expected", ({ stored, set, expected }) => {
    if (stored !== undefined) localStorage.setItem("settings", stored);
    const s = store();
    if (set) s.setCurrentLang(set);
    expect(s.getCurrentLang()).toBe(expected);
    expect(s.getLangParam()).toBe(`lang:${expected}`);
  });

  it("answers a set language without touching web storage", () => {
    const s = store();
    s.setCurrentLang("aze");
    localStorage.setItem("settings", JSON.stringify({ currentLanguage: "eng" }));
    expect(s.getCurrentLang()).toBe("aze");
  });

  it("replaces the whole record on restore but keeps the build's server and application", () => {
    localStorage.setItem(
      "settings",
      JSON.stringify({ company_name: "Old", apiUrl: "http://old.example/api/", application_id: "old-id" }),
    );
    const s = store();
    s.settings.onlyInMemory = true;
    expect(s.restore()).toBe(true);
    expect(s.settings.company_name).toBe("Old");
    expect(s.settings.onlyInMemory).toBeUndefined();
    expect(s.settings.apiUrl).toBe(business.apiUrl);
    expect(s.settings.application_id).toBe(business.applicationId);
  });

  it.each([
    { name: "nothing stored", stored: undefined, inEffect: false },
    { name: "a corrupt text", stored: "{not json", inEffect: false },
    { name: "a stored record", stored: JSON.stringify({ font: null }), inEffect: true },
  ])("with $name, a restore puts a record in effect: $inEffect", ({ stored, inEffect }) => {
    if (stored !== undefined) localStorage.setItem("settings", stored);
    const s = store();
    expect(s.inEffect).toBe(false);
    s.restore();
    expect(s.inEffect).toBe(inEffect);
    // A record put in place as a whole is neither restored nor taken in.
    s.markTakenIn();
    s.settings = {};
    expect(s.inEffect).toBe(false);
  });

  it("persists the record and survives a refusing storage", () => {
    const s = store();
    s.settings.company_name = "Shop";
    expect(s.persist()).toBe(true);
    expect(JSON.parse(localStorage.getItem("settings") ?? "{}").company_name).toBe("Shop");
    const refuse = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    try {
      s.settings.company_name = "Changed";
      expect(s.persist()).toBe(false);
      expect(s.settings.company_name).toBe("Changed");
      expect(JSON.parse(localStorage.getItem("settings") ?? "{}").company_name).toBe("Shop");
    } finally {
      refuse.mockRestore();
    }
  });

  it.each([
    {
      name: "build's positions become codes with names",
      stored: undefined,
      expected: { eng: "English", aze: "Azərbaycanca", rus: "Русский" },
    },
    {
      name: "server's map kept in its order",
      stored: { supportedLanguages: { rus: "Русский", eng: "English" } },
      expected: { rus: "Русский", eng: "English" },
    },
    { name: "null passes as it is", stored: { supportedLanguages: null }, expected: null },
    {
      name: "a list passes as it is",
      stored: { supportedLanguages: ["eng", "rus"] },
      expected: ["eng", "rus"],
    },
  ])("supported languages: $name", ({ stored, expected }) => {
    if (stored) localStorage.setItem("settings", JSON.stringify(stored));
    const s = store();
    s.restore();
    const langs = s.getSupportedLangs();
    expect(langs).toEqual(expected);
    if (langs !== null) expect(Object.keys(langs)).toEqual(Object.keys(expected ?? {}));
  });
});

describe("stored records that cannot be used", () => {
  const deep = (levels: number) => {
    let text = "1";
    for (let i = 0; i < levels; i++) text = `{"x":${text}}`;
    return `{"company_name":"Deep","nested":${text},"font":null}`;
  };

  it.each([
    { name: "nested 5,000 deep", stored: deep(5000) },
    { name: "larger than a megabyte", stored: JSON.stringify({ company_name: "x".repeat(1_100_000) }) },
    { name: "not a record", stored: "[]" },
  ])("a record $name is not restored and the build's defaults stand", ({ stored }) => {
    localStorage.setItem("settings", stored);
    const s = store();
    expect(s.restore()).toBe(false);
    expect(s.getCurrentLang()).toBe("rus");
    expect(s.settings.company_name).toBeUndefined();
  });

  it.each([
    { code: "zzz", expected: "rus" },
    { code: "../../../x?", expected: "rus" },
    { code: "", expected: "rus" },
    { code: "geo", expected: "geo" },
  ])("a stored language $code resolves to $expected", ({ code, expected }) => {
    localStorage.setItem("settings", JSON.stringify({ currentLanguage: code, font: null }));
    const s = store();
    expect(s.getLangParam()).toBe(`lang:${expected}`);
  });

  it("a language of the business's own list is used though the catalog lacks it", () => {
    const stored = { currentLanguage: "deu", supportedLanguages: { deu: "Deutsch" }, font: null };
    localStorage.setItem("settings", JSON.stringify(stored));
    expect(store().getCurrentLang()).toBe("deu");
  });

  it("drops fields of the wrong kind and keeps the rest", () => {
    const stored = {
      company_name: "Shop",
      navigation_links: { catalog: { text: "Catalog" }, about_us: "oops" },
      icons: 7,
      font: { font_family: "Georgia", font_weight: 5 },
      custom: { kept: true },
    };
    localStorage.setItem("settings", JSON.stringify(stored));
    const s = store();
    expect(s.restore()).toBe(true);
    expect(s.settings).toMatchObject({
      company_name: "Shop",
      navigation_links: { catalog: { text: "Catalog" } },
      font: { font_family: "Georgia", font_weight: "5" },
      custom: { kept: true },
    });
    expect("icons" in s.settings).toBe(false);
  });
});

describe("the language to start in when the server has no settings record in the current one", () => {
  it.each([
    {
      name: "the demo's build: its default, then its languages in order",
      languages: undefined,
      defaultLanguage: undefined,
      expected: ["rus", "eng", "aze", undefined],
    },
    {
      name: "a business's own: its default, then the rest of its languages",
      languages: ["eng", "geo"],
      defaultLanguage: "geo",
      expected: ["geo", "eng", undefined],
    },
  ])("$name", ({ languages, defaultLanguage, expected }) => {
    const build = createSettings({ ...business, languages, defaultLanguage });
    const App = new Application(build, createBrowserPlatform(), async () => ({
      ok: false,
      failure: "absent",
    }));
    // A run before left a language of the business's that the server no longer has.
    App.setSupportedLangs({ eng: "English", ukr: "Українська" });
    App.setCurrentLang("ukr");
    const tried: Array<string | undefined> = [];
    for (;;) {
      const next = App.languageInstead();
      tried.push(next);
      if (next === undefined) break;
      App.setCurrentLang(next);
    }
    expect(tried).toEqual(expected);
  });
});
