/** The labelled lines of contact details shared by the branch and contact layouts. */
import { html, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import type { MessageKey } from "../core/lang/keys";
import { markup, outsideAddress, plainText, safeUrl, serverText } from "../core/sanitize";
import { isWellFormed } from "../core/well-formed";
import { outsideLink } from "./outside-link";
import { catalogText } from "./text";
import type { Translate } from "./types";

/** Whether a server value is a text that is not empty after trimming white space. */
export function isPresent(value: unknown): boolean {
  return serverText(value).trim() !== "";
}

/**
 * A value as it goes after "tel:" or "mailto:": its plain text, percent-encoded but for the
 * characters kept; none for a text that cannot be encoded (a lone surrogate).
 */
function addressValue(
  value: unknown,
  kept: ReadonlyArray<readonly [encoded: RegExp, character: string]>,
): string | undefined {
  const text = plainText(value).trim();
  if (!isWellFormed(text)) return undefined;
  let encoded = encodeURIComponent(text);
  for (const [pattern, character] of kept) encoded = encoded.replace(pattern, character);
  return encoded;
}

/** The address that dials a phone value. */
export function dialHref(phone: unknown): string | undefined {
  const number = addressValue(phone, [[/%2B/g, "+"]]);
  return number === undefined ? undefined : safeUrl(`tel:${number}`);
}

/** The address that opens a new mail to an e-mail value; its own "?" or "&" cannot add header fields. */
export function mailHref(email: unknown): string | undefined {
  const address = addressValue(email, [
    [/%40/g, "@"],
    [/%2B/g, "+"],
  ]);
  return address === undefined ? undefined : safeUrl(`mailto:${address}`);
}

function line(t: Translate, key: MessageKey, value: TemplateResult | unknown): TemplateResult {
  return html`<li class=${`zr_line_${key} zr_markup`}>${catalogText(t(key))}: ${value}</li>`;
}

/** "Label: value", the value shown as markup. */
export function textLine(t: Translate, key: MessageKey, value: unknown): TemplateResult {
  return line(t, key, markup(value));
}

/** "Label: value", the value a link to `href`. */
export function linkLine(
  t: Translate,
  key: MessageKey,
  value: unknown,
  href: string | undefined,
): TemplateResult {
  return line(t, key, html`<a href=${ifDefined(href)}>${markup(value)}</a>`);
}

/** "Label: value", the value a link to the place outside the app that it names, or its text when it names none. */
export function outsideLine(t: Translate, key: MessageKey, value: unknown): TemplateResult {
  return line(t, key, outsideLink(outsideAddress(value), markup(value)));
}
