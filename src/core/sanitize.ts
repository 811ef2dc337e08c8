/**
 * The one way server values reach the page. Server texts are shown as markup (they may
 * carry formatting and character references), so each is cleaned first: what could run
 * (scripts, event handlers, script addresses), what could act (forms and their
 * controls), what could restyle the app (style sheets, linked resources, styles that
 * load addresses or pin themselves over the page) and inline SVG and MathML are
 * removed; ids and names are prefixed so that they cannot stand in for the app's own
 * elements. Addresses that go into `href` or `src` pass a scheme check of their own.
 */
import DOMPurify, { type Config } from "dompurify";
import { nothing } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";

const SAFE_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:"]);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** Pictures drawn from data are allowed in server markup (never SVG, which is a document). */
const DATA_PICTURE = /^data:image\/(png|jpe?g|gif|webp|avif);/i;

const FORBIDDEN_TAGS = [
  "style",
  "link",
  "meta",
  "base",
  "form",
  "input",
  "button",
  "select",
  "textarea",
  "option",
  "optgroup",
  "datalist",
  "output",
  "fieldset",
  "svg",
  "math",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "template",
  "dialog",
];
const FORBIDDEN_ATTRIBUTES = ["action", "formaction", "form", "ping", "srcdoc", "srcset", "xlink:href"];

/** What a style attribute may not hold: addresses, scripts, imports, or a place fixed over the page. */
const UNSAFE_STYLE =
  /url\s*\(|image-set\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding|position\s*:\s*(fixed|sticky)/i;

const CONFIG: Config = {
  ADD_ATTR: ["target"],
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  SANITIZE_NAMED_PROPS: true,
};

/** A style text as the browser reads it: comments gone, escapes resolved. */
function readableStyle(style: string): string {
  return style
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, "")
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_all, hex: string) =>
      String.fromCodePoint(Number.parseInt(hex, 16) || 0xfffd),
    )
    .replace(/\\(.)/g, "$1");
}

/** Whether a style attribute's value is harmless formatting. */
export function isSafeStyle(style: string): boolean {
  return !UNSAFE_STYLE.test(readableStyle(style));
}

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook("uponSanitizeAttribute", (node, data) => {
      const name = data.attrName;
      if (name === "style") {
        if (!isSafeStyle(data.attrValue)) data.keepAttr = false;
      } else if (name === "href") {
        if (safeUrl(data.attrValue) === undefined) data.keepAttr = false;
      } else if (name === "src") {
        const picture = node.nodeName === "IMG" && DATA_PICTURE.test(data.attrValue.trim());
        if (!picture && safeUrl(data.attrValue) === undefined) data.keepAttr = false;
      }
    });
    // Links that open a new window must not hand it a reference back to the app.
    DOMPurify.addHook("afterSanitizeAttributes", (node) => {
      if (node instanceof Element && node.getAttribute("target") === "_blank") {
        node.setAttribute("rel", "noopener noreferrer");
      }
    });
  }
  return DOMPurify;
}

/** A server value as text: texts as they are, numbers written out, anything else empty. */
export function serverText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** Cleaned markup of a server value, as a string. */
export function cleanMarkup(value: unknown): string {
  const text = serverText(value);
  if (text === "") return "";
  return purifier().sanitize(text, CONFIG);
}

/** A server value for a layout's text position: shown with its formatting, cleaned. */
export function markup(value: unknown) {
  const clean = cleanMarkup(value);
  return clean === "" ? nothing : unsafeHTML(clean);
}

/**
 * The address if its scheme is allowed (http, https, tel, mailto, or none: a relative
 * address), else undefined, so that the layout leaves the attribute out.
 */
export function safeUrl(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  // Browsers ignore control characters and spaces inside a scheme: strip them before looking.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const probe = value.replace(/[\u0000-\u0020\u007f]/g, "");
  const scheme = SCHEME.exec(probe);
  if (scheme && !SAFE_SCHEMES.has(`${scheme[1]?.toLowerCase()}:`)) return undefined;
  return value.trim();
}

/** An address that passes the scheme check and is not empty, else undefined. */
export function safeAddress(value: unknown): string | undefined {
  const url = safeUrl(value);
  return url === "" ? undefined : url;
}

/** The non-empty addresses of a list that pass the scheme check, in list order; no list gives none. */
export function safeAddresses(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  const addresses: string[] = [];
  for (const value of values) {
    const url = safeAddress(value);
    if (url !== undefined) addresses.push(url);
  }
  return addresses;
}

/** A markup text (a server value or a catalog text) as plain text, for dialogs and labels. */
export function plainText(value: unknown): string {
  const clean = cleanMarkup(value);
  if (clean === "") return "";
  // A parsed document is inert: nothing in it loads or runs.
  return new DOMParser().parseFromString(clean, "text/html").body.textContent ?? "";
}
