import { ANDROID_ICONS, ANDROID_SPLASH_ICON, IOS_ICONS, IOS_LAUNCH_PICTURES } from "./app-pictures.js";
import type { PhoneApp } from "./business-file.js";
import { NETWORK_SECURITY_CONFIG } from "./cleartext.js";
import type { PinnedPackage } from "./cordova-packages.js";
import { type PhoneResource, PUSH_FILE_TARGETS } from "./resources.js";
import { escapeXml } from "./xml.js";

/** What config.xml is made from. */
export interface ConfigXmlInput {
  app: PhoneApp;
  plugins: readonly PinnedPackage[];
  /** The business's optional phone files that the project holds. */
  resources: ReadonlySet<PhoneResource>;
  /** Whether Android may use plain http with the hosts of the project's network security config. */
  cleartext: boolean;
}

/** The addresses the app may hand to the phone's own apps (dialer, mail, messages, maps, browser). */
export const INTENTS: readonly string[] = ["tel:*", "mailto:*", "sms:*", "geo:*", "https://*/*"];

type Attributes = Readonly<Record<string, string | null>>;

function attributeText(attributes: Attributes): string {
  return Object.entries(attributes)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([key, value]) => ` ${key}="${escapeXml(value)}"`)
    .join("");
}

function element(name: string, attributes: Attributes, text?: string): string {
  const written = attributeText(attributes);
  return text === undefined ? `<${name}${written} />` : `<${name}${written}>${escapeXml(text)}</${name}>`;
}

function block(name: string, attributes: Attributes, children: readonly string[]): string[] {
  if (children.length === 0) return [];
  return [`<${name}${attributeText(attributes)}>`, ...children.map((line) => `  ${line}`), `</${name}>`];
}

function uniqueOrigins(app: PhoneApp): string[] {
  return [...new Set([app.apiOrigin, ...app.mediaOrigins, app.tileOrigin])];
}

function identity(app: PhoneApp): string[] {
  const lines = [element("name", {}, app.name)];
  if (app.description !== null) lines.push(element("description", {}, app.description));
  if (app.author !== null) {
    lines.push(element("author", { email: app.author.email, href: app.author.href }, app.author.name));
  }
  return lines;
}

function androidLines(resources: ReadonlySet<PhoneResource>, cleartext: boolean): string[] {
  // Without the edge-to-edge layout the platform keeps the web view below the status bar.
  const lines = [element("preference", { name: "AndroidEdgeToEdge", value: "false" })];
  if (resources.has("icon")) {
    lines.push(...ANDROID_ICONS.map(({ file, density }) => element("icon", { src: file, density })));
  }
  if (resources.has("splash")) {
    lines.push(
      element("preference", {
        name: "AndroidWindowSplashScreenAnimatedIcon",
        value: ANDROID_SPLASH_ICON.file,
      }),
    );
  }
  if (resources.has("googleServices")) {
    lines.push(
      element("resource-file", { src: PUSH_FILE_TARGETS.googleServices, target: "app/google-services.json" }),
    );
  }
  if (cleartext) {
    // A developer's project: plain http with the hosts its network security config names, and no others.
    lines.push(
      element("resource-file", {
        src: NETWORK_SECURITY_CONFIG.source,
        target: NETWORK_SECURITY_CONFIG.target,
      }),
      ...block(
        "edit-config",
        { file: "app/src/main/AndroidManifest.xml", mode: "merge", target: "/manifest/application" },
        [element("application", { "android:networkSecurityConfig": NETWORK_SECURITY_CONFIG.resource })],
      ),
    );
  }
  return block("platform", { name: "android" }, lines);
}

function iosLines(resources: ReadonlySet<PhoneResource>): string[] {
  const lines: string[] = [];
  if (resources.has("icon")) {
    lines.push(
      ...IOS_ICONS.map(({ file, width, height }) =>
        element("icon", { src: file, width: String(width), height: String(height) }),
      ),
    );
  }
  if (resources.has("splash")) {
    lines.push(...IOS_LAUNCH_PICTURES.map(({ file }) => element("splash", { src: file })));
  }
  if (resources.has("googleServiceInfo")) {
    const plist = PUSH_FILE_TARGETS.googleServiceInfo;
    lines.push(element("resource-file", { src: plist, target: plist }));
  }
  return block("platform", { name: "ios" }, lines);
}

/** The Cordova project's config.xml. */
export function makeConfigXml({ app, plugins, resources, cleartext }: ConfigXmlInput): string {
  const body = [
    ...identity(app),
    element("content", { src: "index.html" }),
    ...uniqueOrigins(app).map((origin) => element("access", { origin })),
    // The checkout posts its form to the server's payment page, which takes the app's place;
    // the web view goes to no other page.
    element("allow-navigation", { href: app.checkoutPages }),
    ...INTENTS.map((href) => element("allow-intent", { href })),
    ...plugins.map((plugin) => element("plugin", { name: plugin.name, spec: plugin.version })),
    ...androidLines(resources, cleartext),
    ...iosLines(resources),
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    ...block(
      "widget",
      {
        xmlns: "http://www.w3.org/ns/widgets",
        "xmlns:cdv": "http://cordova.apache.org/ns/1.0",
        "xmlns:android": "http://schemas.android.com/apk/res/android",
        id: app.id,
        version: app.version,
      },
      body,
    ),
    "",
  ].join("\n");
}
