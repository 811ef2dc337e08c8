import { describe, expect, it } from "vitest";
import {
  ADDED_KEYS,
  CATALOG_KEYS,
  LANGUAGE_CODES,
  LANGUAGE_NAMES,
  lang,
  MESSAGE_KEYS,
  type MessageKey,
} from "../../src/core/lang";

const ENGLISH_EVERYWHERE: ReadonlyArray<readonly [MessageKey, string]> = [
  ["push_notifications", "Push Notifications"],
  ["no_push_notifications", "There are no push notifications"],
  ["delete_all", "Delete all"],
];

const REFERENCES: ReadonlyArray<readonly [string, MessageKey]> = [
  ["eng", "no_network"],
  ["tur", "activate_gps"],
];

describe("catalog shape", () => {
  it("has exactly the five languages, with a display name each", () => {
    expect(Object.keys(lang)).toEqual([...LANGUAGE_CODES]);
    expect(Object.keys(LANGUAGE_NAMES)).toEqual([...LANGUAGE_CODES]);
  });

  it("holds the catalog's 80 distinct lower-case underscore keys, then the app's own", () => {
    expect(CATALOG_KEYS).toHaveLength(80);
    expect(MESSAGE_KEYS.slice(0, 80)).toEqual([...CATALOG_KEYS]);
    expect(MESSAGE_KEYS.slice(80)).toEqual([...ADDED_KEYS]);
    expect(new Set(MESSAGE_KEYS).size).toBe(MESSAGE_KEYS.length);
    for (const key of MESSAGE_KEYS) expect(key).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  it.each(LANGUAGE_CODES)("%s lists exactly the catalog's keys, in order, none empty", (code) => {
    const table = lang[code];
    expect(Object.keys(table)).toEqual([...MESSAGE_KEYS]);
    for (const key of MESSAGE_KEYS) {
      expect(typeof table[key], key).toBe("string");
      expect(table[key].trim(), `${code}.${key}`).not.toBe("");
    }
  });
});

describe("English texts", () => {
  it.each([
    ["no_links", "There are no links"],
    ["no_branches", "There are no branches in the system"],
    ["name", "Your name"],
    ["contact_form", "Contact Form"],
    ["homepage", "Homepage"],
    ["wait", "Please wait"],
    ["no_data", "There is no data in this page"],
    ["missing_fields", "Warning! There are missing fields in the form."],
    ["pay_at_door", "Pay at the door"],
    ["contract_of_sale_must_accept", "You must accept the contract of sale in order to continue"],
    ["contract_of_sale_accept", "I have read and accept the contract of sale"],
    [
      "no_network",
      "You don&#039;t have internet connection. You need internet connection to use this application.",
    ],
  ] satisfies ReadonlyArray<readonly [MessageKey, string]>)("%s", (key, text) => {
    expect(lang.eng[key]).toBe(text);
  });
});

describe("translations", () => {
  it.each(ENGLISH_EVERYWHERE)("%s holds the English text in every table", (key, text) => {
    for (const code of LANGUAGE_CODES) expect(lang[code][key], code).toBe(text);
  });

  it("translates the other texts that screens show", () => {
    for (const code of LANGUAGE_CODES.filter((c) => c !== "eng")) {
      for (const key of ["homepage", "menu", "shopping_cart", "send", "quantity"] as const) {
        expect(lang[code][key], `${code}.${key}`).not.toBe(lang.eng[key]);
      }
    }
  });
});

describe("markup in texts", () => {
  it.each(REFERENCES)("%s %s writes its apostrophe as a character reference", (code, key) => {
    const text = lang[code as keyof typeof lang][key];
    expect(text).toContain("&#039;");
    expect(text).not.toContain("'");
  });

  it("no other text holds markup", () => {
    for (const code of LANGUAGE_CODES) {
      for (const key of MESSAGE_KEYS) {
        if (REFERENCES.some(([c, k]) => c === code && k === key)) continue;
        expect(lang[code][key], `${code}.${key}`).not.toMatch(/[<&]/);
      }
    }
  });
});
