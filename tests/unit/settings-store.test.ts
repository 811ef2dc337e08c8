import business from "virtual-business";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createSettings } from "../../src/config/settings";
import { SettingsStore } from "../../src/core/settings-store";

function store() {
  return new SettingsStore(createSettings(business));
}

beforeEach(() => {
  localStorage.clear();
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
    {
      name: "null falls back to the build's list",
      stored: { supportedLanguages: null },
      expected: { eng: "English", aze: "Azərbaycanca", rus: "Русский" },
    },
  ])("supported languages: $name", ({ stored, expected }) => {
    if (stored) localStorage.setItem("settings", JSON.stringify(stored));
    const s = store();
    s.restore();
    const langs = s.getSupportedLangs();
    expect(langs).toEqual(expected);
    expect(Object.keys(langs)).toEqual(Object.keys(expected));
  });
});
