import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, expect, it } from "vitest";
import { type EngineUnderTest, forEachEngine } from "./engines.js";
import {
  APP_ID,
  CHECKOUT_FIELDS,
  type Fixture,
  formBody as form,
  MESSAGE_FIELDS as MESSAGE,
  makeFixture,
  OTHER_APP_ID,
  postAsApp,
  storedRows,
  visibleText,
} from "./fixture.js";

const MESSAGE_URL = `/api/send_message/${APP_ID}`;
const DEVICE_URL = `/api/register_device/lang:eng/${APP_ID}`;
const paymentUrl = (lang: string) => `/api/payment_v2/lang:${lang}/${APP_ID}`;

const DEVICE = { registration_id: "token-1", platform: "ios" };

let fixture: Fixture;
let app: FastifyInstance;
let engine: EngineUnderTest;

/** Each test posts to a fresh server on a fresh store of `engine`. */
function serveOn(under: EngineUnderTest): void {
  beforeEach(() => {
    engine = under;
    fixture = makeFixture();
    const { dataDir, databaseUrl } = under.settings();
    app = fixture.build({ dataDir, databaseUrl });
  });
  afterEach(async () => {
    await app.close();
    fixture.remove();
  });
}

const post = (url: string, payload: string, headers?: Record<string, string>) =>
  postAsApp(app, url, payload, headers);
/** What the store holds, read through its own functions. */
const stored = () => storedRows(engine.settings());
const NOTHING = { messages: [], devices: [], orders: [] };

/** `fields` with some replaced or, where the value is undefined, left out. */
function edited(fields: Record<string, string>, changes: Record<string, string | undefined>): string {
  const merged: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...fields, ...changes }))
    if (value !== undefined) merged[name] = value;
  return form(merged);
}

const EMAIL_REFUSED = 'Field "email" is not an e-mail address.';
const PHONE_REFUSED =
  'Field "phone" is not a phone number (5 to 20 digits, with an optional leading "+", spaces, hyphens, dots and parentheses).';

const MALFORMED_EMAILS = [
  ["no @", "a.example.test"],
  ["no domain", "a@"],
  ["a domain without a dot", "a@example"],
  ["no local part", "@example.test"],
  ["two @", "a@b@example.test"],
  ["a space inside", "ana maria@example.test"],
  ["an empty domain label", "a@example..test"],
  ["a domain ending in a dot", "a@example.test."],
  ["a domain starting with a dot", "a@.example.test"],
  ["a control character", "a\u0007@example.test"],
  ["a line break inside", "a@exa\nmple.test"],
  ["an invisible format character", "a\u200b@example.test"],
] as const;

const BAD_PHONES = [
  ["one digit", "1"],
  ["four digits", "1234"],
  ["21 digits", "123456789012345678901"],
  ["letters", "call me"],
  ["a letter among digits", "12345x"],
  ["a plus sign inside", "12+345"],
  ["two plus signs", "++12345"],
  ["a slash", "012/345 67"],
] as const;

