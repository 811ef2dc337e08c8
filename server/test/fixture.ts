import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll } from "vitest";
import { buildServer, type ServerOptions } from "../src/app.js";
import { importContent } from "../src/content-transfer.js";
import {
  openStore,
  type StoredDevice,
  type StoredMessage,
  type StoredOrder,
  type StoreSettings,
} from "../src/store/index.js";

export const APP_ID = "0d6f1c2a-3b4e-4f5a-8b9c-1d2e3f4a5b6c";
/** A second business, with content once `addBusiness` has made it. */
export const SECOND_APP_ID = "22222222-3333-4444-8555-666666666666";
/** Well formed, but has no content folder. */
export const OTHER_APP_ID = "11111111-2222-4333-8444-555555555555";
/** The policy the fixture's preview page names in its meta tag. */
export const PAGE_POLICY = "default-src 'self'; script-src 'self'; img-src * data:; form-action *";
/** The public origin the fixture's server is configured with. */
export const PUBLIC_ORIGIN = "http://shop.example:9000";

export interface Fixture {
  root: string;
  dataDir: string;
  contentDir: string;
  mediaDir: string;
  webRoot: string;
  /**
   * A server over the fixture's folders, with PUBLIC_ORIGIN unless `overrides` say otherwise. It
   * looks at every request whether the content has changed, so that an import shows at once.
   */
  build(overrides?: Partial<ServerOptions>): FastifyInstance;
  /** Imports the content folder as it now is into the fixture's store, as `npm run content -- import` does. */
  importContent(): Promise<void>;
  write(relative: string, text: string): void;
  /** Gives `appId` content of its own: English settings, and the catalog's tea at 1.5. */
  addBusiness(appId: string): void;
  /** What the fixture's store holds. */
  stored(): Promise<StoredRows>;
  remove(): void;
}

export interface StoredRows {
  messages: StoredMessage[];
  devices: StoredDevice[];
  orders: StoredOrder[];
}

/** Everything a store holds, read through a store of its own (closed after). */
export async function storedRows(settings: StoreSettings): Promise<StoredRows> {
  const store = openStore(settings);
  try {
    return { messages: await store.messages(), devices: await store.devices(), orders: await store.orders() };
  } finally {
    await store.close();
  }
}

/** Imports `contentDir` into the store at `settings`, as `npm run content -- import` does; throws its refusal. */
export async function importContentFolder(contentDir: string, settings: StoreSettings): Promise<void> {
  const store = openStore(settings);
  try {
    await importContent(store, contentDir);
  } finally {
    await store.close();
  }
}

