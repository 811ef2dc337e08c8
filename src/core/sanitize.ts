/**
 * The one way server values reach the page. Server texts are shown as markup (they may
 * carry formatting and character references), so each is cleaned first: scripts,
 * event-handler attributes and script addresses are removed. Addresses that go into
 * `href` or `src` pass a scheme check of their own.
 */
import DOMPurify from "dompurify";
import { nothing } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";

const SAFE_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:"]);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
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
  return purifier().sanitize(text, { ADD_ATTR: ["target"] });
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
