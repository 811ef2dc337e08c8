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
    throw new Error(`"${value}" holds the character U+${code}, which an XML file cannot carry`);
  }
  return value.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}
