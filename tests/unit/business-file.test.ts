/*
 * Covers the path of a business's settings file into a build: the checks that list its faults as
 * texts, the style rule made from its brand colours, and the settings the app starts with. The
 * cases start from the demo's real file with a few members replaced, so an edit of that file can
 * change results here. The replacement is shallow: a case that gives a brand gives the whole of
 * it, and colours it leaves out come from the defaults.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { createSettings } from "../../src/config/settings";
import { brandPalette, brandStyle, contrastRatio } from "../../tools/build/brand";
import { businessFaults } from "../../tools/build/business-file";

/**
 * Serves as the prefix expected in each fault's text; the checks receive the parsed object itself.
 */
const FILE = "src/config/businesses/florist.json";
const demo = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../src/config/businesses/demo.json"), "utf8"),
) as Record<string, unknown>;

/** The demo's file with `change` on top (a member set to undefined is left out). */
const business = (change: Record<string, unknown>) => ({ ...demo, ...change });

describe("the checks of a business file", () => {
  // The second file also has to pass the contrast checks, which is why its colours are dark on
  // light, and it shows that the short #rgb form is accepted.
  it("finds no fault in the demo's file, nor in one that names every new member well", () => {
    expect(businessFaults(FILE, demo)).toEqual([]);
    expect(
      businessFaults(
        FILE,
        business({
          languages: ["eng", "geo"],
          defaultLanguage: "geo",
          brand: {
            primary: "#7a1f3d",
            primaryText: "#fff",
            accent: "#b5651d",
            background: "#fdf8f4",
            text: "#222",
          },
        }),
      ),
    ).toEqual([]);
  });

  // Each case looks for one exact text among the faults, so a change may raise others beside it.
  // The contrast cases rest on defaults: with only primary #ffd54f given, the text on it is
  // #ffffff. The luminance of #ffd54f is about 0.694, so the ratio is 1.05 / 0.744, or 1.41.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "a language the app has no texts for",
      { languages: ["eng", "fra"] },
      `${FILE}: languages: "fra" is no language the app has texts for (eng, aze, tur, rus, geo)`,
    ],
    [
      "a language named twice",
      { languages: ["eng", "eng", "rus"] },
      `${FILE}: languages: "eng" is named twice`,
    ],
    [
      "no language at all",
      { languages: [] },
      `${FILE}: languages: a list of one or more language codes (eng, aze, tur, rus, geo), not []`,
    ],
    [
      "a default language not among the languages",
      { languages: ["eng", "geo"], defaultLanguage: "rus" },
      `${FILE}: defaultLanguage: "rus" is not one of languages (eng, geo)`,
    ],
    [
      "languages without the start language of a file that names none",
      { languages: ["eng", "geo"] },
      `${FILE}: defaultLanguage: languages leaves out "rus", the start language of a file that names none: name one of eng, geo`,
    ],
    [
      "a colour that is no colour",
      { brand: { primary: "red" } },
      `${FILE}: brand.primary: "red" is no colour: write it as #rgb or #rrggbb`,
    ],
    [
      "a colour the brand has no place for",
      { brand: { link: "#000" } },
      `${FILE}: brand.link: no such colour (primary, primaryText, accent, background, text)`,
    ],
    [
      "white text on a light primary",
      { brand: { primary: "#ffd54f" } },
      `${FILE}: brand: primaryText on primary (#ffffff on #ffd54f, the header, the buttons and the cart's total) has a contrast of 1.41:1, under 4.5:1`,
    ],
    [
      "grey text on the screens' background",
      { brand: { text: "#999999" } },
      `${FILE}: brand: text on background (#999999 on #f4f2ee, the screens' text) has a contrast of 2.55:1, under 4.5:1`,
    ],
    [
      "an application id that is no UUID",
      { applicationId: "5B0C9D2E-7A41-4F3E-9C8D-2E6F1A7B3C90" },
      `${FILE}: applicationId: "5B0C9D2E-7A41-4F3E-9C8D-2E6F1A7B3C90" is no application id: a UUID in lower case (xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx)`,
    ],
    [
      "a phone app id of one name",
      { phone: { id: "florist", name: "Florist" } },
      `${FILE}: phone.id: "florist" is no phone app id: two or more names joined by dots, each a letter then letters, digits or "_" (such as shop.florist.app)`,
    ],
    [
      "a phone app id with a name that starts with a digit",
      { phone: { id: "ge.1florist", name: "Florist" } },
      `${FILE}: phone.id: "ge.1florist" is no phone app id: two or more names joined by dots, each a letter then letters, digits or "_" (such as shop.florist.app)`,
    ],
    [
      "an API address without its closing slash",
      { apiUrl: "https://api.florist.example/api" },
      `${FILE}: apiUrl: "https://api.florist.example/api" is no API address: an http or https address ending with "/"`,
    ],
  ])("names %s", (_name, change, fault) => {
    expect(businessFaults(FILE, business(change))).toContain(fault);
  });

  // Light text suits the dark background but not the cards, which stay white: #f0f0f0 on white
  // reaches only about 1.14:1. The primary colour and the muted grey keep their defaults and fail
  // against #202020.
  it("names every pair of colours a dark background leaves under its contrast, each once", () => {
    const faults = businessFaults(FILE, business({ brand: { background: "#202020", text: "#f0f0f0" } }));
    // Cuts each fault down to the pair it names, the part between "brand: " and the first bracket.
    // Comparing the whole list also fixes the order and shows that no pair is reported twice.
    expect(faults.map((fault) => /brand: (.*?) \(/.exec(fault)?.[1])).toEqual([
      "text on the cards' white",
      "primary on background",
      "the muted grey on background",
    ]);
  });
});

