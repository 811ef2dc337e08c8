/**
 * What an earlier run, another release or a damaged storage may have left on the phone,
 * under every key the app keeps: the app starts, draws home and every screen, and throws
 * nothing into the page.
 */
import type { Page, Route } from "@playwright/test";
import { STORAGE_KEYS } from "../../src/platform/storage-keys";
import {
  APP_ID,
  answerDialogs,
  answerPhoneDialogs,
  businessName,
  demo,
  demoBranches,
  demoLevel,
  editSettings,
  emitPush,
  expect,
  expectUnavailable,
  go,
  HOME_MENU,
  holdRequests,
  kept,
  keptValue,
  message,
  openHome,
  PROTOTYPE_NAMES,
  plantStorage,
  pushStarts,
  serveMapsLocally,
  startOnPhone,
  storedText,
  test,
  underPrototypeNames,
  walkScreens,
  watchPageErrors,
} from "./fixtures";

/** A JSON text nested `depth` lists deep around `inner`. */
function nested(depth: number, inner = "1"): string {
  // Built by repeating brackets, not by JSON.stringify, because a value nested DEEP levels would
  // overflow the JSON writer. nested(2) gives "[[1]]"; `inner` is placed as raw JSON text.
  return `${"[".repeat(depth)}${inner}${"]".repeat(depth)}`;
}

/** Deeper than the page can write back (its JSON writer gives up long before its reader). */
const DEEP = 20_000;

/** A record whose parts hold the prototype names where the readers look, and a few odd values there. */
const NESTED_NAMES = {
  ...underPrototypeNames(1),
  icons: { ...underPrototypeNames("x.png"), catalog: { toString: 1 } },
  navigation_links: {
    ...underPrototypeNames({ text: "odd" }),
    catalog: { text: { toString: 1, valueOf: 1 } },
    favorites: { valueOf: 1 },
  },
  supportedLanguages: { ...underPrototypeNames("Odd"), eng: "English" },
  font: { ...underPrototypeNames(1), font_family: { toString: 1 }, font_weight: { valueOf: 1 } },
  external_links: [{ url: { toString: 1 }, text: { valueOf: 1 } }, underPrototypeNames(1)],
  company_name: { toString: 1 },
  currency_name: { valueOf: 1 },
  mod_cart: { valueOf: 1, toString: 1 },
  payment: { toString: 1 },
  contract_of_sale: { toString: 1 },
  use_logo: { valueOf: 1 },
  cartCache: { valueOf: 1 },
  defaultLanguage: "valueOf",
};

/**
 * Stored settings records that read as a record, each alone in a start (one such value
 * stopped every start for good): the screens are drawn from what the app makes of it.
 */
const READABLE_SETTINGS: ReadonlyArray<readonly [name: string, text: string]> = [
  ...PROTOTYPE_NAMES.map(
    (name) =>
      [`"${name}" as a field`, JSON.stringify({ [name]: { [name]: 1 }, company_name: "Shop" })] as const,
  ),
  ["__proto__ as a field", '{"__proto__":{"font":{"font_family":"x"}},"company_name":"Shop"}'],
  ["prototype names inside icons, menu labels, languages, font and links", JSON.stringify(NESTED_NAMES)],
  [
    "prototype names as the codes of a list of languages by position",
    JSON.stringify({ supportedLanguages: { "0": "valueOf", "1": "constructor", "2": "toString" } }),
  ],
  [
    "__proto__ inside icons, menu labels and languages",
    '{"icons":{"__proto__":{"catalog":"x.png"}},"navigation_links":{"__proto__":{"catalog":{"text":"x"}}},' +
      '"supportedLanguages":{"__proto__":{"eng":"x"},"eng":"English"},"font":{"__proto__":{"font_family":"x"}}}',
  ],
  [
    "fields of the wrong kinds",
    JSON.stringify({
      icons: 5,
      navigation_links: [1, 2],
      supportedLanguages: 5,
      font: 7,
      currentLanguage: 5,
      defaultLanguage: {},
      external_links: "x",
      apiUrl: 5,
      company_name: [],
      currency_name: null,
      mod_cart: [],
      cartCache: "forever",
    }),
  ],
  [
    "huge numbers",
    '{"cartCache":1e400,"mod_cart":-1e400,"company_name":1e308,"currentLanguage":123456789012345678901234567890,' +
      '"icons":{"catalog":1e400},"font":{"font_weight":1e400}}',
  ],
];

