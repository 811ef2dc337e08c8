/**
 * Checks of single server values: how a value reads as text, whether an address may go
 * into `href` or `src`, which address of another site a value names, and whether an
 * inline style is harmless formatting.
 */

/** A server value as text: texts as they are, finite numbers written out, anything else undefined. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

const SAFE_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:"]);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** Pictures drawn from data are allowed in server markup (never SVG, which is a document). */
export const DATA_PICTURE = /^data:image\/(png|jpe?g|gif|webp|avif);/i;

/**
 * What a style attribute may not hold. A server text's styles format it (colours, fonts,
 * spacing, borders, sizes, alignment); they never load anything, and never take it out of
 * its place or lift it above its neighbours. The box that server markup is drawn in holds
 * whatever gets past this check; the check keeps out what no formatting needs:
 * - what loads or runs: addresses, imports, the old script hooks;
 * - what places an element elsewhere: a position other than static or relative, its
 *   offsets (top, right, bottom, left, inset), transforms and motion paths, negative or
 *   computed margins;
 * - what stacks it over others: z-index;
 * - custom properties and var(), which would carry any of these past a check of the text.
 */
const UNSAFE_STYLE = [
  /url\s*\(|src\s*\(|image-set\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding/i,
  /(?<![\w-])position\s*:(?!\s*(static|relative)\s*(!\s*important\s*)?(;|$))/i,
  /(?<![\w-])(top|right|bottom|left|inset(-[a-z-]+)?)\s*:/i,
  /(?<![\w-])(-[a-z]+-)?(transform|translate|rotate|scale|offset(-[a-z-]+)?)\s*:/i,
  /(?<![\w-])(-[a-z]+-)?margin(-[a-z-]+)?\s*:[^;]*[-(]/i,
  /(?<![\w-])z-index\s*:/i,
  /(^|[;{])\s*--|var\s*\(/i,
];

/** The character of a hexadecimal escape, as the browser reads it: none, a surrogate or one past the last is U+FFFD. */
function escapedCharacter(hex: string): string {
  const code = Number.parseInt(hex, 16);
  const readable = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return String.fromCodePoint(readable ? code : 0xfffd);
}

/**
 * A style text without its comments. Inside a quoted string the marks of a comment are
 * part of the string, as the browser reads them (a string ends at its quote or at a line
 * break); an escaped character is never a quote or the start of a comment.
 */
function withoutComments(style: string): string {
  let text = "";
  let quote: string | undefined;
  for (let at = 0; at < style.length; at++) {
    const character = style.charAt(at);
    if (character === "\\") {
      text += character + style.charAt(at + 1);
      at += 1;
    } else if (quote !== undefined) {
      text += character;
      if (character === quote || character === "\n") quote = undefined;
    } else if (character === "/" && style.charAt(at + 1) === "*") {
      const end = style.indexOf("*/", at + 2);
      if (end < 0) break;
      at = end + 1;
    } else {
      text += character;
      if (character === '"' || character === "'") quote = character;
    }
  }
  return text;
}

/** A style text as the browser reads it: line breaks as one, comments gone, escapes resolved. */
function readableStyle(style: string): string {
  return withoutComments(style.replace(/\r\n?|\f/g, "\n")).replace(
    /\\(?:([0-9a-f]{1,6})\s?|(.))/gi,
    (_all, hex: string | undefined, character: string | undefined) =>
      hex === undefined ? (character ?? "") : escapedCharacter(hex),
  );
}

/** Whether a style attribute's value is harmless formatting. */
export function isSafeStyle(style: string): boolean {
  const readable = readableStyle(style);
  return !UNSAFE_STYLE.some((unsafe) => unsafe.test(readable));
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

/**
 * A host name as people write a website without its scheme: labels of letters, digits and
 * hyphens (none at either end of a label) joined by dots, the last one a top-level label
 * of letters (or its "xn--" form), then optionally a port and a path, query or fragment.
 */
const BARE_HOST =
  /^(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?\.)+(?:\p{L}{2,63}|xn--[a-z0-9-]{1,59})(?::\d{1,5})?(?:[/?#]\S*)?$/iu;
/** A site's address with its host: "http:" or "https:" and two slashes (without them it is a path on the app's own server). */
const SITE = /^https?:[/\\]{2}/i;
/** The phone's own apps: a number to dial, an address to write to. */
const PHONE_APP = /^(tel|mailto):./i;

/** Whether the page's own address parser reads `address` as a site with a host. */
function isSiteAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/**
 * The address of a value that names a place outside the app (a website, an outside link,
 * a social page), for an `href`: an http or https address with its host, a `tel:` or
 * `mailto:` address, or a bare host name such as "www.shop.example/tea", which is read as
 * https. Anything else (a sentence, a path or fragment, "//host", another scheme) is no
 * such address and gives undefined: the layout shows the value as text, never as a link
 * into the app.
 */
export function outsideAddress(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (BARE_HOST.test(text)) {
    const address = `https://${text}`;
    return isSiteAddress(address) ? address : undefined;
  }
  // The page's parser drops tabs and line breaks anywhere in an address: look at it as it reads it.
  const probe = text.replace(/[\t\n\r]/g, "");
  if (safeUrl(text) === undefined) return undefined;
  if (PHONE_APP.test(probe)) return text;
  return SITE.test(probe) && isSiteAddress(text) ? text : undefined;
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
