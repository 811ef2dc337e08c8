import path from "node:path";
import { describe, expect, it } from "vitest";
import { APP_ID, makeFixture, OTHER_APP_ID, PUBLIC_ORIGIN, sharedServer } from "./fixture.js";

const shared = sharedServer();

const get = (url: string, headers: Record<string, string> = {}) =>
  shared.app().inject({ method: "GET", url, headers });

describe("content records", () => {
  it.each([
    [`/api/settings/lang:eng/${APP_ID}.json`, "Catalog", { currency_name: "AZN" }],
    [
      `/api/contact_page/lang:eng/${APP_ID}.json`,
      "ContactPage",
      { company_name: "Fixture", lat: "", lng: "" },
    ],
    [`/api/branches/lang:eng/${APP_ID}.json`, null, {}],
    [`/api/settings/lang:tur/${APP_ID}.json`, "Catalog", {}],
  ])("GET %s answers the record as JSON", async (url, member, expected) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    const body = response.json() as Record<string, unknown>;
    expect(member === null ? body : body[member]).toEqual(expected);
  });

  it("answers a category level and an item", async () => {
    const top = await get(`/api/categories_v3/lang:eng/${APP_ID}/0.json`);
    expect(top.json()).toEqual([
      { Category: { id: "12", name: "Drinks", image: `${PUBLIC_ORIGIN}/media/c/12.png` } },
    ]);
    const level = await get(`/api/categories_v3/lang:eng/${APP_ID}/12.json`);
    expect(level.json()).toEqual([{ Item: { id: "7", name: "Tea" } }]);
    const item = await get(`/api/item_details/lang:eng/${APP_ID}/7.json`);
    expect(item.json()).toEqual({
      Item: {
        id: "7",
        name: "Tea",
        price: "1.5",
        info: "<b>hot</b>",
        images: [`${PUBLIC_ORIGIN}/media/items/7.jpg`],
      },
    });
  });

  it("replaces every media token in every string value", async () => {
    const about = await get(`/api/about_page/lang:eng/${APP_ID}.json`);
    expect(about.json()).toEqual({
      AboutPage: { content: `<p>${PUBLIC_ORIGIN}/media and ${PUBLIC_ORIGIN}/media</p>` },
    });
    const settings = (await get(`/api/settings/lang:eng/${APP_ID}.json`)).json();
    expect(settings.Application.logo).toBe(`${PUBLIC_ORIGIN}/media/logo.png`);
    expect(settings.SliderImage).toEqual([{ url: `${PUBLIC_ORIGIN}/media/slider/1.jpg` }]);
  });

  it.each([
    ["another host", "evil.example"],
    ["a loopback host", "127.0.0.1:8080"],
    ["a host with a quote", 'evil.example"><script>'],
    ["a host with a path", "evil.example/x"],
  ])("a request's Host header (%s) changes no media address", async (_label, host) => {
    const settings = (await get(`/api/settings/lang:eng/${APP_ID}.json`, { host })).json();
    expect(settings.Application.logo).toBe(`${PUBLIC_ORIGIN}/media/logo.png`);
    const item = (await get(`/api/item_details/lang:eng/${APP_ID}/7.json`, { host })).json();
    expect(item.Item.images).toEqual([`${PUBLIC_ORIGIN}/media/items/7.jpg`]);
  });

  it.each([
    ["an unknown application", `/api/settings/lang:eng/${OTHER_APP_ID}.json`],
    ["an application id that is not a UUID", "/api/settings/lang:eng/shop.json"],
    ["an unknown language code", `/api/settings/lang:xxx/${APP_ID}.json`],
    ["a known code without content", `/api/settings/lang:rus/${APP_ID}.json`],
    ["a segment without lang:", `/api/settings/eng/${APP_ID}.json`],
    ["an unknown record name", `/api/payment/lang:eng/${APP_ID}.json`],
    ["a missing category", `/api/categories_v3/lang:eng/${APP_ID}/99.json`],
    ["a missing item", `/api/item_details/lang:eng/${APP_ID}/8.json`],
    ["an id without .json", `/api/item_details/lang:eng/${APP_ID}/7`],
    ["an encoded path in the id", `/api/item_details/lang:eng/${APP_ID}/..%2F..%2Feng%2Fsettings.json`],
    ["an id leading to a sibling file", `/api/item_details/lang:eng/${APP_ID}/..%2Fsettings.json`],
    ["an id with a dot", `/api/item_details/lang:eng/${APP_ID}/a.b.json`],
    ["an id that is too long", `/api/item_details/lang:eng/${APP_ID}/${"7".repeat(65)}.json`],
    ["a far too long id", `/api/item_details/lang:eng/${APP_ID}/${"7".repeat(500)}.json`],
    ["an id that does not decode", `/api/item_details/lang:eng/${APP_ID}/%ZZ.json`],
    ["a missing segment", `/api/categories_v3/lang:eng/${APP_ID}.json`],
  ])("%s is a JSON 404", async (_label, url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ status: "error" });
  });

  it("answers the gallery, and a store's other content is served as taken in", async () => {
    const response = await get(`/api/gallery/lang:eng/${APP_ID}.json`);
    expect(response.json()).toEqual({
      Gallery: [
        { thumb: `${PUBLIC_ORIGIN}/media/gallery/1.jpg`, big: `${PUBLIC_ORIGIN}/media/gallery/1-big.jpg` },
      ],
    });
  });

  it("refuses to start over a content folder with a file it cannot take, naming it, and takes nothing", async () => {
    const fixture = makeFixture();
    try {
      fixture.write(`content/${APP_ID}/eng/gallery.json`, '{ "Gallery": [');
      fixture.write(`content/${APP_ID}/eng/items/65.json`, `${"[".repeat(65)}${"]".repeat(65)}`);
      const server = fixture.build();
      const start = await server.ready().then(
        () => "started",
        (error: Error) => error.message,
      );
      await server.close();
      expect(start).toContain(`${APP_ID}/eng/gallery.json: It is not JSON`);
      expect(start).toContain(
        `${APP_ID}/eng/items/65.json: The record nests lists and maps deeper than 64 levels.`,
      );
      fixture.write(`content/${APP_ID}/eng/gallery.json`, "{}");
      expect(await fixture.stored()).toEqual({ messages: [], devices: [], orders: [] });
    } finally {
      fixture.remove();
    }
  });

  it("starts without a content folder, knowing no business until one is imported", async () => {
    const fixture = makeFixture();
    const server = fixture.build({ contentDir: path.join(fixture.root, "none") });
    try {
      await server.ready();
      const url = `/api/settings/lang:eng/${APP_ID}.json`;
      expect((await server.inject(url)).json()).toEqual({ status: "error", error: "Unknown application." });
      await fixture.importContent();
      expect((await server.inject(url)).statusCode).toBe(200);
    } finally {
      await server.close();
      fixture.remove();
    }
  });

  it("serves a record nested 64 levels deep; an import shows at once, without a restart", async () => {
    const nested = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;
    const maps = (levels: number) => `${'{"a":'.repeat(levels - 1)}{}${"}".repeat(levels - 1)}`;
    shared.fixture().write(`content/${APP_ID}/eng/about_page.json`, `{"AboutPage":${maps(63)}}`);
    shared
      .fixture()
      .write(`content/${APP_ID}/eng/items/64.json`, `{"Item":{"price":null,"images":[],"x":${nested(62)}}}`);
    shared.fixture().write(`content/${APP_ID}/eng/announcements.json`, '{"Announcements":[]}');
    await shared.fixture().importContent();
    for (const record of ["about_page", "announcements"]) {
      const response = await get(`/api/${record}/lang:eng/${APP_ID}.json`);
      expect([record, response.statusCode]).toEqual([record, 200]);
    }
    expect((await get(`/api/item_details/lang:eng/${APP_ID}/64.json`)).statusCode).toBe(200);
    expect((await get(`/api/about_page/lang:eng/${APP_ID}.json`)).body).toBe(`{"AboutPage":${maps(63)}}`);
  });
});

