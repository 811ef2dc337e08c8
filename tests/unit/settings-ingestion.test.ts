import business from "virtual-business";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSettings } from "../../src/config/settings";
import { Application } from "../../src/core/app";
import type { JsonFetcher } from "../../src/core/kinds";
import { parseJsonText } from "../../src/core/settings-ingestion";
import { createBrowserPlatform } from "../../src/platform/browser";
import { HomeView } from "../../src/screens/home";

function appIn(mode: string, fetcher: JsonFetcher = async () => ({ ok: false })) {
  const build = createSettings(business);
  build._mode = mode;
  return new Application(build, createBrowserPlatform(), fetcher);
}

function ingestSettings(App: Application, record: Record<string, unknown>) {
  const model = App.createStartModels().home_model;
  model.set(record);
  model.trigger("change");
  return App.ingestion.hasIngested(model);
}

function record(application: Record<string, unknown> = {}) {
  return {
    Application: {
      logo: "https://shop.example/logo.png",
      icons: JSON.stringify({ catalog: "Windows.png" }),
      font: JSON.stringify({ font_family: "Georgia" }),
      navigation_links: { catalog: { text: "Catalog" } },
      external_links: [],
      languages: { aze: "Azərbaycanca", eng: "English" },
      language: "aze",
      mod_cart: "1",
      contract_of_sale: "<p>Terms</p>",
      use_logo: "1",
      gcm_id: "123",
      ...application,
    },
    ContactPage: { company_name: "Tea House", phone: "+994" },
    Catalog: { currency_name: "AZN" },
    Payment: { any: true },
  };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("settings ingestion", () => {
  it("takes every field into the record", () => {
    const App = appIn("preview");
    expect(ingestSettings(App, record())).toBe(true);
    expect(App.settings).toMatchObject({
      logoUrl: "https://shop.example/logo.png",
      icons: { catalog: "Windows.png" },
      font: { font_family: "Georgia" },
      company_name: "Tea House",
      phone: "+994",
      currency_name: "AZN",
      payment: { any: true },
      supportedLanguages: { aze: "Azərbaycanca", eng: "English" },
      defaultLanguage: "aze",
      mod_cart: "1",
      _gcmSenderID: "123",
    });
    expect(App.build._gcmSenderID).toBe("123");
  });

  it.each([
    { mode: "app", icons: "build", font: "" },
    { mode: "ripple", icons: "load-time", font: undefined },
  ])("in $mode mode the icons are the $icons ones", ({ mode, icons, font }) => {
    const App = appIn(mode);
    const before = App.settings.icons;
    ingestSettings(App, record());
    if (icons === "build") expect(App.settings.icons).toEqual(App.build.icons);
    else expect(App.settings.icons).toBe(before);
    expect(App.settings.font).toBe(font);
    expect("font" in App.settings).toBe(font !== undefined);
  });

  it.each([
    ["not JSON", "{oops"],
    ["empty", ""],
    ["not a text", 5],
  ])("reads preview icons and font that are %s as null", (_name, value) => {
    const App = appIn("preview");
    ingestSettings(App, record({ icons: value, font: value }));
    expect(App.settings.icons).toBeNull();
    expect(App.settings.font).toBeNull();
  });

  it.each([
    { gcm_id: null, sender: null },
    { gcm_id: "", sender: null },
    { gcm_id: undefined, sender: null },
    { gcm_id: 4815162342108, sender: "4815162342108" },
    { gcm_id: "4815162342108", sender: "4815162342108" },
    { gcm_id: { id: 1 }, sender: null },
  ])("stores the sender id $gcm_id as $sender", ({ gcm_id, sender }) => {
    const App = appIn("app");
    ingestSettings(App, record({ gcm_id }));
    expect(App.settings._gcmSenderID).toBe(sender);
    expect(App.build._gcmSenderID).toBe(sender);
  });

  it("puts the record in effect, so that nothing stored is restored over it", () => {
    const App = appIn("ripple");
    expect(App.store.inEffect).toBe(false);
    ingestSettings(App, record());
    expect(App.store.inEffect).toBe(true);
    expect("font" in App.settings).toBe(false);
  });

  it.each(["Application", "ContactPage", "Catalog"])("changes nothing for a record without %s", (part) => {
    const App = appIn("preview");
    const bad: Record<string, unknown> = record();
    delete bad[part];
    const before = structuredClone(App.settings);
    expect(ingestSettings(App, bad)).toBe(false);
    expect(App.settings).toEqual(before);
    expect(App.store.inEffect).toBe(false);
    expect(localStorage.getItem("settings")).toBeNull();
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ["null", null],
    ["[1]", [1]],
    ["{", null],
    [null, null],
  ])("parses the JSON text %j", (text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });
});

describe("the ingestion follows the home model", () => {
  /** A server whose settings answer waits until `answer` is called. */
  function slowServer() {
    let answer: () => void = () => undefined;
    const fetcher: JsonFetcher = (url) =>
      url.includes("/settings/")
        ? new Promise((resolve) => {
            answer = () => resolve({ ok: true, value: record() });
          })
        : Promise.resolve({ ok: false });
    return { fetcher, answer: () => answer() };
  }

  it("takes a record in once, however many home screens were made before it came", async () => {
    const server = slowServer();
    const App = appIn("preview", server.fetcher);
    App.createStartModels();
    const writes = vi.spyOn(localStorage, "setItem");
    const ingested = vi.fn();
    App.ingestion.on("ingested", ingested);
    const first = new HomeView(App);
    const second = new HomeView(App);
    first.render();
    second.render();
    first.release();
    server.answer();
    await vi.waitFor(() => expect(ingested).toHaveBeenCalledTimes(1));
    expect(writes.mock.calls.filter(([key]) => key === "settings")).toHaveLength(1);
    expect(second.el.querySelector("#bottom_nav")).not.toBeNull();
    expect(first.el.querySelector("#bottom_nav")).toBeNull();
  });

  it("takes the record in with no home screen on the page: font set, record persisted", async () => {
    const server = slowServer();
    const App = appIn("preview", server.fetcher);
    App.createStartModels();
    server.answer();
    await vi.waitFor(() => expect(localStorage.getItem("settings")).not.toBeNull());
    expect(JSON.parse(localStorage.getItem("settings") ?? "{}")).toMatchObject({ company_name: "Tea House" });
    expect(document.getElementById("appFontStyle")?.textContent).toContain("Georgia");
  });

  it("hears only the newest home model after the models are made anew", async () => {
    const App = appIn("preview");
    const old = App.createStartModels().home_model;
    App.initModels();
    old.set(record());
    old.trigger("change");
    expect(localStorage.getItem("settings")).toBeNull();
  });
});
