/**
 * The one way server values reach the page. Server texts are shown as markup (they may
 * carry formatting and character references), so each is cleaned first: what could run
 * (scripts, event handlers, script addresses), what could act (forms and their
 * controls), what could restyle the app (style sheets, linked resources, styles that
 * load addresses or place an element out of its flow or over others, `isSafeStyle`),
 * what reaches the top layer (popovers) and inline SVG and MathML are removed; ids and
 * names are prefixed so that they cannot stand in for the app's own elements. Addresses
 * that go into `href` or `src` pass a scheme check of their own.
 *
 * Whatever styles get through, server markup cannot leave its box: every element a
 * layout draws a server text into carries the class "zr_markup" (`styles/base.css`),
 * which contains its layout and paint and clips it, so nothing inside lies over the
 * app's own controls. The element is a block, or a flex or grid item (containment does
 * not hold inline boxes); markup handed on as text gets its box from `boxedMarkup`.
 *
 * A text without any tag needs no cleaning: it can only be text and character
 * references. The cleaner itself (`purify.ts`) loads with the first screen that may
 * show formatted text (`loadSanitizer`); until it is there, a formatted text is shown
 * as its plain text, and with its formatting once the cleaner has arrived.
 */
import { nothing } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { until } from "lit-html/directives/until.js";

import { textOf } from "./value-checks";

export { isSafeStyle, outsideAddress, safeAddress, safeAddresses, safeUrl, textOf } from "./value-checks";

type Purify = (text: string) => string;

let purifyNow: Purify | undefined;
let loading: Promise<void> | undefined;

/** Loads the cleaner of formatted texts; resolves once it is there (or could not load). */
export function loadSanitizer(): Promise<void> {
  loading ??= import("./purify").then(
    (module) => {
      purifyNow = module.purify;
    },
    (err: unknown) => {
      console.log("markup cleaner not loaded", err);
      loading = undefined;
    },
  );
  return loading;
}

/** A server value as text: texts as they are, numbers written out, anything else empty. */
export function serverText(value: unknown): string {
  return textOf(value) ?? "";
}

const hasTags = (text: string) => text.includes("<");
/** Neither a tag nor a character reference: the text is drawn as it is, as text. */
const isPlainText = (text: string) => !hasTags(text) && !text.includes("&");

const ESCAPES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };
const escapeText = (text: string) => text.replace(/[&<>"]/g, (character) => ESCAPES[character] ?? character);

/** What shows nowhere as text: the contents of scripts, styles and templates. */
const NO_TEXT = "script, style, template, noscript, title, textarea";

/** The text of markup, read in an inert document: nothing in it loads or runs. */
function textOfMarkup(text: string): string {
  const body = new DOMParser().parseFromString(text, "text/html").body;
  for (const hidden of body.querySelectorAll(NO_TEXT)) hidden.remove();
  return body.textContent ?? "";
}

/**
 * Cleaned markup of a server value, as a string. Before the cleaner has loaded, a
 * formatted text comes back as its plain text, escaped.
 */
export function cleanMarkup(value: unknown): string {
  const text = serverText(value);
  if (text === "" || !hasTags(text)) return text;
  if (purifyNow) return purifyNow(text);
  void loadSanitizer();
  return escapeText(textOfMarkup(text));
}

/**
 * Cleaned markup of a server value as a string, for what takes markup as text (a map
 * marker's window): formatted text inside its own box, a plain one (which holds no
 * element to leave it) as it is.
 */
export function boxedMarkup(value: unknown): string {
  const clean = cleanMarkup(value);
  return hasTags(clean) ? `<div class="zr_markup">${clean}</div>` : clean;
}

/** A server value for a layout's text position: shown with its formatting, cleaned. */
export function markup(value: unknown) {
  const text = serverText(value);
  if (text === "") return nothing;
  if (isPlainText(text)) return text;
  if (!hasTags(text) || purifyNow) {
    const clean = cleanMarkup(text);
    return clean === "" ? nothing : unsafeHTML(clean);
  }
  const formatted = loadSanitizer().then(() => unsafeHTML(cleanMarkup(text)));
  return until(formatted, textOfMarkup(text));
}

/**
 * Puts a server value into `element`, for layouts that build long lists with the DOM
 * itself: a plain text as its text, formatted text as its cleaned markup.
 */
export function putServerText(element: Element, value: unknown): void {
  const text = serverText(value);
  if (isPlainText(text)) {
    element.textContent = text;
    return;
  }
  const holder = document.createElement("template");
  holder.innerHTML = cleanMarkup(text);
  element.append(holder.content);
}

/**
 * A plain server value as markup, for layouts that write a long list as one markup text:
 * a text with neither a tag nor a character reference is its own markup, with nothing
 * to clean or escape. A formatted text gives undefined: the layout puts it in with
 * `putServerText` once the list is built.
 */
export function plainTextMarkup(value: unknown): string | undefined {
  const text = serverText(value);
  return isPlainText(text) ? text : undefined;
}

/**
 * A value for a double-quoted attribute in such a markup text: a checked address, or an
 * address the app made, escaped.
 */
export function attributeMarkup(value: string): string {
  return value.includes("&") || value.includes('"') || value.includes("<") ? escapeText(value) : value;
}

/**
 * What the parser would change in a text without tags or references: line ends (read as
 * line feeds) and NUL characters (dropped).
 */
const PARSER_CHANGES = /[\r\0]/;

/** A markup text (a server value or a catalog text) as plain text, for dialogs and labels. */
export function plainText(value: unknown): string {
  const text = serverText(value);
  // A text without tags or references is its own plain text: no document to parse it in.
  if (isPlainText(text) && !PARSER_CHANGES.test(text)) return text;
  return textOfMarkup(text);
}
