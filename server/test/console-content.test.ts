import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, expect, it } from "vitest";
import { addUser } from "../src/console/accounts.js";
import { canonicalText } from "../src/content-json.js";
import type { Store } from "../src/store/index.js";
import { ConsoleClient } from "./console-client.js";
import { forEachEngine } from "./engines.js";
import {
  APP_ID,
  CHECKOUT_FIELDS,
  type Fixture,
  FORM,
  formBody,
  makeFixture,
  postAsApp,
  SECOND_APP_ID,
} from "./fixture.js";

const OWNER = "owner@shop.example";
const PASSWORD = "a long walk to the harbour";
const CONTENT = `/console/api/b/${APP_ID}/content`;

interface File {
  path: string;
  text: string;
  tag: string;
}

forEachEngine("the console's content editor", (engine) => {
  let fixture: Fixture;
  let app: FastifyInstance;
  let store: Store;
  let client: ConsoleClient;

  beforeEach(async () => {
    fixture = makeFixture();
    fixture.addBusiness(SECOND_APP_ID);
    // Kept answers are looked at again only after an hour: a save must drop them itself.
    app = fixture.build({ ...engine.settings(), contentCheckMs: 3_600_000 });
    await app.ready();
    store = engine.open();
    const oneTime = await addUser(store, APP_ID, OWNER);
    client = new ConsoleClient(app);
    await client.signIn(OWNER, oneTime);
    await client.session();
    expect(
      (await client.post("/console/api/password", { current: oneTime, password: PASSWORD })).statusCode,
    ).toBe(200);
  });
  afterEach(async () => {
    await app.close();
    fixture.remove();
  });

  async function files(): Promise<Map<string, File>> {
    const answer = await client.get(CONTENT);
    expect(answer.statusCode).toBe(200);
    return new Map((answer.json().files as File[]).map((file) => [file.path, file]));
  }

  /** A change of `path` to `value` (null: removed), made to the file as it is now. */
  const change = (known: Map<string, File>, path: string, value: unknown) => ({
    path,
    base: known.get(path)?.tag ?? null,
    text: value === null ? null : canonicalText(value),
  });

  const item7 = (name: string, price: string) => ({
    Item: { id: "7", name, price, info: "<b>hot</b>", images: ["{{media}}/items/7.jpg"] },
  });

  it("gives the business's record files as the content folder holds them, with the business's preview", async () => {
    const answer = (await client.get(CONTENT)).json();
    const known = new Map((answer.files as File[]).map((file) => [file.path, file]));
    expect([...known.keys()]).toEqual(
      expect.arrayContaining(["eng/settings.json", "eng/categories/12.json", "tur/items/5.json"]),
    );
    expect(JSON.parse(known.get("eng/items/7.json")?.text ?? "")).toEqual(item7("Tea", "1.5"));
    expect(answer.media).toMatch(/\/media$/);
    expect(answer.languages.map((language: { code: string }) => language.code)).toEqual(["eng", "tur"]);
  });

  it("saves an item's new name and price: the app answers them at once, and the next order is priced by them", async () => {
    const known = await files();
    // Read first, so that the answers are kept and the save must drop them.
    expect((await app.inject(`/api/item_details/lang:eng/${APP_ID}/7.json`)).json()).toMatchObject({
      Item: { price: "1.5" },
    });
    const saved = await client.post(CONTENT, {
      changes: [
        change(known, "eng/items/7.json", item7("Green tea", "2.25")),
        change(known, "eng/categories/12.json", [{ Item: { id: "7", name: "Green tea" } }]),
      ],
    });
    expect(saved.statusCode).toBe(200);
    const item = await app.inject(`/api/item_details/lang:eng/${APP_ID}/7.json`);
    expect(item.json()).toMatchObject({ Item: { name: "Green tea", price: "2.25" } });
    const level = await app.inject(`/api/categories_v3/lang:eng/${APP_ID}/12.json`);
    expect(level.json()).toEqual([{ Item: { id: "7", name: "Green tea" } }]);
    const order = await postAsApp(
      app,
      `/api/payment_v2/lang:eng/${APP_ID}`,
      formBody({
        ...CHECKOUT_FIELDS,
        cart: JSON.stringify({ 7: { name: "Green tea", quantity: 2, price: 2.25 } }),
      }),
      FORM,
    );
    expect(order.statusCode).toBe(200);
    const [stored] = await store.orders(APP_ID);
    expect(stored?.lines).toEqual([expect.objectContaining({ itemId: "7", price: "2.25", total: "4.5" })]);
    // The save's answer is the content as it now is, so the editor goes on from it.
    const after = new Map((saved.json().files as File[]).map((file) => [file.path, file]));
    expect(after.get("eng/items/7.json")?.tag).toBe((await files()).get("eng/items/7.json")?.tag);
  });

  it.each([
    [
      "a file that is not JSON",
      (known: Map<string, File>) => [{ ...change(known, "eng/about_page.json", {}), text: "{" }],
      /eng\/about_page\.json: It is not JSON/,
    ],
    [
      "a price that differs between languages",
      (known: Map<string, File>) => [
        change(known, "tur/items/5.json", {
          Item: { id: "5", name: "Şeker", price: "0.20", info: "", images: [] },
        }),
      ],
      /Item "5" has more than one price/,
    ],
    [
      "a level that lists an item with no record",
      (known: Map<string, File>) => [
        change(known, "eng/categories/12.json", [{ Item: { id: "99", name: "Ghost" } }]),
      ],
      /eng\/categories\/12\.json: .*item "99"/,
    ],
    [
      "a path that is no record's",
      (known: Map<string, File>) => [change(known, "fixes/x.json", {})],
      /fixes\/x\.json: not the path of a record file/,
    ],
    [
      "a path out of the folder",
      (known: Map<string, File>) => [change(known, "../eng/settings.json", {})],
      /not the path of a record file/,
    ],
    [
      "every file removed",
      (known: Map<string, File>) => [...known.keys()].map((path) => change(known, path, null)),
      /one language at least/,
    ],
  ])("refuses %s, naming why, and changes nothing", async (_case, changes, reason) => {
    const known = await files();
    const before = await store.exportContent(APP_ID);
    const refused = await client.post(CONTENT, { changes: changes(known) });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().refusals.join("\n")).toMatch(reason);
    expect(await store.exportContent(APP_ID)).toEqual(before);
  });

  it("refuses a save made to a file that has changed since it was read, and names it", async () => {
    const known = await files();
    const first = await client.post(CONTENT, {
      changes: [change(known, "eng/about_page.json", { AboutPage: { content: "First" } })],
    });
    expect(first.statusCode).toBe(200);
    const second = await client.post(CONTENT, {
      changes: [change(known, "eng/about_page.json", { AboutPage: { content: "Second" } })],
    });
    expect(second.statusCode).toBe(409);
    expect(second.json().paths).toEqual(["eng/about_page.json"]);
    const about = await app.inject(`/api/about_page/lang:eng/${APP_ID}.json`);
    expect(about.json()).toEqual({ AboutPage: { content: "First" } });
  });

  it("adds a language and takes one away, with the business's languages following", async () => {
    const known = await files();
    const add = [...known.values()]
      .filter((file) => file.path.startsWith("tur/"))
      .map((file) => ({ path: file.path.replace(/^tur\//, "rus/"), base: null, text: file.text }));
    expect((await client.post(CONTENT, { changes: add })).statusCode).toBe(200);
    expect((await store.languages(APP_ID)).map((language) => language.code)).toEqual(["eng", "tur", "rus"]);
    expect((await app.inject(`/api/settings/lang:rus/${APP_ID}.json`)).statusCode).toBe(200);
    const now = await files();
    const drop = [...now.keys()]
      .filter((path) => path.startsWith("tur/"))
      .map((path) => change(now, path, null));
    expect((await client.post(CONTENT, { changes: drop })).statusCode).toBe(200);
    expect((await store.languages(APP_ID)).map((language) => language.code)).toEqual(["eng", "rus"]);
    expect((await app.inject(`/api/settings/lang:tur/${APP_ID}.json`)).statusCode).toBe(404);
  });

  it("refuses a body the editor does not send, and a write without the CSRF token", async () => {
    for (const body of [
      {},
      { changes: [] },
      { changes: [{ path: "eng/settings.json", base: null }] },
      { changes: "x" },
    ]) {
      expect((await client.post(CONTENT, body)).statusCode).toBe(400);
    }
    const known = await files();
    const unsigned = await client.post(
      CONTENT,
      { changes: [change(known, "eng/about_page.json", {})] },
      { csrf: false },
    );
    expect(unsigned.statusCode).toBe(403);
  });
});
