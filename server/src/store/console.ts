import type { Kysely } from "kysely";
import type { Database } from "./schema.js";

/** A console account as the store holds it. */
export interface ConsoleAccount {
  id: number;
  appId: string;
  email: string;
  passwordHash: string;
  mustChangePassword: boolean;
}

/** A session with its account, as read by the SHA-256 of its id. */
export interface ConsoleSession {
  account: ConsoleAccount;
  createdAt: string;
  lastSeenAt: string;
}

/** One change of an order's status. */
export interface OrderStatusChange {
  status: string;
  changedBy: string;
  changedAt: string;
}

/** What a status change came to: made, refused by the rule of moves, or no such order. */
export type StatusChangeResult = "changed" | "refused" | "absent";

/** The status an order has before any change. */
export const FIRST_STATUS = "new";

/** The console's part of the store. E-mail addresses are compared lower-cased. */
export interface ConsoleStore {
  /** Adds an account; false when the address already has one (of any business). */
  addAccount(account: Omit<ConsoleAccount, "id">): Promise<boolean>;
  account(email: string): Promise<ConsoleAccount | null>;
  /** Sets an account's password hash; false when the business has no such account. */
  setPassword(appId: string, email: string, passwordHash: string, mustChange: boolean): Promise<boolean>;
  /** Removes an account and its sessions; false when the business has no such account. */
  removeAccount(appId: string, email: string): Promise<boolean>;
  addSession(idHash: string, accountId: number): Promise<void>;
  session(idHash: string): Promise<ConsoleSession | null>;
  touchSession(idHash: string): Promise<void>;
  deleteSession(idHash: string): Promise<void>;
  /** Ends the account's sessions, but for the one named. */
  deleteOtherSessions(accountId: number, keptIdHash: string | null): Promise<void>;
  /** Removes the sessions idle since `idleSince` or begun before `begunBefore`. */
  deleteExpiredSessions(idleSince: string, begunBefore: string): Promise<void>;
  /** Every status change of the business's orders, by order number, oldest first. */
  statusChanges(appId: string): Promise<Map<number, OrderStatusChange[]>>;
  /**
   * Moves an order to `status` when `allowed(current, status)`, recording who and when; the
   * order's current status is read in the same transaction.
   */
  changeOrderStatus(
    appId: string,
    number: number,
    status: string,
    by: string,
    allowed: (from: string, to: string) => boolean,
  ): Promise<StatusChangeResult>;
  /** The ids of the business's messages that have been read. */
  readMessages(appId: string): Promise<Set<number>>;
  /** Marks one of the business's messages read; false when it has no such message. */
  markMessageRead(appId: string, id: number): Promise<boolean>;
}

interface AccountRow {
  id: number;
  app_id: string;
  email: string;
  password_hash: string;
  must_change_password: number;
}

function readAccount(row: AccountRow): ConsoleAccount {
  return {
    id: row.id,
    appId: row.app_id,
    email: row.email,
    passwordHash: row.password_hash,
    mustChangePassword: row.must_change_password === 1,
  };
}

