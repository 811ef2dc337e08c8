// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ANDROID_ICONS, IOS_ICONS, IOS_LAUNCH_PICTURES } from "../../../tools/phone/app-pictures.js";
import type { PhoneApp } from "../../../tools/phone/business-file.js";
import { makeConfigXml } from "../../../tools/phone/config-xml.js";
import type { PhoneResource } from "../../../tools/phone/resources.js";
import { escapeXml } from "../../../tools/phone/xml.js";
import { attributeValues, parseXml, platformElements } from "../xml.js";

const app: PhoneApp = {
  id: "az.karvan.shop",
  version: "2.3.4",
  name: "Karvan",
  description: "Tea and spices",
  author: { name: "Karvan LLC", email: "info@karvan.example", href: "https://karvan.example" },
  apiUrl: "https://api.karvan.example/api/",
  apiOrigin: "https://api.karvan.example",
  mediaOrigins: ["https://media.karvan.example"],
  tileOrigin: "https://*.tile.openstreetmap.org",
  checkoutPages: "https://api.karvan.example/api/payment_v2/*",
};
const plugins = [
  { name: "cordova-plugin-device", version: "3.0.0" },
  { name: "@havesource/cordova-plugin-push", version: "7.0.0" },
];

function configOf(
  overrides: Partial<PhoneApp>,
  resources: PhoneResource[] = [],
  cleartext = false,
): Document {
  return parseXml(
    makeConfigXml({ app: { ...app, ...overrides }, plugins, resources: new Set(resources), cleartext }),
  );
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
    // The icon at each Android density and at each iOS size, and nowhere else.
    expect(
      platformElements(config, "android", "icon").map((icon) => [
        icon.getAttribute("density"),
        icon.getAttribute("src"),
      ]),
    ).toEqual(has("icon") ? ANDROID_ICONS.map(({ density, file }) => [density, file]) : []);
    expect(
      platformElements(config, "ios", "icon").map((icon) => [
        icon.getAttribute("src"),
        Number(icon.getAttribute("width")),
        Number(icon.getAttribute("height")),
      ]),
    ).toEqual(has("icon") ? IOS_ICONS.map(({ file, width, height }) => [file, width, height]) : []);
    expect(config.getElementsByTagName("icon")).toHaveLength(
      has("icon") ? ANDROID_ICONS.length + IOS_ICONS.length : 0,
    );
    expect(androidPreferences.filter(([name]) => name === "AndroidWindowSplashScreenAnimatedIcon")).toEqual(
      has("splash") ? [["AndroidWindowSplashScreenAnimatedIcon", "res/android/splash-icon.png"]] : [],
    );
    expect(platformElements(config, "ios", "splash").map((splash) => splash.getAttribute("src"))).toEqual(
      has("splash") ? IOS_LAUNCH_PICTURES.map(({ file }) => file) : [],
    );
    expect(platformElements(config, "android", "splash")).toEqual([]);
    expect(
      platformElements(config, "android", "resource-file").map((element) => element.getAttribute("target")),
    ).toEqual(has("googleServices") ? ["app/google-services.json"] : []);
    expect(
      platformElements(config, "ios", "resource-file").map((element) => element.getAttribute("src")),
    ).toEqual(has("googleServiceInfo") ? ["GoogleService-Info.plist"] : []);
  });

  it.each([false, true])(
    "lets Android use plain http through the network security config only in a developer's project: %s",
    (cleartext) => {
      const config = configOf({}, ["googleServices"], cleartext);
      const widget = config.documentElement;
      expect(
        platformElements(config, "android", "resource-file").map((element) => [
          element.getAttribute("src"),
          element.getAttribute("target"),
        ]),
      ).toEqual([
        ["google-services.json", "app/google-services.json"],
        ...(cleartext
          ? [["res/android/network_security_config.xml", "app/src/main/res/xml/network_security_config.xml"]]
          : []),
      ]);
      const edits = platformElements(config, "android", "edit-config");
      expect(
        edits.map((edit) => [
          edit.getAttribute("file"),
          edit.getAttribute("mode"),
          edit.getAttribute("target"),
        ]),
      ).toEqual(cleartext ? [["app/src/main/AndroidManifest.xml", "merge", "/manifest/application"]] : []);
      const application = edits[0]?.getElementsByTagName("application")[0];
      expect(
        application?.getAttributeNS("http://schemas.android.com/apk/res/android", "networkSecurityConfig"),
      ).toBe(cleartext ? "@xml/network_security_config" : undefined);
      // Never plain http for every host.
      expect(new XMLSerializer().serializeToString(widget)).not.toContain("usesCleartextTraffic");
    },
  );
});