describe("CORS", () => {
  it("allows any origin on API answers, errors included", async () => {
    for (const url of [
      `/api/branches/lang:eng/${APP_ID}.json`,
      `/api/branches/lang:eng/${OTHER_APP_ID}.json`,
    ]) {
      expect((await get(url)).headers["access-control-allow-origin"]).toBe("*");
    }
  });

  it("answers a read's preflight from any origin", async () => {
    const response = await shared.app().inject({
      method: "OPTIONS",
      url: `/api/settings/lang:eng/${APP_ID}.json`,
      headers: { origin: "http://elsewhere.example", "access-control-request-method": "GET" },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers["access-control-allow-origin"]).toBe("*");
    expect(response.headers["access-control-allow-methods"]).toBe("GET, HEAD");
  });
});

describe("live fixes", () => {
  it.each([
    ["jsfix", "application/javascript"],
    ["cssfix", "text/css"],
  ])("%s answers an empty %s body", async (route, type) => {
    const response = await get(`/api/${route}/platform:unknown/width:360/height:640/${APP_ID}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain(type);
    expect(response.body).toBe("");
  });

  it.each([
    `/api/jsfix/platform:unknown/width:360/height:640/${OTHER_APP_ID}`,
    `/api/cssfix/platform:Android/width:wide/height:640/${APP_ID}`,
    `/api/jsfix/unknown/width:360/height:640/${APP_ID}`,
  ])("%s is a 404", async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe("the built app and media", () => {
  it("redirects / to the preview page and serves the web root", async () => {
    const root = await get("/");
    expect(root.statusCode).toBe(302);
    expect(root.headers.location).toBe("/preview.html");
    const preview = await get("/preview.html");
    expect(preview.statusCode).toBe(200);
    expect(preview.body).toContain("<title>preview</title>");
    expect((await get("/assets/app.js")).body).toBe("console.log('app');");
  });

  it("serves the icon at /favicon.ico", async () => {
    const response = await get("/favicon.ico");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)$/);
    expect(response.body).toBe("fake-icon-bytes");
  });

  it("serves the service worker to be checked with the server at every start", async () => {
    const response = await get("/sw.js");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^(application|text)\/javascript/);
    expect(response.headers["cache-control"]).toBe("no-cache");
    expect(response.body).toBe("self.addEventListener('fetch', () => {});");
  });

  it("serves media files under /media/", async () => {
    const response = await get("/media/gallery/1-big.jpg");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/jpeg");
    expect(response.body).toBe("fake-jpeg-bytes");
    expect((await get("/media/%2e%2e/web/preview.html")).statusCode).toBe(404);
  });
});