forEachEngine("a contact message's schema", (under) => {
  serveOn(under);

  it.each<[string, string, string]>([
    ["no name field", edited(MESSAGE, { name: undefined }), 'Field "name" is required.'],
    ["a message of white space", edited(MESSAGE, { message: " \n\t " }), 'Field "message" is required.'],
    [
      "a name over its limit",
      edited(MESSAGE, { name: "n".repeat(201) }),
      'Field "name" is longer than 200 characters.',
    ],
    [
      "an e-mail address over its limit",
      edited(MESSAGE, { email: `${"a".repeat(188)}@example.test` }),
      'Field "email" is longer than 200 characters.',
    ],
    ["an e-mail address of white space", edited(MESSAGE, { email: "   " }), 'Field "email" is required.'],
    ...MALFORMED_EMAILS.map(
      ([what, email]) =>
        [`an e-mail address with ${what}`, edited(MESSAGE, { email }), EMAIL_REFUSED] as [
          string,
          string,
          string,
        ],
    ),
    ...BAD_PHONES.map(
      ([what, phone]) =>
        [`a phone number of ${what}`, edited(MESSAGE, { phone }), PHONE_REFUSED] as [string, string, string],
    ),
    [
      "a field sent twice",
      `${form(MESSAGE)}&email=b%40example.test`,
      'Field "email" was sent more than once.',
    ],
    [
      "a field the form does not have",
      `${form(MESSAGE)}&coupon=FREE`,
      'Field "coupon" is not a field of this form.',
    ],
    [
      "a field with a long name the form does not have, its name cut short",
      `${form(MESSAGE)}&${"k".repeat(300)}=1`,
      `Field "${"k".repeat(64)}…" is not a field of this form.`,
    ],
    [
      "two wrong fields: the first in the form's order",
      edited(MESSAGE, { email: "nobody", name: "", extra: "1" }),
      'Field "name" is required.',
    ],
    ["an empty form", "", 'Field "message" is required.'],
  ])("%s: 400 naming the field, nothing stored", async (_label, payload, error) => {
    const response = await post(MESSAGE_URL, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: "error", error });
    expect(await stored()).toEqual(NOTHING);
  });

  it("a post without any body is told the body must be a form", async () => {
    const response = await app.inject({
      method: "POST",
      url: MESSAGE_URL,
      headers: { origin: "http://shop.example:9000" },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBe(
      "The request body must be form-encoded (application/x-www-form-urlencoded).",
    );
  });

  it.each<[string, Record<string, string>, { email: string; phone: string }]>([
    [
      "an address with dots, a plus and a subdomain",
      { email: "first.last+tag@mail.example.co" },
      { email: "first.last+tag@mail.example.co", phone: "" },
    ],
    [
      "an address in letters beyond ASCII",
      { email: "ünïcode@bücher.example" },
      { email: "ünïcode@bücher.example", phone: "" },
    ],
    [
      "an address with white space around it, trimmed",
      { email: " \tspaced@example.test " },
      { email: "spaced@example.test", phone: "" },
    ],
    ["no phone number", { phone: "" }, { email: "a@example.test", phone: "" }],
    ["a phone number of white space, kept as none", { phone: "   " }, { email: "a@example.test", phone: "" }],
    [
      "an international number",
      { phone: "+994 12 345 67 89" },
      { email: "a@example.test", phone: "+994 12 345 67 89" },
    ],
    [
      "a number with brackets, hyphens and dots",
      { phone: "(012) 345-67.89" },
      { email: "a@example.test", phone: "(012) 345-67.89" },
    ],
    ["five digits", { phone: "12345" }, { email: "a@example.test", phone: "12345" }],
    [
      "twenty digits",
      { phone: " 12345678901234567890 " },
      { email: "a@example.test", phone: "12345678901234567890" },
    ],
  ])("takes %s", async (_label, changes, kept) => {
    const response = await post(MESSAGE_URL, edited(MESSAGE, changes));
    expect(response.json()).toEqual({ status: "ok" });
    expect((await stored()).messages).toEqual([expect.objectContaining({ ...MESSAGE, ...kept })]);
  });

  it("an unknown application is told so before its body is looked at", async () => {
    const response = await post(`/api/send_message/${OTHER_APP_ID}`, edited(MESSAGE, { email: "nobody" }));
    expect(response.statusCode).toBe(404);
    expect(response.json().error).toBe("Unknown application.");
  });
});

forEachEngine("a device registration's schema", (under) => {
  serveOn(under);

  it.each<[string, string, string]>([
    [
      "no registration id",
      edited(DEVICE, { registration_id: undefined }),
      'Field "registration_id" is required.',
    ],
    [
      "a registration id over its limit",
      edited(DEVICE, { registration_id: "t".repeat(4097) }),
      'Field "registration_id" is longer than 4096 characters.',
    ],
    ["an empty platform", edited(DEVICE, { platform: "" }), 'Field "platform" is required.'],
    [
      "an unknown platform",
      edited(DEVICE, { platform: "windows" }),
      'Field "platform" must be "android" or "ios".',
    ],
    [
      "a platform in other letters",
      edited(DEVICE, { platform: "Android" }),
      'Field "platform" must be "android" or "ios".',
    ],
    [
      "a platform sent twice",
      `${form(DEVICE)}&platform=android`,
      'Field "platform" was sent more than once.',
    ],
    [
      "a field the form does not have",
      `${form(DEVICE)}&app_version=3`,
      'Field "app_version" is not a field of this form.',
    ],
  ])("%s: 400 naming the field, nothing stored", async (_label, payload, error) => {
    const response = await post(DEVICE_URL, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: "error", error });
    expect(await stored()).toEqual(NOTHING);
  });
});

