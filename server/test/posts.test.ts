import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { forEachEngine } from "./engines.js";
import {
  APP_ID,
  catalogItems,
  type Fixture,
  FORM,
  formBody as form,
  MESSAGE_FIELDS as MESSAGE,
  makeFixture,
  OTHER_APP_ID,
  PUBLIC_ORIGIN,
  postAsApp,
  SECOND_APP_ID,
  storedRows,
  visibleText,
} from "./fixture.js";

const DEVICE = { registration_id: "token-1", platform: "android" };
const CART = '{"5":{"name":"Sugar","quantity":3,"price":0.1},"9":{"name":"Cake","quantity":2,"price":12.5}}';
const ORDER = {
  lang: "lv",
  cart: CART,
  type_of_payment: "pay_at_door",
  ct: "",
  first_name: "Aysel",
  last_name: "Mammadova",
  phone: "+994 12 345",
  email: "a@example.test",
  address: "1 Main St",
  notes: "Ring twice",
};

const MESSAGE_URL = `/api/send_message/${APP_ID}`;
const DEVICE_URL = `/api/register_device/lang:eng/${APP_ID}`;
const PAYMENT_URL = `/api/payment_v2/lang:eng/${APP_ID}`;

let fixture: Fixture;
let app: FastifyInstance;

beforeEach(() => {
  fixture = makeFixture();
  app = fixture.build();
});

afterEach(async () => {
  await app.close();
  fixture.remove();
});

/** Where the page links back to, as written in its markup. */
const backHref = (body: string) => /class="back" href="([^"]*)"/.exec(body)?.[1]?.replaceAll("&amp;", "&");

const post = (url: string, payload: string, headers?: Record<string, string>) =>
  postAsApp(app, url, payload, headers);
const stored = () => fixture.stored();