/** The console's queries over `db`; `ready` runs first, `at` gives the time of a write. */
export function consoleStore(
  db: Kysely<Database>,
  ready: () => Promise<void>,
  at: () => string,
): ConsoleStore {
  const once = <T>(work: () => Promise<T>): Promise<T> => ready().then(work);
  const lower = (email: string) => email.trim().toLowerCase();
  return {
    addAccount: (account) =>
      once(async () => {
        const result = await db
          .insertInto("console_accounts")
          .values({
            app_id: account.appId,
            email: lower(account.email),
            password_hash: account.passwordHash,
            must_change_password: account.mustChangePassword ? 1 : 0,
            created_at: at(),
          })
          .onConflict((conflict) => conflict.column("email").doNothing())
          .executeTakeFirst();
        return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
      }),
    account: (email) =>
      once(async () => {
        const row = await db
          .selectFrom("console_accounts")
          .selectAll()
          .where("email", "=", lower(email))
          .executeTakeFirst();
        return row === undefined ? null : readAccount(row);
      }),
    setPassword: (appId, email, passwordHash, mustChange) =>
      once(async () => {
        const result = await db
          .updateTable("console_accounts")
          .set({ password_hash: passwordHash, must_change_password: mustChange ? 1 : 0 })
          .where("app_id", "=", appId)
          .where("email", "=", lower(email))
          .executeTakeFirst();
        return Number(result.numUpdatedRows) === 1;
      }),
    removeAccount: (appId, email) =>
      once(() =>
        db.transaction().execute(async (trx) => {
          const row = await trx
            .selectFrom("console_accounts")
            .select("id")
            .where("app_id", "=", appId)
            .where("email", "=", lower(email))
            .executeTakeFirst();
          if (row === undefined) return false;
          await trx.deleteFrom("console_sessions").where("account_id", "=", row.id).execute();
          await trx.deleteFrom("console_accounts").where("id", "=", row.id).execute();
          return true;
        }),
      ),
    addSession: (idHash, accountId) =>
      once(async () => {
        const now = at();
        await db
          .insertInto("console_sessions")
          .values({ id_hash: idHash, account_id: accountId, created_at: now, last_seen_at: now })
          .execute();
      }),
    session: (idHash) =>
      once(async () => {
        const row = await db
          .selectFrom("console_sessions")
          .innerJoin("console_accounts", "console_accounts.id", "console_sessions.account_id")
          .select([
            "console_accounts.id",
            "console_accounts.app_id",
            "console_accounts.email",
            "console_accounts.password_hash",
            "console_accounts.must_change_password",
            "console_sessions.created_at",
            "console_sessions.last_seen_at",
          ])
          .where("console_sessions.id_hash", "=", idHash)
          .executeTakeFirst();
        if (row === undefined) return null;
        return { account: readAccount(row), createdAt: row.created_at, lastSeenAt: row.last_seen_at };
      }),
    touchSession: (idHash) =>
      once(async () => {
        await db
          .updateTable("console_sessions")
          .set({ last_seen_at: at() })
          .where("id_hash", "=", idHash)
          .execute();
      }),
    deleteSession: (idHash) =>
      once(async () => {
        await db.deleteFrom("console_sessions").where("id_hash", "=", idHash).execute();
      }),
    deleteOtherSessions: (accountId, keptIdHash) =>
      once(async () => {
        let query = db.deleteFrom("console_sessions").where("account_id", "=", accountId);
        if (keptIdHash !== null) query = query.where("id_hash", "!=", keptIdHash);
        await query.execute();
      }),
    deleteExpiredSessions: (idleSince, begunBefore) =>
      once(async () => {
        await db
          .deleteFrom("console_sessions")
          .where((eb) => eb.or([eb("last_seen_at", "<", idleSince), eb("created_at", "<", begunBefore)]))
          .execute();
      }),
    statusChanges: (appId) =>
      once(async () => {
        const rows = await db
          .selectFrom("order_status_changes")
          .selectAll()
          .where("app_id", "=", appId)
          .orderBy("id")
          .execute();
        const changes = new Map<number, OrderStatusChange[]>();
        for (const row of rows) {
          const list = changes.get(row.order_number) ?? [];
          list.push({ status: row.status, changedBy: row.changed_by, changedAt: row.changed_at });
          changes.set(row.order_number, list);
        }
        return changes;
      }),
    changeOrderStatus: (appId, number, status, by, allowed) =>
      once(() =>
        db.transaction().execute(async (trx): Promise<StatusChangeResult> => {
          const order = await trx
            .selectFrom("orders")
            .select("id")
            .where("app_id", "=", appId)
            .where("number", "=", number)
            .executeTakeFirst();
          if (order === undefined) return "absent";
          const last = await trx
            .selectFrom("order_status_changes")
            .select("status")
            .where("app_id", "=", appId)
            .where("order_number", "=", number)
            .orderBy("id", "desc")
            .limit(1)
            .executeTakeFirst();
          if (!allowed(last?.status ?? FIRST_STATUS, status)) return "refused";
          await trx
            .insertInto("order_status_changes")
            .values({ app_id: appId, order_number: number, status, changed_by: by, changed_at: at() })
            .execute();
          return "changed";
        }),
      ),
    readMessages: (appId) =>
      once(async () => {
        const rows = await db
          .selectFrom("message_reads")
          .innerJoin("messages", "messages.id", "message_reads.message_id")
          .select("message_reads.message_id")
          .where("messages.app_id", "=", appId)
          .execute();
        return new Set(rows.map((row) => row.message_id));
      }),
    markMessageRead: (appId, id) =>
      once(() =>
        db.transaction().execute(async (trx) => {
          const message = await trx
            .selectFrom("messages")
            .select("id")
            .where("app_id", "=", appId)
            .where("id", "=", id)
            .executeTakeFirst();
          if (message === undefined) return false;
          await trx
            .insertInto("message_reads")
            .values({ message_id: id, read_at: at() })
            .onConflict((conflict) => conflict.column("message_id").doNothing())
            .execute();
          return true;
        }),
      ),
  };
}