/** Stored settings texts that read as no record at all: the app starts as on a first run. */
const UNREADABLE_SETTINGS: ReadonlyArray<readonly [name: string, text: string]> = [
  ["null", "null"],
  ["a number", "5"],
  ["a huge number", "1e400"],
  ["a list", "[1,2]"],
  ["a text", '"settings"'],
  ["true", "true"],
  ["invalid JSON", '{"company_name":'],
  ["an empty text", ""],
  ["a list nested deeply", nested(DEEP)],
  ["a record with a field nested deeply", `{"icons":{"catalog":${nested(DEEP)}},"payment":${nested(DEEP)}}`],
];

/** The app in the preview with the maps answered here and `settings` left by an earlier run. */
async function startWithSettings(page: Page, origin: string, settings: string): Promise<Error[]> {
  // Watching starts before the page loads, so errors thrown during startup are caught too. Callers
  // check the returned array at the very end of their test, after everything the page did.
  const errors = watchPageErrors(page);
  await serveMapsLocally(page, origin);
  // The text is planted as it is, not stringified, so that broken JSON can be left too. It has to
  // be there before the caller opens the page, since the app reads the stored settings when it
  // starts.
  await plantStorage(page, { settings });
  return errors;
}

test.describe("a stored settings record that reads as a record", () => {
  // Each record gets a test of its own, so one value that stops the app cannot hide the outcome of
  // the others.
  for (const [name, text] of READABLE_SETTINGS) {
    test(`${name}: every screen draws from it, then home from the server's`, async ({ page, reference }) => {
      const errors = await startWithSettings(page, reference.origin, text);
      // While the settings request is held, the stored record is all the app has to draw from.
      // Without this, the server's answer could replace it before the walk and the odd values
      // would go untested.
      const settings = await holdRequests(page, "**/api/settings/**");
      // The start is on the categories screen and the walk leaves home out; home is visited only
      // after the release below, when it can be drawn from the server's record.
      await page.goto(`${reference.origin}/preview.html#categories`);
      await walkScreens(page, { home: false });
      settings.release();
      await go(page, "home");
      // Eight menu entries are expected whatever the stored record held, so damaged labels or
      // icons must not cost home any of its rows.
      await expect(page.locator(HOME_MENU)).toHaveCount(8);
      // The server's record took its place.
      await expect
        .poll(async () => JSON.parse((await storedText(page, "settings")) ?? "{}").company_name)
        .toBe(businessName("rus"));
      // Checked last, so that it covers the start, the walk, the release and the redraw together.
      expect(errors).toEqual([]);
    });
  }
});

// Nothing is held back here: the stored text gives the app no record, so the full home menu has to
// come without its help.
test.describe("a stored settings text that reads as no record", () => {
  for (const [name, text] of UNREADABLE_SETTINGS) {
    test(`${name}: the app starts as on a first run`, async ({ page, reference }) => {
      const errors = await startWithSettings(page, reference.origin, text);
      await page.goto(`${reference.origin}/preview.html`);
      // The complete menu is awaited before the walk, so a start that got stuck on the stored text
      // fails here and not at some later screen.
      await expect(page.locator(HOME_MENU)).toHaveCount(8);
      await walkScreens(page);
      expect(errors).toEqual([]);
    });
  }
});

/** The item whose favorites box and cart box write the maps back. */
const WRITTEN_ITEM = "111";

/** A cart entry as the app writes it. */
const TEA = { name: "Tea", quantity: 2, price: 3 };

/** A cache entry's text around a value written as JSON text. */
const keptText = (json: string) => `{"value":${json},"expires":null}`;

/** The keys the shop, the checkout and the push gates keep, each left with a value of one kind. */
interface StoredSet {
  /**
   * Used in the test's title and as the message of the check that the set covers every key.
   */
  name: string;
  /** The phone's platform, so that each push gate is read by one set at least. */
  platform: "Android" | "iOS";
  /**
   * Raw stored text by storage key. The type accepts any set of keys, so a forgotten one is caught
   * by the first test of the describe block below, not by the compiler.
   */
  texts: Record<string, string>;
}

