/** Where the business commands read and write: the repository's folders, and the server's store. */
import { relative, resolve } from "node:path";
import { readEnvironment } from "../../server/src/environment.js";
import type { BusinessPlaces } from "./new-business";

export const repoRoot = resolve(import.meta.dirname, "../..");

/** The folder new businesses' content folders are made in. */
export const CONTENT_FOLDER = "content";

/**
 * The places for this environment: the business files in src/config/businesses/ (or
 * `BUSINESS_DIR`, as the build reads it), the content folders in content/, the store and seed
 * folder the server would take (`DATA_DIR` or `DATABASE_URL`, `CONTENT_DIR`).
 */
export function placesFor(env: Record<string, string | undefined>): BusinessPlaces {
  const { dataDir, databaseUrl, contentDir } = readEnvironment(env).options;
  const businessesDir = resolve(env.BUSINESS_DIR ?? resolve(repoRoot, "src/config/businesses"));
  const contentRoot = resolve(repoRoot, CONTENT_FOLDER);
  const shown = (path: string) => relative(repoRoot, path) || ".";
  return {
    businessesDir,
    contentRoot,
    shownBusinessesDir: shown(businessesDir),
    shownContentRoot: shown(contentRoot),
    store: { dataDir, ...(databaseUrl === undefined ? {} : { databaseUrl }) },
    seedDir: contentDir,
  };
}
