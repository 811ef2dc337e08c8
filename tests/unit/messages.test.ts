import { html, render } from "lit-html";
import business from "virtual-business";
import { beforeEach, describe, expect, it } from "vitest";
import { createSettings } from "../../src/config/settings";
import { lang } from "../../src/core/lang";
import { lookupMessage } from "../../src/core/messages";
import { SettingsStore } from "../../src/core/settings-store";
import { catalogText } from "../../src/tpl/text";

beforeEach(() => localStorage.clear());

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
