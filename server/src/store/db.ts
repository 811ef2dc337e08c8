import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";
import {
  type ColumnDefinitionBuilder,
  CompiledQuery,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from "kysely";
import pg from "pg";
import type { Database } from "./schema.js";

export const STORE_FILE = "store.sqlite";

/** How long a SQLite write waits for another connection's transaction to end. */
const BUSY_TIMEOUT_MS = 5000;

/** Where the store is: PostgreSQL at `databaseUrl` when it is given, else SQLite in `dataDir`. */
export interface StoreSettings {
  dataDir: string;
  databaseUrl?: string;
  /** The secrets key's text (`SECRETS_KEY`); without it the key is `dataDir`'s key file (see secrets.ts). */
  secretsKey?: string;
  /** Told of a broken connection that the PostgreSQL pool has dropped. */
  onPoolError?: (error: Error) => void;
}

export type EngineName = "sqlite" | "postgres";

/** The Kysely instance over the engine in use, with what the schema needs to say per engine. */
export interface Engine {
  name: EngineName;
  db: Kysely<Database>;
  /** Makes an integer column the table's primary key, numbered by the engine from 1. */
  generatedId(column: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
}

export function openEngine(settings: StoreSettings): Engine {
  return settings.databaseUrl === undefined
    ? {
        name: "sqlite",
        db: new Kysely<Database>({ dialect: sqliteDialect(settings.dataDir) }),
        generatedId: (column) => column.primaryKey().autoIncrement(),
      }
    : {
        name: "postgres",
        db: new Kysely<Database>({ dialect: postgresDialect(settings.databaseUrl, settings.onPoolError) }),
        generatedId: (column) => column.primaryKey().generatedByDefaultAsIdentity(),
      };
}

function postgresDialect(url: string, onPoolError: ((error: Error) => void) | undefined): PostgresDialect {
  const pool = new pg.Pool({ connectionString: url });
  // An idle connection the server has closed is dropped by the pool, and the next query takes a
  // new one; without a listener the pool's error event would end the process.
  pool.on("error", (error) => onPoolError?.(error));
  return new PostgresDialect({ pool });
}

/**
 * SQLite in `dataDir`, opened on first use. A data folder made here is its owner's only (0700),
 * and so is the store file (0600), whose journal files SQLite makes with the same mode.
 */
function sqliteDialect(dataDir: string): SqliteDialect {
  return new ImmediateSqliteDialect({
    database: async () => {
      mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      const file = path.join(dataDir, STORE_FILE);
      closeSync(openSync(file, "a", 0o600));
      chmodSync(file, 0o600);
      const db = new SqliteDatabase(file);
      db.pragma("journal_mode = WAL");
      // Every write, orders above all, is on disk before it is answered.
      db.pragma("synchronous = FULL");
      // A lock another connection holds is waited for this long before a statement gives up.
      db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
      db.pragma("foreign_keys = ON");
      return db;
    },
  });
}

/**
 * SQLite whose transactions take the write lock as they begin (BEGIN IMMEDIATE). A transaction
 * that reads and then writes, as taking an order number does, would otherwise find another
 * process's write between the two and fail instead of waiting its turn. Schema changes are
 * transactional in SQLite too, so a migration is applied whole or not at all.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}

/**
 * While another connection holds the write lock, beginning is tried again after a pause instead
 * of in SQLite's busy wait, which would stop this process (and a holder of the lock in the same
 * process, which could then never end its transaction) until the wait is over.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const deadline = Date.now() + BUSY_TIMEOUT_MS;
    await connection.executeQuery(CompiledQuery.raw("pragma busy_timeout = 0"));
    try {
      for (let pause = 1; ; pause = Math.min(pause * 2, 20)) {
        try {
          await connection.executeQuery(CompiledQuery.raw("begin immediate"));
          return;
        } catch (error) {
          if (!isBusy(error) || Date.now() >= deadline) throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    } finally {
      await connection.executeQuery(CompiledQuery.raw(`pragma busy_timeout = ${BUSY_TIMEOUT_MS}`));
    }
  }
}

function isBusy(error: unknown): boolean {
  return error instanceof SqliteDatabase.SqliteError && error.code.startsWith("SQLITE_BUSY");
}

class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}