/**
 * Most sets leave a sound entry, usually "201", beside the odd ones. Text is written by hand where
 * JSON.stringify could not produce it: `__proto__` in an object literal sets the prototype and is
 * not written out, and 1e400 is Infinity, which would be written as null, while JSON.parse reads
 * the text 1e400 back as Infinity. An object like { toString: 1, valueOf: 1 } throws a TypeError
 * as soon as it is turned into text or a number, so it finds any place that converts a stored
 * value unchecked.
 */
const STORED_SETS: readonly StoredSet[] = [
  {
    name: "prototype names as ids, as members and around the kept values",
    platform: "Android",
    texts: {
      favorites: JSON.stringify({ ...underPrototypeNames("Odd"), "201": "Arabica" }),
      cart: kept({
        ...underPrototypeNames(TEA),
        "201": TEA,
        "202": { name: { toString: 1 }, quantity: { valueOf: 1 }, price: { toString: 1, valueOf: 1 } },
        "203": underPrototypeNames(1),
      }),
      cartHistory: kept([
        underPrototypeNames(TEA),
        underPrototypeNames(1),
        { "201": { name: { toString: 1, valueOf: 1 }, quantity: 1, price: 1 } },
      ]),
      cartConfirmations: JSON.stringify({ value: [7], expires: { valueOf: 1 }, ...underPrototypeNames(1) }),
      billingInfo: kept({ ...underPrototypeNames(1), first_name: { toString: 1 }, last_name: "Li" }),
      is_gcm_registered: kept({ ...underPrototypeNames(1), registration_id: { toString: 1 }, lang: "eng" }),
      is_apns_registered: kept({ ...underPrototypeNames(1), registration_id: "r", lang: { valueOf: 1 } }),
      fixSequences: JSON.stringify({
        ...underPrototypeNames({ sequence: { valueOf: 1 }, digest: "x" }),
        "jsfix/x": { sequence: { toString: 1 }, digest: { valueOf: 1 } },
      }),
      records: JSON.stringify([underPrototypeNames(1), ["valueOf", { toString: 1 }]]),
    },
  },
  {
    name: "__proto__ as an id and a member",
    platform: "iOS",
    texts: {
      favorites: '{"__proto__":"Odd","201":"Arabica"}',
      cart: keptText(`{"__proto__":${JSON.stringify(TEA)},"201":${JSON.stringify(TEA)}}`),
      cartHistory: keptText(`[{"__proto__":${JSON.stringify(TEA)}},{"201":{"__proto__":{"name":"x"}}}]`),
      cartConfirmations: keptText('{"__proto__":[1]}'),
      billingInfo: keptText('{"__proto__":{"first_name":"P"}}'),
      is_gcm_registered: keptText('{"__proto__":{"registration_id":"r","lang":"eng"}}'),
      is_apns_registered: '{"__proto__":{"value":{"registration_id":"r","lang":"eng"}}}',
      fixSequences: '{"__proto__":{"sequence":1,"digest":"x"}}',
      records: '{"__proto__":[["x",1]]}',
    },
  },
  {
    name: "values of the wrong kinds",
    platform: "iOS",
    texts: {
      favorites: "5",
      cart: kept("a cart"),
      cartHistory: kept({ "1": { "201": TEA } }),
      cartConfirmations: kept("none"),
      billingInfo: kept([1, 2]),
      is_gcm_registered: kept(5),
      is_apns_registered: kept(["r", "eng"]),
      fixSequences: "7",
      records: JSON.stringify({ length: 2 }),
    },
  },
  {
    name: "null, stored as such or kept in the cache",
    platform: "Android",
    texts: {
      favorites: "null",
      cart: kept(null),
      cartHistory: "null",
      cartConfirmations: kept(null),
      billingInfo: '{"value":null,"expires":null,"null":null}',
      is_gcm_registered: "null",
      is_apns_registered: kept(null),
      fixSequences: "null",
      records: "null",
    },
  },
  {
    name: "entries of the wrong kinds",
    platform: "Android",
    texts: {
      favorites: JSON.stringify({
        "101": 5,
        "102": null,
        "103": ["x"],
        "104": { name: "x" },
        "201": "Arabica",
      }),
      cart: kept({
        "101": { name: 5, quantity: "2", price: "3" },
        "102": null,
        "103": [1],
        "104": "x",
        "201": TEA,
      }),
      cartHistory: kept([null, 5, "x", [TEA], { "101": null }, { "201": TEA }]),
      cartConfirmations: kept([{}, "7", -1, 1.5, 1e21, null]),
      billingInfo: kept({ first_name: 5, last_name: null, phone: ["1"], email: {} }),
      is_gcm_registered: kept({ registration_id: 5, lang: null }),
      is_apns_registered: kept(null),
      fixSequences: JSON.stringify({ a: 5, b: null, c: [1], d: { sequence: "2", digest: 5 } }),
      records: JSON.stringify([[5, "x"], null, ["u", "big"], "x"]),
    },
  },
  {
    name: "invalid JSON",
    platform: "iOS",
    texts: {
      favorites: "{",
      cart: '{"value":',
      cartHistory: "[",
      cartConfirmations: "undefined",
      billingInfo: "NaN",
      is_gcm_registered: "{'value':1}",
      is_apns_registered: "",
      fixSequences: "{",
      records: '[["a",1],',
    },
  },
  {
    name: "huge numbers and values nested deeply",
    platform: "Android",
    texts: {
      favorites: `{"101":${nested(DEEP)},"201":"Arabica"}`,
      cart: '{"value":{"101":{"name":"Tea","quantity":1e400,"price":1e308},"201":{"name":"A","quantity":1e308,"price":1e308}},"expires":1e400}',
      cartHistory: keptText(
        `[${nested(DEEP)},{"201":{"name":"A","quantity":123456789012345678901234567890,"price":1}}]`,
      ),
      cartConfirmations: keptText("[1e400,9007199254740993]"),
      billingInfo: `{"value":{"first_name":${nested(DEEP)}},"expires":-1e400}`,
      is_gcm_registered: keptText(nested(DEEP)),
      is_apns_registered: keptText(`{"registration_id":${nested(DEEP)},"lang":"eng"}`),
      fixSequences: `{"jsfix/x":${nested(DEEP)},"cssfix/y":{"sequence":1e400,"digest":"x"}}`,
      records: nested(DEEP),
    },
  },
];

