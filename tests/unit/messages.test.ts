import { html, render } from "lit-html";
import business from "virtual-business";
import { beforeEach, describe, expect, it } from "vitest";
import { createSettings } from "../../src/config/settings";
import { lang } from "../../src/core/lang";
import { BUNDLED_LANGUAGE, MessageCatalog } from "../../src/core/messages";
import { SettingsStore } from "../../src/core/settings-store";
import { catalogText } from "../../src/tpl/text";

/** A catalog with every table loaded, as the app has it once each language was needed. */
let catalog: MessageCatalog;
const lookupMessage = (code: string, buildDefault: string, key: string) =>
  catalog.lookup(code, buildDefault, key);

beforeEach(async () => {
  localStorage.clear();
  catalog = new MessageCatalog();
  for (const code of ["eng", "aze", "tur", "rus", "geo"]) await catalog.load(code);
});

describe("tables loaded when needed", () => {
  it("holds only the start-up language's table at first and loads another on demand", async () => {
    const fresh = new MessageCatalog();
    expect(fresh.has(BUNDLED_LANGUAGE)).toBe(true);
    expect(fresh.has("geo")).toBe(false);
    expect(fresh.lookup("geo", "rus", "menu")).toBe(lang.rus.menu);
    expect(await fresh.load("geo")).toBe(true);
    expect(fresh.lookup("geo", "rus", "menu")).toBe(lang.geo.menu);
  });

  it.each([
    { code: "deu", buildDefault: "rus", expected: lang.rus.menu },
    { code: "deu", buildDefault: "xx", expected: "Menu" },
    { code: "../x", buildDefault: "xx", expected: "Menu" },
  ])(
    "prepares $code (build default $buildDefault) for its texts",
    async ({ code, buildDefault, expected }) => {
      const fresh = new MessageCatalog();
      await fresh.prepare(code, buildDefault);
      expect(fresh.lookup(code, buildDefault, "menu")).toBe(expected);
    },
  );
});

describe("message lookup", () => {
  it.each([
    { code: "eng", key: "homepage", expected: "Homepage" },
    { code: "eng", key: "no_such_key", expected: "..." },
    { code: "aze", key: "homepage", expected: lang.aze.homepage },
    { code: "geo", key: "buy", expected: lang.geo.buy },
    {
      name: "a code without a table answers from the build default",
      code: "deu",
      key: "menu",
      expected: lang.rus.menu,
    },
    { code: "deu", key: "no_such_key", expected: "..." },
  ])("$code / $key", ({ code, key, expected }) => {
    expect(lookupMessage(code, "rus", key)).toBe(expected);
  });

  it("falls back to English when the build default has no table either", () => {
    expect(lookupMessage("deu", "xx", "menu")).toBe("Menu");
  });

  it("follows the current language through the settings chain", () => {
    const store = new SettingsStore(createSettings(business));
    const t = (key: string) => lookupMessage(store.getCurrentLang(), "rus", key);
    expect(t("homepage")).toBe(lang.rus.homepage);
    store.setCurrentLang("aze");
    expect(t("homepage")).toBe(lang.aze.homepage);
    expect(t("homepage")).not.toBe("Homepage");
    store.setCurrentLang("eng");
    expect(t("homepage")).toBe("Homepage");
  });

  it("shows the apostrophe of no_network plainly", () => {
    const host = document.createElement("p");
    render(html`${catalogText(lookupMessage("eng", "rus", "no_network"))}`, host);
    expect(host.textContent).toBe(
      "You don't have internet connection. You need internet connection to use this application.",
    );
  });
});
