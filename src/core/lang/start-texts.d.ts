// The message tables as the build has them: the table of the language the build starts
// in (the business's default language), part of the start-up code, and a loader of each
// other language's table, a chunk of its own. The build makes the module for the
// business's default language (vite.config.ts).
declare module "virtual-start-texts" {
  import type { CatalogLanguage, MessageTable } from "./keys";

  export const code: CatalogLanguage;
  export const table: MessageTable;
  export const loaders: Readonly<Partial<Record<CatalogLanguage, () => Promise<MessageTable>>>>;
}
