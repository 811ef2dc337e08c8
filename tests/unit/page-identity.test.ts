// @vitest-environment jsdom
import business from "virtual-business";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createSettings, DEFAULT_TITLE } from "../../src/config/settings";
import { Application } from "../../src/core/app";
import { languageTag } from "../../src/core/language-tag";
import { choosePlatform } from "../../src/platform";
import { businessName, showPageIdentity } from "../../src/shell/page-identity";

describe("the page's language tag of a language code", () => {
  it.each([
    ["eng", "en"],
    ["aze", "az"],
    ["tur", "tr"],
    ["rus", "ru"],
    ["geo", "ka"],
    // Codes the catalog lacks, in the form of a primary subtag: as they are, lower-cased.
    ["de", "de"],
    ["DEU", "deu"],
    ["klingon", "klingon"],
    // Anything else names no language.
    ["en-GB", undefined],
    ["e", undefined],
    ["abcd", undefined],
    ["toolongcode", undefined],
    ["0", undefined],
    ["", undefined],
    [7, undefined],
    [null, undefined],
    ["__proto__", undefined],
    ["constructor", undefined],
  ])("%j → %j", (code, tag) => {
    expect(languageTag(code)).toBe(tag);
  });
});

describe("the page's language and title", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    localStorage.clear();
    document.documentElement.lang = "en";
    document.title = "";
  });

  function app(appName = "Karvan"): Application {
    const build = createSettings(business);
    build._appName = appName;
    return new Application(build, choosePlatform("preview"), async () => ({ ok: false }));
  }

  it.each([
    ["the business's name, as plain text", "Karvan <b>Tea</b> &amp; Spice", "Karvan", "Karvan Tea & Spice"],
    ["the build's app name while the record has none", undefined, "Karvan", "Karvan"],
    ["the build's app name for a name that is only markup", "<img src=x>", " Karvan ", "Karvan"],
    ["Shop without either", "  ", "", DEFAULT_TITLE],
  ])("title: %s", (_case, companyName, appName, title) => {
    const App = app(appName);
    if (companyName !== undefined) App.settings.company_name = companyName;
    expect(businessName(App)).toBe(title);
    showPageIdentity(App);
    expect(document.title).toBe(title);
  });

  it("the language follows the current language, and a code that names no language leaves it", () => {
    const App = app();
    App.setCurrentLang("geo");
    showPageIdentity(App);
    expect(document.documentElement.lang).toBe("ka");

    // A business language the catalog lacks, offered by the record.
    App.settings.supportedLanguages = { deu: "Deutsch", abcd: "Four letters" };
    App.setCurrentLang("deu");
    showPageIdentity(App);
    expect(document.documentElement.lang).toBe("deu");

    App.setCurrentLang("abcd");
    expect(App.getCurrentLang()).toBe("abcd");
    showPageIdentity(App);
    expect(document.documentElement.lang).toBe("deu");
  });
});
