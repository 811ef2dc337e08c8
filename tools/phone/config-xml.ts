import type { PhoneApp } from "./business-file.js";
import type { PinnedPackage } from "./cordova-packages.js";
import { PHONE_RESOURCES, type PhoneResource } from "./resources.js";

/** What config.xml is made from. */
export interface ConfigXmlInput {
  app: PhoneApp;
  plugins: readonly PinnedPackage[];
  /** The business's optional phone files that the project holds. */
  resources: ReadonlySet<PhoneResource>;
}

/** The addresses the app may hand to the phone's own apps (dialer, mail, messages, maps, browser). */
export const INTENTS: readonly string[] = ["tel:*", "mailto:*", "sms:*", "geo:*", "https://*/*"];

/** Characters that XML 1.0 cannot hold, even escaped. */
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};

/** A value as XML text or attribute content. */
export function escapeXml(value: string): string {
  const bad = NOT_XML.exec(value);
  if (bad !== null) {
    const code = bad[0].codePointAt(0)?.toString(16).toUpperCase().padStart(4, "0");
    throw new Error(`"${value}" holds the character U+${code}, which config.xml cannot carry`);
  }
  return value.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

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

function androidLines(resources: ReadonlySet<PhoneResource>): string[] {
  // Without the edge-to-edge layout the platform keeps the web view below the status bar.
  const lines = [element("preference", { name: "AndroidEdgeToEdge", value: "false" })];
  // The icon also as the highest density, so that phones scale it down rather than up.
  if (resources.has("icon"))
    lines.push(element("icon", { src: PHONE_RESOURCES.icon.target, density: "xxxhdpi" }));
  if (resources.has("splash")) {
    lines.push(
      element("preference", {
        name: "AndroidWindowSplashScreenAnimatedIcon",
        value: PHONE_RESOURCES.splash.target,
      }),
    );
  }
  if (resources.has("googleServices")) {
    lines.push(
      element("resource-file", {
        src: PHONE_RESOURCES.googleServices.target,
        target: "app/google-services.json",
      }),
    );
  }
  return block("platform", { name: "android" }, lines);
}

function iosLines(resources: ReadonlySet<PhoneResource>): string[] {
  const lines: string[] = [];
  if (resources.has("splash")) lines.push(element("splash", { src: PHONE_RESOURCES.splash.target }));
  if (resources.has("googleServiceInfo")) {
    const plist = PHONE_RESOURCES.googleServiceInfo.target;
    lines.push(element("resource-file", { src: plist, target: plist }));
  }
  return block("platform", { name: "ios" }, lines);
}

/** The Cordova project's config.xml. */
export function makeConfigXml({ app, plugins, resources }: ConfigXmlInput): string {
  const body = [
    ...identity(app),
    element("content", { src: "index.html" }),
    ...uniqueOrigins(app).map((origin) => element("access", { origin })),
    // The checkout posts its form to the server's payment page, which takes the app's place;
    // the web view goes to no other page.
    element("allow-navigation", { href: app.checkoutPages }),
    ...INTENTS.map((href) => element("allow-intent", { href })),
    ...(resources.has("icon") ? [element("icon", { src: PHONE_RESOURCES.icon.target })] : []),
    ...plugins.map((plugin) => element("plugin", { name: plugin.name, spec: plugin.version })),
    ...androidLines(resources),
    ...iosLines(resources),
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    ...block(
      "widget",
      {
        xmlns: "http://www.w3.org/ns/widgets",
        "xmlns:cdv": "http://cordova.apache.org/ns/1.0",
        id: app.id,
        version: app.version,
      },
      body,
    ),
    "",
  ].join("\n");
}
