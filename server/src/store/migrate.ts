import { type Migration, Migrator } from "kysely";
import type { Engine } from "./db.js";
import { firstTables } from "./migrations/0001-first-tables.js";
import { contentTables } from "./migrations/0002-content.js";
import { pushTables } from "./migrations/0003-push.js";
import { consoleTables } from "./migrations/0004-console.js";
import { pictureTables } from "./migrations/0005-pictures.js";

/**
 * Every migration, in the order they apply. A migration is never edited once it has landed: a
 * change to the tables is a new one at the end of this list. The list is written out, not read
 * from a folder, so that the server runs the same from its TypeScript sources and from a build.
 */
function migrations(engine: Engine): Record<string, Migration> {
  return {
    "0001-first-tables": firstTables(engine),
    "0002-content": contentTables(),
    "0003-push": pushTables(engine),
    "0004-console": consoleTables(engine),
    "0005-pictures": pictureTables(engine),
  };
}

/**
 * Brings the store's tables up to date. Several processes may start at once: the migrator's
 * lock lets one apply what is missing while the others wait, then find nothing left to do.
 */
export async function migrateToLatest(engine: Engine): Promise<void> {
  const migrator = new Migrator({
    db: engine.db,
    provider: { getMigrations: async () => migrations(engine) },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error === undefined) return;
  const failed = results?.find((result) => result.status === "Error")?.migrationName;
  const reason = error instanceof Error ? error.message : String(error);
  const step = failed === undefined ? "" : ` (migration ${failed} failed, and was undone)`;
  throw new Error(`The store is not ready${step}: ${reason}`, { cause: error });
}
