/**
 * A business file's text in the form the repository's formatter keeps: two spaces, maps always
 * open, a list of plain values on one line when that line fits in 110 characters.
 */
const LINE_WIDTH = 110;

function write(value: unknown, indent: string, lead: number): string {
  if (Array.isArray(value)) {
    if (value.length === 0) return "[]";
    const plain = value.every((element) => element === null || typeof element !== "object");
    const inline = `[${value.map((element) => JSON.stringify(element)).join(", ")}]`;
    if (plain && lead + inline.length + 1 <= LINE_WIDTH) return inline;
    const inner = `${indent}  `;
    return `[\n${value.map((element) => `${inner}${write(element, inner, inner.length)}`).join(",\n")}\n${indent}]`;
  }
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value);
    if (entries.length === 0) return "{}";
    const inner = `${indent}  `;
    const members = entries.map(([name, member]) => {
      const key = `${inner}${JSON.stringify(name)}: `;
      return `${key}${write(member, inner, key.length)}`;
    });
    return `{\n${members.join(",\n")}\n${indent}}`;
  }
  return JSON.stringify(value);
}

/** `value` as the text of a JSON file, with its line end. */
export function formattedJson(value: unknown): string {
  return `${write(value, "", 0)}\n`;
}
