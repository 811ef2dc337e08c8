/**
 * The message catalog as the app holds it: the table of the language the build starts
 * in is part of the start-up code; any other is loaded when the app first needs it (at
 * start, beside the first server requests, or at a language switch).
 */
import { loaders, code as startCode, table as startTable } from "virtual-start-texts";
import { type CatalogLanguage, isCatalogLanguage, type MessageKey, type MessageTable } from "./lang/keys";
import { lookupTable } from "./lookup-table";

export const MISSING_MESSAGE = "...";

/** The language whose table the start-up code holds: the build's default language. */
export const BUNDLED_LANGUAGE: CatalogLanguage = startCode;

/** How each table is had: the start language's is at hand, every other one is loaded (a chunk of its own). */
const LOADERS: Readonly<Partial<Record<CatalogLanguage, () => Promise<MessageTable>>>> = lookupTable({
  ...loaders,
  [startCode]: () => Promise.resolve(startTable),
});

export class MessageCatalog {
  private readonly tables = new Map<string, MessageTable>([[BUNDLED_LANGUAGE, startTable]]);
  private readonly loading = new Map<string, Promise<boolean>>();

  /** Whether the table of `code` is at hand. */
  has(code: string): boolean {
    return this.tables.has(code);
  }

  /**
   * Makes the table of `code` available; resolves whether it is. A code the catalog has no
   * table for, or a table that cannot be loaded (no connection), resolves false: the texts
   * then come from the tables at hand.
   */
  load(code: string): Promise<boolean> {
    if (this.tables.has(code)) return Promise.resolve(true);
    if (!isCatalogLanguage(code)) return Promise.resolve(false);
    let pending = this.loading.get(code);
    if (!pending) {
      const loader = LOADERS[code];
      if (!loader) return Promise.resolve(false);
      pending = loader().then(
        (table) => {
          this.tables.set(code, table);
          return true;
        },
        (err: unknown) => {
          console.log(`texts of "${code}" not loaded`, err);
          this.loading.delete(code);
          return false;
        },
      );
      this.loading.set(code, pending);
    }
    return pending;
  }

  /**
   * Loads what texts in `code` need: its own table, or for a language the catalog lacks,
   * the build's default language's, or else English.
   */
  async prepare(code: string, buildDefault: string): Promise<void> {
    if (await this.load(code)) return;
    if (await this.load(buildDefault)) return;
    await this.load("eng");
  }

  /**
   * The text for `key` in the language `code`. A language without a table at hand
   * answers from the build's default language, then from English, then from the
   * start-up table; a key that the table lacks answers "...".
   */
  lookup(code: string, buildDefault: string, key: string): string {
    const table =
      this.tables.get(code) ?? this.tables.get(buildDefault) ?? this.tables.get("eng") ?? startTable;
    return Object.hasOwn(table, key) ? table[key as MessageKey] : MISSING_MESSAGE;
  }
}