describe("accepted posts", () => {
  it("stores a message, a registration and an order that survive a restart", async () => {
    const message = await post(MESSAGE_URL, form(MESSAGE));
    expect(message.statusCode).toBe(200);
    expect(message.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(message.json()).toEqual({ status: "ok" });
    expect((await post(DEVICE_URL, form(DEVICE))).json()).toEqual({ status: "ok" });
    const order = await post(PAYMENT_URL, form(ORDER));
    expect(order.statusCode).toBe(200);

    await app.close();
    app = fixture.build();
    // The restarted server appends to what is there.
    expect((await post(`/api/register_device/lang:tur/${APP_ID}`, form(DEVICE))).statusCode).toBe(200);
    await app.close();

    const { messages, devices, orders } = await stored();
    expect(messages).toEqual([expect.objectContaining({ appId: APP_ID, ...MESSAGE })]);
    expect(messages[0]?.receivedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Registering the same id again refreshes the one record.
    expect(devices).toEqual([
      expect.objectContaining({ appId: APP_ID, registrationId: "token-1", platform: "android", lang: "tur" }),
    ]);
    expect(orders).toEqual([
      expect.objectContaining({
        appId: APP_ID,
        lang: "eng",
        formLang: "lv",
        cart: CART,
        typeOfPayment: "pay_at_door",
        ct: "",
        firstName: "Aysel",
        lastName: "Mammadova",
        phone: "+994 12 345",
        email: "a@example.test",
        address: "1 Main St",
        notes: "Ring twice",
        lines: [
          { itemId: "5", name: "Sugar", quantity: 3, price: "0.1", total: "0.3" },
          { itemId: "9", name: "Cake", quantity: 2, price: "12.5", total: "25" },
        ],
        total: "25.3",
        priceNotes: [],
      }),
    ]);
  });

  it("keeps the cart text exactly as posted, spacing and member order included", async () => {
    const cart =
      '{ "9" : {"name":"Ünïcode ☕","quantity":1,"price":12.5},\n"7":{"name":"x","quantity":1,"price":1.5}}';
    expect((await post(PAYMENT_URL, form({ ...ORDER, cart }))).statusCode).toBe(200);
    expect((await stored()).orders[0]?.cart).toBe(cart);
  });

  it("stores separate registrations per platform id and application", async () => {
    await post(DEVICE_URL, form(DEVICE));
    await post(DEVICE_URL, form({ registration_id: "token-2", platform: "ios" }));
    expect((await stored()).devices.map((device) => [device.registrationId, device.platform])).toEqual([
      ["token-1", "android"],
      ["token-2", "ios"],
    ]);
  });
});

describe("refused posts", () => {
  const long = (n: number): string => "x".repeat(n);
  it.each<[string, string, string, Record<string, string>]>([
    ["message: missing name", MESSAGE_URL, form({ ...MESSAGE, name: "" }), FORM],
    ["message: blank email", MESSAGE_URL, form({ ...MESSAGE, email: "  \t " }), FORM],
    ["message: no message field", MESSAGE_URL, form({ name: "A", email: "b" }), FORM],
    ["message: subject over its limit", MESSAGE_URL, form({ ...MESSAGE, subject: long(201) }), FORM],
    ["message: message over its limit", MESSAGE_URL, form({ ...MESSAGE, message: long(5001) }), FORM],
    ["message: a field sent twice", MESSAGE_URL, `${form(MESSAGE)}&name=again`, FORM],
    ["message: bad percent encoding", MESSAGE_URL, `${form(MESSAGE)}&phone=%E0%A4`, FORM],
    ["message: JSON body", MESSAGE_URL, JSON.stringify(MESSAGE), { "content-type": "application/json" }],
    ["message: text body", MESSAGE_URL, form(MESSAGE), { "content-type": "text/plain" }],
    ["device: missing registration id", DEVICE_URL, form({ platform: "ios" }), FORM],
    ["device: unknown platform", DEVICE_URL, form({ ...DEVICE, platform: "windows" }), FORM],
    ["device: id over its limit", DEVICE_URL, form({ ...DEVICE, registration_id: long(4097) }), FORM],
    ["order: unknown payment type", PAYMENT_URL, form({ ...ORDER, type_of_payment: "cash" }), FORM],
    [
      "order: credit card without card type",
      PAYMENT_URL,
      form({ ...ORDER, type_of_payment: "credit_card" }),
      FORM,
    ],
    ["order: unknown card type", PAYMENT_URL, form({ ...ORDER, ct: "x" }), FORM],
    ["order: blank address", PAYMENT_URL, form({ ...ORDER, address: " " }), FORM],
    ["order: no last name field", PAYMENT_URL, form({ ...ORDER, last_name: "" }), FORM],
    ["order: name over its limit", PAYMENT_URL, form({ ...ORDER, first_name: long(201) }), FORM],
    ["order: notes over its limit", PAYMENT_URL, form({ ...ORDER, notes: long(2001) }), FORM],
    ["order: cart is not JSON", PAYMENT_URL, form({ ...ORDER, cart: '{"7":' }), FORM],
    ["order: cart is a list", PAYMENT_URL, form({ ...ORDER, cart: "[]" }), FORM],
    ["order: cart is empty", PAYMENT_URL, form({ ...ORDER, cart: "{}" }), FORM],
    ...["1.5", "0", "-2", "null", "1000", "1e308", '"2"'].map(
      (quantity) =>
        [
          `order: quantity ${quantity}`,
          PAYMENT_URL,
          form({ ...ORDER, cart: `{"7":{"name":"T","quantity":${quantity},"price":1.5}}` }),
          FORM,
        ] as [string, string, string, Record<string, string>],
    ),
    [
      "order: price as text",
      PAYMENT_URL,
      form({ ...ORDER, cart: '{"7":{"name":"T","quantity":1,"price":"1"}}' }),
      FORM,
    ],
    [
      "order: line without a price",
      PAYMENT_URL,
      form({ ...ORDER, cart: '{"7":{"name":"T","quantity":1}}' }),
      FORM,
    ],
    [
      "order: a price that is no finite number",
      PAYMENT_URL,
      form({ ...ORDER, cart: '{"7":{"name":"T","quantity":1,"price":1e309}}' }),
      FORM,
    ],
    ["order: cart over 200 lines", PAYMENT_URL, form({ ...ORDER, cart: manyLines(201) }), FORM],
    ...[
      ["a 20,000-deep list", `${"[".repeat(20_000)}${"]".repeat(20_000)}`],
      ["a text", '"gift wrap"'],
      ["null", "null"],
    ].map(
      ([what, value]) =>
        [
          `order: a line with ${what} in a member the order does not have`,
          PAYMENT_URL,
          form({ ...ORDER, cart: `{"5":{"name":"Sugar","quantity":3,"price":0.1,"extra":${value}}}` }),
          FORM,
        ] as [string, string, string, Record<string, string>],
    ),
    ["order: JSON body", PAYMENT_URL, JSON.stringify(ORDER), { "content-type": "application/json" }],
  ])("%s: 400, nothing stored", async (_label, url, payload, headers) => {
    const response = await post(url, payload, headers);
    expect(response.statusCode).toBe(400);
    if (url === PAYMENT_URL) {
      expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(response.body).toContain("The order could not be sent");
    } else {
      expect(response.json()).toMatchObject({ status: "error", error: expect.any(String) });
    }
    expect(await stored()).toEqual({ messages: [], devices: [], orders: [] });
  });

  it("accepts a cart of exactly 200 lines", async () => {
    const items: Record<string, [string, string]> = {};
    for (let i = 1; i <= 200; i++) items[`i${i}`] = [`Item ${i}`, "1"];
    for (const [file, text] of Object.entries(catalogItems(`content/${APP_ID}/eng`, items))) {
      fixture.write(file, text);
    }
    expect((await post(PAYMENT_URL, form({ ...ORDER, cart: manyLines(200) }))).statusCode).toBe(200);
  });

  it("tells which member of a cart line the order does not have", async () => {
    const cart =
      '{"5":{"name":"Sugar","quantity":3,"price":0.1},"9":{"price":12.5,"name":"Cake","quantity":2,"size":"L"}}';
    const response = await post(PAYMENT_URL, form({ ...ORDER, cart }));
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain("Cart item &quot;9&quot; has members besides name, quantity and price.");
  });

  it("tells which field is wrong", async () => {
    const response = await post(MESSAGE_URL, form({ ...MESSAGE, email: "" }));
    expect(response.json()).toEqual({ status: "error", error: 'Field "email" is required.' });
  });

  it.each([
    ["message", `/api/send_message/${OTHER_APP_ID}`, form(MESSAGE)],
    ["device", `/api/register_device/lang:eng/${OTHER_APP_ID}`, form(DEVICE)],
    ["order", `/api/payment_v2/lang:eng/${OTHER_APP_ID}`, form(ORDER)],
    ["order, bad language", `/api/payment_v2/lang:xx/${APP_ID}`, form(ORDER)],
  ])("%s to an unknown application or language: 404, nothing stored", async (_label, url, payload) => {
    expect((await post(url, payload)).statusCode).toBe(404);
    expect(await stored()).toEqual({ messages: [], devices: [], orders: [] });
  });

  it("refuses a body over the size limit", async () => {
    const response = await post(MESSAGE_URL, form({ ...MESSAGE, message: long(300 * 1024) }));
    expect(response.statusCode).toBe(413);
    expect((await stored()).messages).toEqual([]);
  });
});

describe("the order received page", () => {
  it("lists the lines and the total, with amounts free of float noise", async () => {
    const response = await post(PAYMENT_URL, form(ORDER));
    expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
    const text = visibleText(response.body);
    expect(text).toContain("Order received");
    expect(text).toContain("3 x Sugar = 0.3 AZN");
    expect(text).toContain("2 x Cake = 25 AZN");
    expect(text).toContain("Total 25.3 AZN");
    expect(response.body).toContain('name="viewport"');
  });

  it("escapes every posted value and every catalog name", async () => {
    const cart = '{"11":{"name":"<b>sent name</b>","quantity":1,"price":1}}';
    const response = await post(
      PAYMENT_URL,
      form({ ...ORDER, cart, first_name: "<script>alert(1)</script>", notes: '"><b>bold</b>' }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain("<script>");
    expect(response.body).not.toContain("<img");
    expect(response.body).not.toContain("<b>bold");
    expect(response.body).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(response.body).toContain("&lt;img src=x onerror=alert(1)&gt;");
    expect(response.body).toContain("&quot;&gt;&lt;b&gt;bold&lt;/b&gt;");
  });

  const preview = `${PUBLIC_ORIGIN}/preview.html#home`;
  /** The order number the page shows. */
  const orderNumber = (body: string) => /class="order-id">(\d+)</.exec(body)?.[1];
  it.each([
    [
      "the posting app page, at its order",
      `${PUBLIC_ORIGIN}/preview.html#cart`,
      `${PUBLIC_ORIGIN}/preview.html#orders/placed/N`,
    ],
    [
      "a web view page, at its order",
      "https://localhost/index.html?x=1&y",
      "https://localhost/index.html?x=1&y#orders/placed/N",
    ],
    [
      "an app page given as its origin alone, at its order",
      "app://localhost/",
      "app://localhost/#orders/placed/N",
    ],
    ["the preview page, for a page elsewhere", "https://evil.example/index.html", preview],
    [
      "the preview page, for a page that names the app's origin in its path",
      `https://evil.example/${PUBLIC_ORIGIN}/`,
      preview,
    ],
    ["the preview page, for a script URL", "javascript:alert(1)//", preview],
    ["the preview page, for an address that cannot be read", "not an address", preview],
    ["the preview page, for no page", undefined, preview],
  ])("links back to %s", async (_label, referer, expected) => {
    const headers: Record<string, string> = referer === undefined ? FORM : { ...FORM, referer };
    // Whatever the Host header says, links name only the app's own pages.
    const response = await post(PAYMENT_URL, form(ORDER), { ...headers, host: "evil.example" });
    expect(response.statusCode).toBe(200);
    const number = orderNumber(response.body);
    expect(number).toBe(String((await stored()).orders[0]?.number));
    expect(backHref(response.body)).toBe(expected.replace("N", number ?? "?"));
  });

  it("links each order back with its own number", async () => {
    const referer = `${PUBLIC_ORIGIN}/preview.html#cart`;
    const first = await post(PAYMENT_URL, form(ORDER), { ...FORM, referer });
    const second = await post(PAYMENT_URL, form(ORDER), { ...FORM, referer });
    const numbers = (await stored()).orders.map((order) => order.number);
    expect(numbers).toHaveLength(2);
    expect([backHref(first.body), backHref(second.body)]).toEqual(
      numbers.map((id) => `${PUBLIC_ORIGIN}/preview.html#orders/placed/${id}`),
    );
  });

  it.each([
    ["the posting app page", `${PUBLIC_ORIGIN}/preview.html#cart`, `${PUBLIC_ORIGIN}/preview.html#home`],
    ["a web view page", "https://localhost/index.html", "https://localhost/index.html#home"],
    ["the preview page, for a page elsewhere", "https://evil.example/index.html", preview],
  ])("an order refused links back without a number, to %s", async (_label, referer, expected) => {
    const response = await post(PAYMENT_URL, form({ ...ORDER, cart: "{oops" }), { ...FORM, referer });
    expect(response.statusCode).toBe(400);
    expect(backHref(response.body)).toBe(expected);
    expect((await stored()).orders).toEqual([]);
  });

  it("is written in the order's language", async () => {
    const response = await post(`/api/payment_v2/lang:tur/${APP_ID}`, form(ORDER));
    expect(response.body).toContain('<html lang="tr">');
    expect(response.body).toContain("Sipariş alındı");
    expect((await stored()).orders[0]?.lang).toBe("tur");
  });
});

describe("an order priced from the catalog", () => {
  type Line = [id: string, name: string, quantity: number, price: number | null];
  const cartOf = (lines: Line[]): string =>
    JSON.stringify(
      Object.fromEntries(lines.map(([id, name, quantity, price]) => [id, { name, quantity, price }])),
    );

  it.each<[string, Line[], string[], string, unknown[]]>([
    ["keeps the catalog's price", [["9", "Cake", 2, 12.5]], ["2 x Cake = 25 AZN"], "25", []],
    [
      "takes the catalog's name and price over the app's, and notes the price",
      [["9", "Cheap cake", 2, 0.01]],
      ["2 x Cake = 25 AZN"],
      "25",
      [{ itemId: "9", sentPrice: 0.01, catalogPrice: "12.50" }],
    ],
    [
      "notes a line the app sent without a price",
      [["7", "Tea", 1, null]],
      ["1 x Tea = 1.5 AZN"],
      "1.5",
      [{ itemId: "7", sentPrice: null, catalogPrice: "1.5" }],
    ],
    [
      "adds amounts exactly",
      [
        ["5", "Sugar", 3, 0.1],
        ["7", "Tea", 1, 1.5],
      ],
      ["3 x Sugar = 0.3 AZN", "1 x Tea = 1.5 AZN"],
      "1.8",
      [],
    ],
    [
      "shows the largest total it takes in full",
      [["40", "Yacht", 1, 999999999999]],
      ["1 x Yacht = 999999999999 AZN"],
      "999999999999",
      [],
    ],
  ])("%s", async (_label, lines, shown, total, priceNotes) => {
    const response = await post(PAYMENT_URL, form({ ...ORDER, cart: cartOf(lines) }));
    expect(response.statusCode).toBe(200);
    const text = visibleText(response.body);
    for (const line of shown) expect(text).toContain(line);
    expect(text).toContain(`Total ${total} AZN`);
    expect((await stored()).orders).toEqual([expect.objectContaining({ total, priceNotes })]);
  });

  it.each<[string, Line[], number, string]>([
    ["an unknown item", [["99", "Tea", 1, 1]], 400, 'Item "99" is not in the catalog.'],
    [
      "an absurd quantity",
      [["7", "Tea", 5000, 1.5]],
      400,
      'Cart item "7" must have a whole quantity from 1 to 999.',
    ],
    [
      "an item without a price",
      [["20", "Gift wrap", 1, 1]],
      400,
      'Item "20" (Gift wrap) has no price and cannot be ordered.',
    ],
    [
      "a total past the digits an amount is shown with",
      [["40", "Yacht", 999, 999999999999]],
      400,
      "The order's total is too large to be taken.",
    ],
    [
      "an item whose catalog price is no amount",
      [["30", "Advice", 1, 1]],
      500,
      'The catalog entry of item "30" cannot be read.',
    ],
  ])("refuses %s, saying why, and stores nothing", async (_label, lines, status, reason) => {
    const response = await post(
      PAYMENT_URL,
      form({ ...ORDER, cart: cartOf([["9", "Cake", 1, 12.5], ...lines]) }),
    );
    expect(response.statusCode).toBe(status);
    const text = visibleText(response.body);
    expect(text).toContain("The order could not be sent");
    expect(text).toContain(reason);
    expect(text).not.toMatch(/\b0 AZN/);
    expect((await stored()).orders).toEqual([]);
  });

  it("takes an item whose catalog record nests too deep for one the catalog does not have", async () => {
    const deep = `${"[".repeat(100)}${"]".repeat(100)}`;
    await app.ready();
    fixture.write(`content/${APP_ID}/eng/items/60.json`, `{"Item":{"name":"Deep","price":"1","x":${deep}}}`);
    await expect(fixture.importContent()).rejects.toThrow(
      "items/60.json: The record nests lists and maps deeper",
    );
    const response = await post(PAYMENT_URL, form({ ...ORDER, cart: cartOf([["60", "Deep", 1, 1]]) }));
    expect(response.statusCode).toBe(400);
    expect(visibleText(response.body)).toContain('Item "60" is not in the catalog.');
    expect((await stored()).orders).toEqual([]);
  });
});

function manyLines(count: number): string {
  const cart: Record<string, { name: string; quantity: number; price: number }> = {};
  for (let i = 1; i <= count; i++) cart[`i${i}`] = { name: `Item ${i}`, quantity: 1, price: 1 };
  return JSON.stringify(cart);
}

forEachEngine("several servers on one store", (engine) => {
  it("take any request, and number each business's orders in one sequence that the pages link back with", async () => {
    fixture.addBusiness(SECOND_APP_ID);
    const settings = engine.settings();
    const servers = [
      fixture.build({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl }),
      fixture.build({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl }),
    ];
    try {
      const referer = `${PUBLIC_ORIGIN}/preview.html#cart`;
      const placed: [string, string | undefined][] = [];
      for (const [i, appId] of [APP_ID, APP_ID, SECOND_APP_ID, APP_ID, SECOND_APP_ID].entries()) {
        const response = await servers[i % 2]?.inject({
          method: "POST",
          url: `/api/payment_v2/lang:eng/${appId}`,
          payload: form({ ...ORDER, cart: '{"7":{"name":"Tea","quantity":1,"price":1.5}}' }),
          headers: { ...FORM, origin: PUBLIC_ORIGIN, referer },
        });
        expect(response?.statusCode).toBe(200);
        placed.push([appId, backHref(response?.body ?? "")]);
      }
      expect(placed).toEqual(
        [
          [APP_ID, 1],
          [APP_ID, 2],
          [SECOND_APP_ID, 1],
          [APP_ID, 3],
          [SECOND_APP_ID, 2],
        ].map(([appId, number]) => [appId, `${PUBLIC_ORIGIN}/preview.html#orders/placed/${number}`]),
      );
      const message = await servers[1]?.inject({
        method: "POST",
        url: MESSAGE_URL,
        payload: form(MESSAGE),
        headers: { ...FORM, origin: PUBLIC_ORIGIN },
      });
      expect(message?.json()).toEqual({ status: "ok" });
      const { orders, messages } = await storedRows(settings);
      expect(orders.map((order) => order.number)).toEqual([1, 2, 1, 3, 2]);
      expect(messages).toEqual([expect.objectContaining(MESSAGE)]);
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  });
});