forEachEngine("a checkout's schema", (under) => {
  serveOn(under);

  const cartOf = (id: string, quantity: number) =>
    JSON.stringify({ [id]: { name: "Tea", quantity, price: 1.5 } });

  it.each<[string, string, string]>([
    [
      "a malformed e-mail address",
      edited(CHECKOUT_FIELDS, { email: "a@example" }),
      "Email: please enter an e-mail address",
    ],
    [
      "a phone number of one digit",
      edited(CHECKOUT_FIELDS, { phone: "1" }),
      "Phone: please enter a phone number of 5 to 20 digits",
    ],
    [
      "no first name field",
      edited(CHECKOUT_FIELDS, { first_name: undefined }),
      "First name: please fill this in.",
    ],
    [
      "an address over its limit",
      edited(CHECKOUT_FIELDS, { address: "a".repeat(2001) }),
      "Address: please keep it to 2000 characters.",
    ],
    [
      "an unknown payment type",
      edited(CHECKOUT_FIELDS, { type_of_payment: "cash" }),
      "Type of payment: please choose one of the options.",
    ],
    [
      "a card payment without a card type",
      edited(CHECKOUT_FIELDS, { type_of_payment: "credit_card" }),
      "Card type: please fill this in.",
    ],
    [
      "an e-mail address sent twice",
      `${form(CHECKOUT_FIELDS)}&email=b%40example.test`,
      "Email: it was sent more than once.",
    ],
    [
      "a field the form does not have",
      `${form(CHECKOUT_FIELDS)}&discount=100`,
      '"discount": the order form has no such field.',
    ],
    ["nothing but a cart", form({ cart: CHECKOUT_FIELDS.cart }), "Type of payment: please fill this in."],
    [
      "an item the catalog does not have",
      edited(CHECKOUT_FIELDS, { cart: cartOf("99", 1) }),
      'Item "99" is not in the catalog.',
    ],
    [
      "a quantity of 0",
      edited(CHECKOUT_FIELDS, { cart: cartOf("7", 0) }),
      'Cart item "7" must have a whole quantity from 1 to 999.',
    ],
    [
      "a quantity of 1000",
      edited(CHECKOUT_FIELDS, { cart: cartOf("7", 1000) }),
      'Cart item "7" must have a whole quantity from 1 to 999.',
    ],
  ])(
    "%s: the order error page says why, naming the field; nothing stored",
    async (_label, payload, reason) => {
      const response = await post(paymentUrl("eng"), payload);
      expect(response.statusCode).toBe(400);
      expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
      const text = visibleText(response.body);
      expect(text).toContain("The order could not be sent");
      expect(text).toContain(reason);
      // As on the order page, the business is named.
      expect(text).toContain("Fixture <Shop> & Co");
      expect(await stored()).toEqual(NOTHING);
    },
  );

  it.each([
    ["eng", "en", "Email: "],
    ["aze", "az", "E-poçt: "],
    ["tur", "tr", "E-posta: "],
    ["rus", "ru", "Эл. почта: "],
    ["geo", "ka", "ელ. ფოსტა: "],
  ])("in %s, a malformed e-mail address is named in the page's language", async (lang, htmlLang, label) => {
    const response = await post(paymentUrl(lang), edited(CHECKOUT_FIELDS, { email: "nobody" }));
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(`<html lang="${htmlLang}">`);
    expect(/class="reason">([^<]*)</.exec(response.body)?.[1]).toMatch(new RegExp(`^${label}\\S`));
  });

  it.each([
    ["an item the catalog no longer has", cartOf("5", 1).replace("5", "98"), "“Tea” artık katalogda yok."],
    ["a quantity past 999", cartOf("5", 1000), "“Tea” için adet 1 ile 999 arasında bir tam sayı olmalıdır."],
    ["a cart that is no JSON", "{oops", "Uygulamanın gönderdiği sepet okunamadı."],
  ])("in Turkish, %s is told in Turkish, naming the item", async (_label, cart, reason) => {
    const response = await post(paymentUrl("tur"), edited(CHECKOUT_FIELDS, { cart }));
    expect(response.statusCode).toBe(400);
    expect(visibleText(response.body)).toContain(reason);
  });

  it("takes an order whose e-mail address and phone number have white space around them, trimmed", async () => {
    const response = await post(
      paymentUrl("eng"),
      edited(CHECKOUT_FIELDS, { email: " buyer@example.test ", phone: " (012) 345-67.89 " }),
    );
    expect(response.statusCode).toBe(200);
    expect(visibleText(response.body)).toContain("(012) 345-67.89 buyer@example.test");
    expect((await stored()).orders).toEqual([
      expect.objectContaining({ email: "buyer@example.test", phone: "(012) 345-67.89", ct: "", notes: "" }),
    ]);
  });
});