/**
 * What a write left of a stored map (the favorites, or the cart inside its cache entry):
 * every entry it held before, as it was, unless the write was refused and left the text
 * as it stood. A text that held no map has nothing to keep.
 */
function expectEntriesKept(before: string, after: string | null, unwrap: (parsed: unknown) => unknown): void {
  // This has to come before any comparison of entries. A map holding a value nested DEEP levels
  // cannot be written back by the page, and stringifying such an entry further down would overflow
  // here as well.
  if (after === before) return;
  let map: unknown;
  try {
    map = unwrap(JSON.parse(before));
  } catch {
    // Text that does not parse, such as "{", held no entries, so whatever the write put in its
    // place is accepted.
    return;
  }
  // The same goes for text that parses to something other than a map: "5" under the favorites, a
  // string in the cart's entry, or undefined where the entry has no value.
  if (typeof map !== "object" || map === null || Array.isArray(map)) return;
  // If the key has vanished, `written` is null or undefined and Object.hasOwn throws for the first
  // entry, so losing the whole map fails the test as well.
  const written = unwrap(JSON.parse(after ?? "null")) as Record<string, unknown>;
  // Only the old entries are looked up; new ones, such as the item just added, are allowed.
  // JSON.parse makes `__proto__` an ordinary own member, so Object.entries lists it like any other
  // id.
  for (const [id, entry] of Object.entries(map)) {
    // An own member is required because names like "toString" are inherited by every plain object:
    // `in` or a plain read would find them even after the write had dropped the entry.
    expect(Object.hasOwn(written, id), id).toBe(true);
    // Compared as JSON text, so the order of members counts too. A quantity of 1e400 parses to
    // Infinity and is stringified as null, so an entry the page wrote back with null there still
    // compares equal.
    expect(JSON.stringify(written[id]), id).toBe(JSON.stringify(entry));
  }
}

/**
 * The optional chaining matters for the stored text "null", which parses to null: the result is
 * undefined, which expectEntriesKept treats as no map, and nothing is thrown.
 */
const cacheValue = (parsed: unknown) => (parsed as { value?: unknown } | null)?.value;

