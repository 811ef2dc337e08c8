import { isRecord } from "./kinds";

export const FONT_STYLE_ID = "appFontStyle";

// A value that could close the rule or open another one is not written into the style.
const UNSAFE_CSS = /[{}<>;\\]|\/\*|url\s*\(|expression\s*\(|@import/i;

function part(property: string, value: unknown): string {
  const text = String(value);
  return UNSAFE_CSS.test(text) ? "" : `${property}: ${text}!important;`;
}

/** The style rule for a font record, or undefined when the value is not a font record. */
export function fontRule(font: unknown): string | undefined {
  if (!isRecord(font)) return undefined;
  let parts = "";
  if (typeof font.font_family === "string" && font.font_family !== "")
    parts += part("font-family", font.font_family);
  if ("font_weight" in font && font.font_weight !== "inherit") parts += part("font-weight", font.font_weight);
  if ("font_style" in font && font.font_style !== "inherit") parts += part("font-style", font.font_style);
  return `body *{${parts}}`;
}

/** Adds the business's font to the page, once per run. */
export function setFont(font: unknown, doc: Document = document): void {
  const rule = fontRule(font);
  if (rule === undefined) return;
  if (doc.getElementById(FONT_STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = FONT_STYLE_ID;
  style.textContent = rule;
  doc.head.append(style);
}
