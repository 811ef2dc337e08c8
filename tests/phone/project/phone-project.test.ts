import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildForPhone } from "../../../tools/phone/build.js";
import { phoneAppFrom } from "../../../tools/phone/business-file.js";
import { cordovaPrepare } from "../../../tools/phone/cordova.js";
import { finishProject, startProject } from "../../../tools/phone/project.js";
import { ANDROID_ICON_SIZES, IOS_LAUNCH_SHAPES, pngSize, writeSolidPng } from "../pictures.js";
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

/** Every file under `dir`, by its name relative to it. */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** The directives of the policy a page's meta element carries, each with its sources. */
function pagePolicy(page: string): Record<string, string[]> {
  const document = new DOMParser().parseFromString(readFileSync(page, "utf8"), "text/html");
  const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
  const policy = meta?.getAttribute("content") ?? "";
  return Object.fromEntries(
    policy.split(";").map((part) => {
      const [name = "", ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** The directives that name a source with a wildcard port: any server on a host. */
function anyPortSources(policy: Record<string, string[]>): string[] {
  return Object.entries(policy).flatMap(([name, sources]) =>
    sources.filter((source) => source.endsWith(":*")).map((source) => `${name} ${source}`),
  );
}

let config: Document;
let pinned: Record<string, string>;

beforeAll(() => {
  if (!existsSync(resolve(project, "config.xml"))) {
    throw new Error(
      "phone/demo/config.xml is missing: run `npm run test:phone`, which makes the developer's project first",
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

  it("holds in www only what the app loads: no compressed copies, no preview, emulator, worker or build records", () => {
    const www = filesOf(resolve(project, "www"));
    const shipped = [
      ...www,
      ...filesOf(resolve(project, "platforms/android/app/src/main/assets/www")),
      ...filesOf(resolve(project, "platforms/ios/www")),
    ];
    expect(
      shipped.filter((file) =>
        /\.(br|gz)$|(^|\/)(preview\.html|ripple\.html|sw\.js|emulator[^/]*|\.vite|[^/]*\.example\.js|README\.md)(\/|$)/.test(
          file,
        ),
      ),
    ).toEqual([]);
    // Every chunk and style sheet of the build is there but the preview page's own script.
    const manifest = readJson<Record<string, { file: string }>>(resolve(root, "dist/.vite/manifest.json"));
    const previewScript = manifest["preview.html"]?.file;
    expect(previewScript).toMatch(/^assets\//);
    const assets = filesOf(resolve(root, "dist/assets"))
      .filter((file) => !/\.(br|gz)$/.test(file))
      .map((file) => `assets/${file}`);
    expect(www.filter((file) => file.startsWith("assets/"))).toEqual(
      assets.filter((file) => file !== previewScript),
    );
    expect(www).toEqual(expect.arrayContaining(["index.html", "beep.wav", "images/zr_icons/home3.png"]));
    for (const file of www) {
      expect(
        readFileSync(resolve(project, "www", file)).equals(readFileSync(resolve(root, "dist", file))),
        file,
      ).toBe(true);
    }
  });
});

describe("the phone build's policy", () => {
  const publishedBuild = mkdtempSync(join(tmpdir(), "phone-build-"));

  beforeAll(() => buildForPhone({ business: "demo", development: false, outDir: publishedBuild }));
  afterAll(() => rmSync(publishedBuild, { recursive: true, force: true }));

  it("admits the business's own origins and no other server on this machine", () => {
    const policy = pagePolicy(join(publishedBuild, "index.html"));
    expect(anyPortSources(policy)).toEqual([]);
    expect(policy["connect-src"]).toEqual(["'self'", "http://localhost:8080"]);
    expect(policy["form-action"]).toEqual(["'self'", "http://localhost:8080"]);
    expect(policy["style-src"]?.filter((source) => source.startsWith("http"))).toEqual([
      "http://localhost:8080",
    ]);
    expect(policy["img-src"]).toEqual([
      "'self'",
      "data:",
      "blob:",
      "http://localhost:8080",
      "https://tile.openstreetmap.org",
    ]);
  });

  it("admits a developer's local servers in the developer's project (--dev)", () => {
    const policy = pagePolicy(resolve(project, "www/index.html"));
    const loopback = ["http://localhost:*", "http://127.0.0.1:*"];
    for (const directive of ["connect-src", "form-action", "img-src", "style-src"]) {
      expect(policy[directive], directive).toEqual(
        expect.arrayContaining(["http://localhost:8080", ...loopback]),
      );
    }
    expect(policy["img-src"]).not.toContain("https:");
  });
});

describe("the developer's project's plain http", () => {
  const android = resolve(project, "platforms/android/app/src/main");

  it("is allowed on Android for the API's host alone, through a network security config the manifest names", () => {
    const manifest = parseXml(readFileSync(join(android, "AndroidManifest.xml"), "utf8"));
    const application = manifest.getElementsByTagName("application")[0];
    const ANDROID = "http://schemas.android.com/apk/res/android";
    expect(application?.getAttributeNS(ANDROID, "networkSecurityConfig")).toBe(
      "@xml/network_security_config",
    );
    expect(application?.hasAttributeNS(ANDROID, "usesCleartextTraffic")).toBe(false);
    const config = parseXml(readFileSync(join(android, "res/xml/network_security_config.xml"), "utf8"));
    expect(Array.from(config.getElementsByTagName("domain"), (domain) => domain.textContent)).toEqual([
      "localhost",
    ]);
    expect(config.getElementsByTagName("base-config")).toHaveLength(0);
  });
});

/** A business with its own icon and splash picture, made into a project beside the demo's and prepared. */
describe("a business's own pictures in the prepared project", () => {
  // Inside the repository, as the projects are, so that Cordova finds the pinned platforms in its node_modules.
  const scratch = mkdtempSync(resolve(root, "phone/pictures-test-"));
  const business = join(scratch, "business");
  const pictured = join(scratch, "project");
  const android = join(pictured, "platforms/android/app/src/main/res");
  const assets = join(pictured, "platforms/ios/App/Assets.xcassets");

  beforeAll(() => {
    mkdirSync(business);
    writeSolidPng(join(business, "icon.png"), 1024, 1024, [190, 40, 90, 255]);
    writeSolidPng(join(business, "splash.png"), 2732, 2732, [250, 240, 230, 255]);
    const notes: string[] = [];
    const resources = startProject(pictured, business, (line) => notes.push(line));
    expect(notes.map((line) => line.replace(/^No .*\//, "").split(":")[0])).toEqual([
      "google-services.json",
      "GoogleService-Info.plist",
    ]);
    const app = phoneAppFrom(
      {
        apiUrl: "https://api.florist.example/api/",
        phone: { id: "ge.florist.app", version: "1.0.0", name: "Florist" },
      },
      "florist.json",
    );
    const platformPackages = ["cordova-android", "cordova-ios"].map((name) => ({
      name,
      version: pinned[name] ?? "",
    }));
    finishProject(
      pictured,
      {
        app,
        resources,
        plainHttp: [],
        webRoot: resolve(root, "dist"),
        platforms: ["android", "ios"],
        platformPackages,
        plugins: [],
      },
      () => undefined,
    );
    cordovaPrepare(pictured, ["android", "ios"]);
  }, 120_000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it.each(ANDROID_ICON_SIZES)(
    "gives Android its launcher icon at %s, %i pixels, in place of Cordova's",
    (density, size) => {
      expect(pngSize(join(android, `mipmap-${density}/ic_launcher.png`))).toEqual([size, size]);
      expect(existsSync(join(android, `mipmap-${density}-v26/ic_launcher.xml`))).toBe(false);
    },
  );

  it("gives Android its splash icon from the splash picture", () => {
    expect(pngSize(join(android, "drawable-nodpi/ic_cdv_splashscreen.png"))).toEqual([1152, 1152]);
    expect(existsSync(join(android, "drawable/ic_cdv_splashscreen.xml"))).toBe(false);
  });

  it("fills iOS's icon set, each file at the size its entry names", () => {
    const set = join(assets, "AppIcon.appiconset");
    const contents = readJson<{
      images: { filename?: string; size: string; scale?: string; platform?: string }[];
    }>(join(set, "Contents.json"));
    const filled = contents.images.filter(
      (image) => image.filename !== undefined && image.platform === "ios",
    );
    expect(filled.map((image) => image.filename)).toEqual(
      expect.arrayContaining(["icon.png", "icon-60@3x.png", "icon-20@2x.png", "icon-83.5@2x.png"]),
    );
    for (const image of filled) {
      const points = Number(image.size.split("x")[0]);
      const pixels = Math.round(points * Number((image.scale ?? "1x").replace("x", "")));
      expect(pngSize(join(set, image.filename ?? "")), image.filename).toEqual([pixels, pixels]);
    }
  });

  it("gives iOS's launch screen a picture for every shape", () => {
    const set = join(assets, "LaunchStoryboard.imageset");
    expect(
      readdirSync(set)
        .filter((file) => file.endsWith(".png"))
        .sort()
        .map((file) => `${file} ${pngSize(join(set, file)).join("x")}`),
    ).toEqual(IOS_LAUNCH_SHAPES);
  });
});