describe("a business's colours in the pages", () => {
  it("writes nothing for a business that names none: the style sheet's own colours stand", () => {
    expect(brandStyle(undefined)).toBe("");
    expect(brandStyle({})).toBe("");
  });

  // Naming a colour also writes those derived from it: primary brings its text colour and the
  // focus colour, accent brings its text form. A colour that is neither named nor derived, such as
  // the background, is left to the style sheet.
  it("writes the colours it names, with the forms the style sheets derive from them", () => {
    const style = brandStyle({ primary: "#7a1f3d", accent: "#e0a030" });
    expect(style).toMatch(/^html:root\{.*\}$/);
    expect(style).toContain("--zr-primary:#7a1f3d;");
    expect(style).toContain("--zr-primary-text:#ffffff;");
    expect(style).toContain("--zr-focus:#7a1f3d");
    expect(style).toContain("--zr-accent:#e0a030;");
    expect(style).not.toContain("--zr-bg");
    const palette = brandPalette({ primary: "#7a1f3d", accent: "#e0a030" });
    // The accent's text form keeps 4.5:1 on the cards; the start-up screen's colour is further from its text.
    expect(style).toContain(`--zr-accent-text:${palette.accentText}`);
    // The accent #e0a030 itself has only about 2.3:1 on white, so its text form has to be a darker
    // shade.
    expect(contrastRatio(palette.accentText, "#ffffff")).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(palette.primaryDark, "#ffffff")).toBeGreaterThan(
      contrastRatio("#7a1f3d", "#ffffff"),
    );
  });

  // The supported languages come back as a map from position to code, in the file's order. The
  // demo's file names no default language, so it starts in "rus".
  it("starts a build in the business's default language, with its languages as the last-resort list", () => {
    const settings = createSettings(
      business({ languages: ["eng", "geo"], defaultLanguage: "geo" }) as unknown as Parameters<
        typeof createSettings
      >[0],
    );
    expect(settings.getDefaultLanguage()).toBe("geo");
    expect(settings.getSupportedLanguages()).toEqual({ "0": "eng", "1": "geo" });
    const own = createSettings(demo as unknown as Parameters<typeof createSettings>[0]);
    expect([own.getDefaultLanguage(), own.getSupportedLanguages()]).toEqual([
      "rus",
      { "0": "eng", "1": "aze", "2": "rus" },
    ]);
  });
});
