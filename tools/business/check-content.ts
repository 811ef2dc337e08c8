/** The content checker: a content folder read as the import reads it, its faults or a summary. */
import { readContentFolder } from "../../server/src/content-folder.js";

export interface ContentCheck {
  ok: boolean;
  /** The faults, one line each, then a line saying how many; or the one-line summary. */
  lines: string[];
}

const count = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** Checks the content folder `root`, named `shown` in the summary. */
export function checkContent(root: string, shown: string): ContentCheck {
  const reading = readContentFolder(root);
  if (!reading.ok) {
    const { refusals } = reading;
    return {
      ok: false,
      lines: [
        ...refusals,
        `${shown}: ${count(refusals.length, "fault", "faults")}; an import would take nothing of it.`,
      ],
    };
  }
  const languages = new Set(
    reading.businesses.flatMap((business) => business.languages.map(({ code }) => code)),
  );
  const records = reading.businesses.reduce(
    (sum, business) =>
      sum +
      business.records.length +
      business.levels.reduce((levels, level) => levels + level.languages.length, 0) +
      business.items.reduce((items, item) => items + item.texts.length, 0),
    0,
  );
  return {
    ok: true,
    lines: [
      `${shown}: ${count(reading.businesses.length, "business", "businesses")}, ${count(languages.size, "language", "languages")} (${[...languages].join(", ")}), ${count(records, "record", "records")}: every file can be imported.`,
    ],
  };
}
