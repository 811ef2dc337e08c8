// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { PhoneApp } from "../../../tools/phone/business-file.js";
import { escapeXml, makeConfigXml } from "../../../tools/phone/config-xml.js";
import type { PhoneResource } from "../../../tools/phone/resources.js";
import { attributeValues, parseXml, platformElements } from "../xml.js";

const app: PhoneApp = {
  id: "az.karvan.shop",
  version: "2.3.4",
  name: "Karvan",
  description: "Tea and spices",
  author: { name: "Karvan LLC", email: "info@karvan.example", href: "https://karvan.example" },
  apiOrigin: "https://api.karvan.example",
  mediaOrigins: ["https://media.karvan.example"],
  tileOrigin: "https://*.tile.openstreetmap.org",
  checkoutPages: "https://api.karvan.example/api/payment_v2/*",
};
const plugins = [
  { name: "cordova-plugin-device", version: "3.0.0" },
  { name: "@havesource/cordova-plugin-push", version: "7.0.0" },
];

function configOf(overrides: Partial<PhoneApp>, resources: PhoneResource[] = []): Document {
  return parseXml(makeConfigXml({ app: { ...app, ...overrides }, plugins, resources: new Set(resources) }));
}

describe("config.xml", () => {
  it.each([
    "Tea & Coffee",
    'Karvan "Old City" <Baku>',
    "Çay evi 'Qız qalası' & Co. — ☕ 🍵",
    "]]> <!-- --> &amp; &#x41;",
  ])("carries %j unchanged through every text and attribute", (value) => {
    const config = configOf({
      name: value,
      description: value,
      author: { name: value, email: value, href: value },
    });
    const author = config.getElementsByTagName("author")[0];
    expect(config.getElementsByTagName("name")[0]?.textContent).toBe(value);
    expect(config.getElementsByTagName("description")[0]?.textContent).toBe(value);
    expect([author?.textContent, author?.getAttribute("email"), author?.getAttribute("href")]).toEqual([
      value,
      value,
      value,
    ]);
  });

  it("refuses a character that XML cannot hold", () => {
    expect(() => escapeXml("Karvan\u0001")).toThrow(/U\+0001/);
  });

  it("names the app, its start page, the origins it reaches, the intents and the plugins", () => {
    const config = configOf({});
    const widget = config.documentElement;
    expect([widget.tagName, widget.getAttribute("id"), widget.getAttribute("version")]).toEqual([
      "widget",
      "az.karvan.shop",
      "2.3.4",
    ]);
    expect(attributeValues(config, "content", "src")).toEqual(["index.html"]);
    expect(attributeValues(config, "access", "origin")).toEqual([
      "https://api.karvan.example",
      "https://media.karvan.example",
      "https://*.tile.openstreetmap.org",
    ]);
    expect(attributeValues(config, "allow-navigation", "href")).toEqual([
      "https://api.karvan.example/api/payment_v2/*",
    ]);
    expect(attributeValues(config, "allow-intent", "href")).toEqual([
      "tel:*",
      "mailto:*",
      "sms:*",
      "geo:*",
      "https://*/*",
    ]);
    expect(attributeValues(config, "plugin", "name")).toEqual(plugins.map((plugin) => plugin.name));
    expect(attributeValues(config, "plugin", "spec")).toEqual(plugins.map((plugin) => plugin.version));
  });

  it("writes one access rule for origins that coincide, and leaves out what the business did not give", () => {
    const config = configOf({ mediaOrigins: [app.apiOrigin], description: null, author: null });
    expect(attributeValues(config, "access", "origin")).toEqual([app.apiOrigin, app.tileOrigin]);
    expect(config.getElementsByTagName("description")).toHaveLength(0);
    expect(config.getElementsByTagName("author")).toHaveLength(0);
  });

  it.each<[string, PhoneResource[]]>([
    ["none", []],
    ["the icon only", ["icon"]],
    ["the push files only", ["googleServices", "googleServiceInfo"]],
    ["all", ["icon", "splash", "googleServices", "googleServiceInfo"]],
  ])("refers to the business's phone files it has: %s", (_, resources) => {
    const config = configOf({}, resources);
    const has = (resource: PhoneResource) => resources.includes(resource);
    const androidPreferences = platformElements(config, "android", "preference").map((element) => [
      element.getAttribute("name"),
      element.getAttribute("value"),
    ]);

    expect(androidPreferences[0]).toEqual(["AndroidEdgeToEdge", "false"]);
    expect(attributeValues(config, "icon", "src")).toEqual(
      has("icon") ? ["res/icon.png", "res/icon.png"] : [],
    );
    expect(androidPreferences.some(([name]) => name === "AndroidWindowSplashScreenAnimatedIcon")).toBe(
      has("splash"),
    );
    expect(platformElements(config, "ios", "splash")).toHaveLength(has("splash") ? 1 : 0);
    expect(
      platformElements(config, "android", "resource-file").map((element) => element.getAttribute("target")),
    ).toEqual(has("googleServices") ? ["app/google-services.json"] : []);
    expect(
      platformElements(config, "ios", "resource-file").map((element) => element.getAttribute("src")),
    ).toEqual(has("googleServiceInfo") ? ["GoogleService-Info.plist"] : []);
  });
});
