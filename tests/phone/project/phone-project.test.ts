import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { attributeValues, parseXml, platformElements } from "../xml.js";

const root = resolve(import.meta.dirname, "../../..");
const project = resolve(root, "phone/demo");
/** The plugins the app calls, written out here (not taken from the generator) so that one it drops is caught. */
const APP_PLUGINS = [
  "cordova-plugin-device",
  "cordova-plugin-network-information",
  "cordova-plugin-dialogs",
  "cordova-plugin-media",
  "cordova-plugin-inappbrowser",
  "cordova-plugin-geolocation",
  "@havesource/cordova-plugin-push",
];

interface ProjectPackage {
  devDependencies: Record<string, string>;
  cordova: { platforms: string[]; plugins: Record<string, unknown> };
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, "utf8")) as T;
}

let config: Document;
let pinned: Record<string, string>;

beforeAll(() => {
  if (!existsSync(resolve(project, "config.xml"))) {
    throw new Error(
      "phone/demo/config.xml is missing: run `npm run test:phone`, which makes the project first",
    );
  }
  config = parseXml(readFileSync(resolve(project, "config.xml"), "utf8"));
  pinned = readJson<{ devDependencies: Record<string, string> }>(
    resolve(root, "package.json"),
  ).devDependencies;
});

describe("the demo business's phone project", () => {
  it("names the app from the business file", () => {
    const widget = config.documentElement;
    expect([widget.getAttribute("id"), widget.getAttribute("version")]).toEqual(["az.karvan.shop", "1.0.0"]);
    expect(config.getElementsByTagName("name")[0]?.textContent).toBe("Karvan");
    expect(attributeValues(config, "content", "src")).toEqual(["index.html"]);
  });

  it("reaches the API with the pictures and the map tiles, navigates nowhere but the payment page, hands five kinds of address to the phone", () => {
    expect(attributeValues(config, "access", "origin").sort()).toEqual([
      "http://localhost:8080",
      "https://tile.openstreetmap.org",
    ]);
    expect(attributeValues(config, "allow-navigation", "href")).toEqual([
      "http://localhost:8080/api/payment_v2/*",
    ]);
    expect(attributeValues(config, "allow-intent", "href").sort()).toEqual(
      ["geo:*", "https://*/*", "mailto:*", "sms:*", "tel:*"].sort(),
    );
  });

  it("names every plugin the app uses at its pinned version, in config.xml and package.json", () => {
    const projectPackage = readJson<ProjectPackage>(resolve(project, "package.json"));
    const specs = new Map(
      Array.from(config.getElementsByTagName("plugin"), (plugin) => [
        plugin.getAttribute("name"),
        plugin.getAttribute("spec"),
      ]),
    );
    for (const plugin of APP_PLUGINS) {
      expect(pinned[plugin], plugin).toMatch(/^\d+\.\d+\.\d+$/);
      expect(specs.get(plugin), plugin).toBe(pinned[plugin]);
      expect(projectPackage.devDependencies[plugin], plugin).toBe(pinned[plugin]);
      expect(Object.keys(projectPackage.cordova.plugins), plugin).toContain(plugin);
    }
    expect(projectPackage.cordova.platforms).toEqual(["android", "ios"]);
  });

  it("keeps the web view below the Android status bar", () => {
    const preferences = platformElements(config, "android", "preference").map((element) => [
      element.getAttribute("name"),
      element.getAttribute("value"),
    ]);
    expect(preferences).toContainEqual(["AndroidEdgeToEdge", "false"]);
  });

  it.each([
    ["www", "www/index.html"],
    ["the prepared Android project", "platforms/android/app/src/main/assets/www/index.html"],
    ["the prepared iOS project", "platforms/ios/www/index.html"],
  ])("holds the build's own index.html in %s", (_, file) => {
    expect(readFileSync(resolve(project, file)).equals(readFileSync(resolve(root, "dist/index.html")))).toBe(
      true,
    );
  });

  it("leaves the desktop preview, the emulator and the templates out of www", () => {
    for (const file of [
      "preview.html",
      "emulator.html",
      "ripple.html",
      "emulator",
      "config_environment.example.js",
    ]) {
      expect(existsSync(resolve(root, "dist", file)), `dist/${file}`).toBe(true);
      expect(existsSync(resolve(project, "www", file)), `www/${file}`).toBe(false);
    }
  });
});