function writeTree(base: string, files: Record<string, string>): void {
  for (const [relative, text] of Object.entries(files)) {
    const file = path.join(base, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

const json = (value: unknown): string => JSON.stringify(value);

/** Item records of the catalog, from id to name and price text. */
export function catalogItems(
  folder: string,
  items: Record<string, [string, string | null]>,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(items).map(([id, [name, price]]) => [
      `${folder}/items/${id}.json`,
      json({ Item: { id, name, price, info: "", images: [] } }),
    ]),
  );
}

/** Temp folders with a small application: English and Turkish content, media and a built app. */
export function makeFixture(): Fixture {
  const root = mkdtempSync(path.join(tmpdir(), "app-server-test-"));
  const contentDir = path.join(root, "content");
  const mediaDir = path.join(root, "media");
  const webRoot = path.join(root, "web");
  const dataDir = path.join(root, "data");
  const eng = `${APP_ID}/eng`;
  writeTree(contentDir, {
    [`${eng}/settings.json`]: json({
      Application: { logo: "{{media}}/logo.png", mod_cart: "1" },
      ContactPage: { company_name: "Fixture <Shop> & Co" },
      Catalog: { currency_name: "AZN" },
      SliderImage: [{ url: "{{media}}/slider/1.jpg" }],
    }),
    [`${eng}/about_page.json`]: json({ AboutPage: { content: "<p>{{media}} and {{media}}</p>" } }),
    [`${eng}/contact_page.json`]: json({ ContactPage: { company_name: "Fixture", lat: "", lng: "" } }),
    [`${eng}/branches.json`]: json({}),
    [`${eng}/announcements.json`]: json({ Announcements: [] }),
    [`${eng}/gallery.json`]: json({
      Gallery: [{ thumb: "{{media}}/gallery/1.jpg", big: "{{media}}/gallery/1-big.jpg" }],
    }),
    [`${eng}/categories/0.json`]: json([
      { Category: { id: "12", name: "Drinks", image: "{{media}}/c/12.png" } },
    ]),
    [`${eng}/categories/12.json`]: json([{ Item: { id: "7", name: "Tea" } }]),
    [`${eng}/items/7.json`]: json({
      Item: { id: "7", name: "Tea", price: "1.5", info: "<b>hot</b>", images: ["{{media}}/items/7.jpg"] },
    }),
    ...catalogItems(eng, {
      5: ["Sugar", "0.10"],
      9: ["Cake", "12.50"],
      11: ["<img src=x onerror=alert(1)>", "1"],
      20: ["Gift wrap", null],
      30: ["Advice", "ask us"],
      40: ["Yacht", "999999999999"],
    }),
    [`${APP_ID}/tur/settings.json`]: json({ Application: {}, ContactPage: {}, Catalog: {} }),
    ...catalogItems(`${APP_ID}/tur`, { 5: ["Şeker", "0.10"], 9: ["Pasta", "12.50"] }),
  });
  writeTree(mediaDir, { "gallery/1-big.jpg": "fake-jpeg-bytes" });
  writeTree(webRoot, {
    "preview.html": `<!DOCTYPE html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><title>preview</title>`,
    "index.html": "<!DOCTYPE html><title>index</title>",
    "assets/app.js": "console.log('app');",
    "images/favicon.ico": "fake-icon-bytes",
    "sw.js": "self.addEventListener('fetch', () => {});",
  });
  return {
    root,
    dataDir,
    contentDir,
    mediaDir,
    webRoot,
    build: (overrides = {}) =>
      buildServer({
        dataDir,
        contentDir,
        mediaDir,
        webRoot,
        publicOrigin: PUBLIC_ORIGIN,
        contentCheckMs: 0,
        ...overrides,
      }),
    importContent: () => importContentFolder(contentDir, { dataDir }),
    write: (relative, text) => writeTree(root, { [relative]: text }),
    addBusiness: (appId) =>
      writeTree(contentDir, {
        [`${appId}/eng/settings.json`]: json({ Application: {}, ContactPage: {}, Catalog: {} }),
        ...catalogItems(`${appId}/eng`, { 7: ["Tea", "1.5"] }),
      }),
    stored: () => storedRows({ dataDir }),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** A fixture and its server, made before a test file's tests and removed after them. */
export function sharedServer(): { fixture: () => Fixture; app: () => FastifyInstance } {
  let fixture: Fixture | undefined;
  let app: FastifyInstance | undefined;
  beforeAll(() => {
    fixture = makeFixture();
    app = fixture.build();
  });
  afterAll(async () => {
    await app?.close();
    fixture?.remove();
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the shared server is made before the tests run");
    return value;
  };
  return { fixture: () => ready(fixture), app: () => ready(app) };
}

/** The fields of a complete checkout form with one line of the catalog's tea. */
/** A contact message's form, as the app posts it. */
export const MESSAGE_FIELDS = {
  subject: "Hello",
  message: "Is the shop open?",
  name: "Aysel",
  email: "a@example.test",
  phone: "",
};

export const CHECKOUT_FIELDS = {
  lang: "lv",
  cart: JSON.stringify({ 7: { name: "Tea", quantity: 1, price: 1.5 } }),
  type_of_payment: "pay_at_door",
  first_name: "A",
  last_name: "B",
  phone: "+994 12 345",
  email: "e@example.test",
  address: "Street",
};

/** The content type of the posts' bodies. */
export const FORM = { "content-type": "application/x-www-form-urlencoded" };

/** A form body of `fields`, URL-encoded as a page posts it. */
export const formBody = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();

/** Posts `payload` as the app's own page does: with its origin, unless `headers` name another. */
export function postAsApp(
  app: FastifyInstance,
  url: string,
  payload: string,
  headers: Record<string, string> = FORM,
) {
  return app.inject({ method: "POST", url, payload, headers: { origin: PUBLIC_ORIGIN, ...headers } });
}

/** A page's text as a reader sees it: tags dropped, entities read, white space collapsed. */
export function visibleText(html: string): string {
  return html
    .replace(/<style>[\s\S]*?<\/style>/g, " ")
    .replace(/<[^>]+>/g, " ")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'")
    .replaceAll("&amp;", "&")
    .replace(/\s+/g, " ");
}