test.describe("stored values under every key the phone keeps", () => {
  test("each set leaves a value under every key (the settings record and the kept answers have tests of their own)", () => {
    // Taken from the app's own list of keys, so a key added there makes this test fail until every
    // set leaves a value under it.
    const keys = Object.values(STORAGE_KEYS).filter((key) => key !== STORAGE_KEYS.settings);
    // Both sides are sorted because the order of keys does not matter. `keys` is copied first,
    // since sort works in place and the list is used again for the next set.
    for (const set of STORED_SETS) expect(Object.keys(set.texts).sort(), set.name).toEqual([...keys].sort());
  });

  for (const set of STORED_SETS) {
    test(`${set.name}: every screen draws, push registers and the item screen writes back`, async ({
      page,
      reference,
    }) => {
      const errors = watchPageErrors(page);
      await serveMapsLocally(page, reference.origin);
      // Planted before the start, so that the app meets these values from its first read on.
      await plantStorage(page, set.texts);
      await startOnPhone(page, reference.origin, { platform: set.platform });
      await walkScreens(page);
      await go(page, "orders/placed/41");
      // The pattern ends at "#orders", so an address still standing at orders/placed/41 does not
      // match: the app has to move on to the orders screen whatever the set left behind.
      await expect(page).toHaveURL(/#orders$/);

      // The push gate is read once the plugin names the device.
      const registered = page.waitForRequest(/\/api\/register_device\//);
      // The registration event is emitted only after the page has started the push plugin, exactly
      // once. Sent earlier, it could find nobody listening.
      await expect.poll(async () => (await pushStarts(page)).length).toBe(1);
      await emitPush(page, "registration", { registrationId: "stored-values", registrationType: "FCM" });
      // The wait was created before the event was emitted, so a request sent at once is not
      // missed. None of the sets holds "stored-values" as a registration id, so no stored gate can
      // pass for this device's registration, and each set must lead to a request.
      await registered;

      // An item none of the sets holds is marked and put into the cart: the maps are written back.
      await go(page, `item_details/${WRITTEN_ITEM}`);
      await page.locator(".fav_title").click();
      // The answer is in place before the click that brings up the dialog.
      await answerPhoneDialogs(page, "2");
      await page.locator("#add_to_cart").click();
      // Storage is read only after the button for removing the item shows, which tells that the
      // app has taken it into the cart.
      await expect(page.locator("#remove_from_cart")).toBeVisible();
      // The favorites are stored as a bare map, so they need no unwrapping; the cart sits inside a
      // cache entry and is reached through cacheValue.
      expectEntriesKept(set.texts.favorites ?? "", await storedText(page, "favorites"), (parsed) => parsed);
      expectEntriesKept(set.texts.cart ?? "", await storedText(page, "cart"), cacheValue);
      expect(errors).toEqual([]);
    });
  }
});

/**
 * The server's settings record with the prototype names at its top, inside its parts and
 * inside the JSON texts of its icons and font, and odd members where texts belong.
 */
function settingsWithPrototypeNames(settings: Record<string, unknown>): Record<string, unknown> {
  const application = settings.Application as Record<string, unknown>;
  // Order matters in these spreads: the parts named after a spread replace what it brought in.
  // Copies are made at each level that changes, so the record passed in stays as it was. Icons and
  // font are JSON texts inside the record, hence the inner JSON.stringify. The odd external links
  // stand before the real ones, so a reader that gave up at the first bad link would lose the good
  // ones too.
  return {
    ...settings,
    ...underPrototypeNames(1),
    Application: {
      ...application,
      ...underPrototypeNames(1),
      navigation_links: {
        ...(application.navigation_links as object),
        ...underPrototypeNames({ text: "odd" }),
      },
      languages: { ...underPrototypeNames("Odd"), eng: "English", rus: "Русский" },
      icons: JSON.stringify({ ...underPrototypeNames("x.png"), catalog: { toString: 1 } }),
      font: JSON.stringify({ ...underPrototypeNames(1), font_family: "serif", font_weight: { toString: 1 } }),
      external_links: [
        underPrototypeNames(1),
        { url: { toString: 1 }, text: "x" },
        ...(application.external_links as []),
      ],
    },
    ContactPage: {
      ...(settings.ContactPage as object),
      ...underPrototypeNames(1),
      company_name: { toString: 1 },
    },
    Catalog: { ...(settings.Catalog as object), ...underPrototypeNames(1), currency_name: { valueOf: 1 } },
  };
}

test.describe("prototype names in the server's settings record", () => {
  test("the preview takes its menu labels, languages, icons and font in, and every screen draws", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    await serveMapsLocally(page, reference.origin);
    // Registered before home is opened, so the first settings answer already carries the odd
    // values. Here they arrive in the server's shape, with Application, ContactPage and Catalog
    // parts, and not in the flat shape of the stored record tested above.
    await editSettings(page, settingsWithPrototypeNames);
    await openHome(page, reference.origin);
    await walkScreens(page);
    expect(errors).toEqual([]);
  });
});

test.describe("records kept for a start without network", () => {
  test("kept answers with prototype names inside, or that do not read: home and every screen draw what they can", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    const api = `${reference.origin}/api`;
    // A kept answer's key is "record:" followed by the full address of its request. The language
    // and app id are part of it, so an answer planted under any other address would not stand for
    // the one the app asks for.
    const shared = (name: string) => `record:${api}/${name}/lang:eng/${APP_ID}.json`;
    // The same for addresses that end in an id: level 12 is kept under a key ending in
    // `/categories_v3/lang:eng/`, the app id and `/12.json`.
    const listed = (name: string, id: string) => `record:${api}/${name}/lang:eng/${APP_ID}/${id}.json`;
    /** A demo record with the prototype names beside its members, and inside the part `part`. */
    const withNames = (path: string, part?: string) => {
      const record = demo<Record<string, unknown>>("eng", path);
      const inner =
        part === undefined
          ? {}
          : { [part]: { ...(record[part] as object), ...underPrototypeNames({ toString: 1 }) } };
      // `inner` is spread last so that the part with the added names replaces the plain one from
      // the demo record. The value { toString: 1 } cannot be turned into text, so a screen that
      // printed an inherited-looking name would throw.
      return JSON.stringify({ ...record, ...underPrototypeNames({ toString: 1 }), ...inner });
    };
    // Odd rows go first and the real demo rows follow, so the level draws fully only if the reader
    // gets past the bad ones.
    const level = (id: string, odd: unknown[]) => JSON.stringify([...odd, ...demoLevel("eng", id)]);
    await serveMapsLocally(page, reference.origin);
    // Level 12 is cut off in the middle of its JSON on purpose; the end of the test opens it. The
    // second entry under `records` names the settings answer by its address without the "record:"
    // prefix and pairs it with an object where a plain value belongs.
    await plantStorage(page, {
      [shared("settings")]: JSON.stringify(settingsWithPrototypeNames(demo("eng", "settings"))),
      [shared("about_page")]: withNames("about_page", "AboutPage"),
      [shared("contact_page")]: withNames("contact_page", "ContactPage"),
      [shared("branches")]: JSON.stringify({
        ...demoBranches("eng"),
        ...underPrototypeNames({ Branch: underPrototypeNames({ toString: 1 }) }),
      }),
      [shared("gallery")]: withNames("gallery"),
      [shared("announcements")]: withNames("announcements"),
      [listed("categories_v3", "0")]: level("0", [{ Category: underPrototypeNames({ toString: 1 }) }]),
      [listed("categories_v3", "11")]: level("11", [
        { Item: { id: "1", name: { toString: 1 } } },
        { Item: underPrototypeNames(1) },
      ]),
      [listed("item_details", "101")]: withNames("items/101", "Item"),
      [listed("categories_v3", "12")]: '[{"Item":',
      records: JSON.stringify([
        underPrototypeNames(1),
        [shared("settings").slice("record:".length), { valueOf: 1 }],
      ]),
    });
    // With every API request refused, whatever the screens show can only come from the kept
    // answers. This has to be set before the start, or the first requests could still be answered.
    await page.route("**/api/**", (route) => route.abort());
    await startOnPhone(page, reference.origin, { platform: "Android" });
    await walkScreens(page);
    // The kept text of this level does not parse and the network is refused, so the screen has to
    // say that it is unavailable and must not throw.
    await go(page, "categories/12");
    await expectUnavailable(page, true);
    expect(errors).toEqual([]);
  });
});

