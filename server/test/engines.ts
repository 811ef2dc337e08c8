/**
 * Runs a block of store tests on each engine: SQLite in a temporary folder, and PostgreSQL in a
 * database of its own on the run's server (see global-postgres.ts). Each test gets a fresh, empty
 * store; the stores it opens are closed after it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import pg from "pg";
import { afterAll, afterEach, beforeEach, describe, inject } from "vitest";
import { openStore, type Store, type StoreSettings } from "../src/store/index.js";

export interface EngineUnderTest {
  readonly name: "SQLite" | "PostgreSQL";
  /** Where this test's store is: a data folder, or a database address. */
  settings(): StoreSettings;
  /** A store (a connection or pool of its own) on this test's database; `more` adds to its settings. */
  open(now?: () => Date, more?: Partial<StoreSettings>): Store;
}

interface EngineKind {
  name: EngineUnderTest["name"];
  /** Makes an empty database; answers where it is, and how to remove it. */
  fresh(): Promise<{ settings: StoreSettings; remove(): Promise<void> }>;
  end(): Promise<void>;
}

const sqlite: EngineKind = {
  name: "SQLite",
  async fresh() {
    const root = mkdtempSync(path.join(tmpdir(), "store-test-"));
    return {
      settings: { dataDir: path.join(root, "data") },
      remove: async () => rmSync(root, { recursive: true, force: true }),
    };
  },
  end: async () => {},
};

function postgres(adminUrl: string): EngineKind {
  let admin: pg.Pool | undefined;
  return {
    name: "PostgreSQL",
    async fresh() {
      admin ??= new pg.Pool({ connectionString: adminUrl, max: 2 });
      const pool = admin;
      const name = `store_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
      await pool.query(`CREATE DATABASE ${name}`);
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      return {
        // A data folder that is never made: the store is the database.
        settings: { dataDir: path.join(tmpdir(), "unused"), databaseUrl: url.href },
        remove: async () => {
          await pool.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        },
      };
    },
    async end() {
      await admin?.end();
    },
  };
}

/** The engines this run tests: PostgreSQL too when the run has a server for it. */
function engines(): { kind: EngineKind | null; name: EngineUnderTest["name"] }[] {
  const adminUrl = inject("postgresAdminUrl");
  return [
    { kind: sqlite, name: "SQLite" },
    { kind: adminUrl === null ? null : postgres(adminUrl), name: "PostgreSQL" },
  ];
}

/** Declares `name` once per engine; `body` declares the tests, reaching the store through `engine`. */
export function forEachEngine(name: string, body: (engine: EngineUnderTest) => void): void {
  for (const { kind, name: engineName } of engines()) {
    (kind === null ? describe.skip : describe)(`${name} (${engineName})`, () => {
      let current: { settings: StoreSettings; remove(): Promise<void> } | undefined;
      let opened: Store[] = [];
      const settings = (): StoreSettings => {
        if (current === undefined) throw new Error("the engine's database is made when a test starts");
        return current.settings;
      };
      beforeEach(async () => {
        current = await kind?.fresh();
      });
      afterEach(async () => {
        await Promise.all(opened.map((store) => store.close()));
        opened = [];
        await current?.remove();
        current = undefined;
      });
      afterAll(async () => kind?.end());
      body({
        name: engineName,
        settings,
        open(now, more) {
          const store = openStore({ ...settings(), ...more }, now);
          opened.push(store);
          return store;
        },
      });
    });
  }
}
