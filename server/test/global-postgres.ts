/**
 * Vitest's global set-up of the server tests: one PostgreSQL for the whole run, where the store's
 * tests make a database each. TEST_DATABASE_URL names a server to use instead (its user must be
 * allowed to make databases); else a throwaway cluster is started when PostgreSQL is installed.
 * Without either the PostgreSQL half of the store's tests is skipped, with one line saying so,
 * unless REQUIRE_POSTGRES=1 (as in CI), which fails the run.
 */
import type { TestProject } from "vitest/node";
import { findPostgresBin, startCluster } from "../../tools/postgres-cluster.js";

declare module "vitest" {
  export interface ProvidedContext {
    /** The address of a database whose user may make databases; null: the PostgreSQL tests are skipped. */
    postgresAdminUrl: string | null;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const given = process.env.TEST_DATABASE_URL;
  if (given !== undefined && given !== "") {
    project.provide("postgresAdminUrl", given);
    return undefined;
  }
  const bin = findPostgresBin();
  if (bin === null) {
    if (process.env.REQUIRE_POSTGRES === "1") {
      throw new Error("REQUIRE_POSTGRES=1, but PostgreSQL is not installed here (no initdb found).");
    }
    console.log(
      "PostgreSQL store tests skipped: PostgreSQL is not installed. Install it (Debian: apt-get install postgresql) or set TEST_DATABASE_URL=postgres://USER:PASSWORD@HOST:PORT/DB to run them.",
    );
    project.provide("postgresAdminUrl", null);
    return undefined;
  }
  const cluster = await startCluster(bin);
  project.provide("postgresAdminUrl", cluster.adminUrl);
  return () => cluster.stop();
}