test.describe("ids that no address can carry", () => {
  // The doubled backslash keeps this as six characters of JSON escape; only when the page parses
  // the text does it become a lone half of a surrogate pair. encodeURIComponent throws a URIError
  // on such a half, so no link can be built from the id.
  const BAD = "\\ud800";
  // The other half of a pair, equally impossible to encode when it stands alone.
  const LOW = "\\udc00";

  test("a level beside such an id shows its other rows", async ({ page, reference }) => {
    const errors = watchPageErrors(page);
    // Makes a route handler that gives the same fixed body to every request, so each level below
    // is fully known to the test.
    const answer = (body: string) => (route: Route) =>
      route.fulfill({ status: 200, contentType: "application/json", body });
    await page.route(
      "**/api/categories_v3/**/95.json",
      answer(`[{"Item":{"id":"${BAD}","name":"bad id"}},{"Item":{"id":"77","name":"Good item"}}]`),
    );
    await page.route(
      "**/api/categories_v3/**/96.json",
      answer(
        `[{"Category":{"id":"${LOW}x","name":"bad id"}},{"Category":{"id":"5","name":"Good category"}}]`,
      ),
    );
    await openHome(page, reference.origin);
    await go(page, "categories/95");
    // Given a list, toHaveText demands exactly these rows, so the row with the bad id must be left
    // out and not drawn without a link.
    await expect(page.locator(".zr_item_row")).toHaveText(["Good item"]);
    await expect(page.locator(".zr_item_row a")).toHaveAttribute("href", "#item_details/77");
    // The loader must be gone: a drawing that broke off at the bad row could leave it standing
    // over the list.
    await expect(page.locator("#ajaxLoaderDiv")).toHaveCount(0);
    // Here the lone half is followed by an "x", so the id is unusable although one of its
    // characters is ordinary.
    await go(page, "categories/96");
    await expect(page.locator(".zr_category_row")).toHaveText(["Good category"]);
    await expect(page.locator(".zr_category_row a")).toHaveAttribute("href", "#categories/5");
    expect(errors).toEqual([]);
  });

  test("the cart, the past orders and the favorites with such a key show the other entries and keep it", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    const dialogs = answerDialogs(page);
    const entry = (name: string, quantity: number, price: number) =>
      JSON.stringify({ name, quantity, price });
    // The bad key comes first in each map, so the good entries show only if the app carries on
    // after it.
    await plantStorage(page, {
      favorites: `{"${BAD}":"Bad","101":"Tea"}`,
      cart: keptText(`{"${BAD}":${entry("Bad", 1, 100)},"201":${entry("Arabica", 2, 4.5)}}`),
      cartHistory: keptText(`[{"${LOW}":${entry("Bad", 1, 100)},"101":${entry("Tea", 3, 2)}}]`),
    });
    await openHome(page, reference.origin);
    await go(page, "favorites");
    await expect(page.locator(".zr_favorites li")).toHaveText(["Tea"]);
    await go(page, "cart");
    // 2 x 4.5 makes 9. The entry under the bad key, 1 x 100, gets no line.
    await expect(page.locator(".zr_cart_line")).toHaveText(["2 x Arabica = 9 AZN"]);
    await expect(page.locator(".zr_total")).toContainText("9 AZN");
    await go(page, "orders");
    // The past order holds two entries as well, but only the good one is listed: 3 x 2 makes 6.
    await expect(page.locator(".zr_order .zr_cart_line")).toHaveText(["3 x Tea = 6 AZN"]);

    // Writing the maps back keeps the entry as it was.
    await go(page, "item_details/102");
    await page.locator(".fav_title").click();
    await expect(page.locator(".fav_text")).toHaveText(message("eng", "saved_in_favorites"));
    // Queued before the click, because the dialog it answers opens as a result of it.
    dialogs.answers.push("1");
    await page.locator("#add_to_cart").click();
    await expect(page.locator("#remove_from_cart")).toBeVisible();
    const favorites = JSON.parse((await storedText(page, "favorites")) ?? "{}") as Record<string, unknown>;
    expect(favorites).toEqual({ "\ud800": "Bad", "101": "Tea", "102": expect.any(String) });
    const cart = (await keptValue<Record<string, unknown>>(page, "cart")) ?? {};
    // Objects list integer-like keys first, in ascending order, and other keys after them. So 102
    // and 201 come before the bad key, although that one was planted first and 102 was added last.
    expect(Object.keys(cart)).toEqual(["102", "201", "\ud800"]);
    expect(cart["\ud800"]).toEqual({ name: "Bad", quantity: 1, price: 100 });

    // This answers the question that putting the order back brings up.
    dialogs.answers.push(true);
    await go(page, "orders");
    await page.locator(".zr_put_back").click();
    await expect(page.locator(".zr_cart_line")).toHaveText(["3 x Tea = 6 AZN"]);
    expect(await keptValue(page, "cart")).toEqual({
      "\udc00": { name: "Bad", quantity: 1, price: 100 },
      "101": { name: "Tea", quantity: 3, price: 2 },
    });
    expect(errors).toEqual([]);
  });
});
