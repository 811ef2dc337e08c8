import type { Kysely } from "kysely";
import type { Database } from "./schema.js";

/** A language a business offers: its code and the name it is listed under. */
export interface BusinessLanguage {
  code: string;
  name: string;
}

/** Makes the business's row when it has none yet. */
export async function ensureBusiness(db: Kysely<Database>, appId: string, now: string): Promise<void> {
  await db
    .insertInto("businesses")
    .values({ app_id: appId, next_order_number: 1, created_at: now })
    .onConflict((conflict) => conflict.column("app_id").doNothing())
    .execute();
}

/**
 * Takes the business's next `count` order numbers, and answers the first. Called in the
 * transaction that stores the orders: the counter row stays locked until that transaction ends,
 * so concurrent orders of a business take their numbers one after the other, and numbers are
 * kept only if their orders are.
 */
export async function takeOrderNumbers(
  db: Kysely<Database>,
  appId: string,
  count: number,
  now: string,
): Promise<number> {
  await ensureBusiness(db, appId, now);
  const { number } = await db
    .updateTable("businesses")
    .set((eb) => ({ next_order_number: eb("next_order_number", "+", count) }))
    .where("app_id", "=", appId)
    .returning((eb) => eb("next_order_number", "-", count).as("number"))
    .executeTakeFirstOrThrow();
  return Number(number);
}

/** Replaces the languages the business offers by `languages`, in their order. */
export async function setLanguages(
  db: Kysely<Database>,
  appId: string,
  languages: readonly BusinessLanguage[],
  now: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await ensureBusiness(trx, appId, now);
    await trx.deleteFrom("business_languages").where("app_id", "=", appId).execute();
    if (languages.length === 0) return;
    await trx
      .insertInto("business_languages")
      .values(languages.map(({ code, name }, position) => ({ app_id: appId, position, code, name })))
      .execute();
  });
}

/** The languages the business offers, in its order; none for a business the store does not have. */
export async function languages(db: Kysely<Database>, appId: string): Promise<BusinessLanguage[]> {
  return db
    .selectFrom("business_languages")
    .select(["code", "name"])
    .where("app_id", "=", appId)
    .orderBy("position")
    .execute();
}
