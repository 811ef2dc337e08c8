/**
 * `npm run console -- add-user APPID EMAIL`, `reset-password APPID EMAIL`, `remove-user APPID EMAIL`:
 * the business console's accounts. The first two print a one-time password, which must be changed
 * at the next sign-in. The store is the server's: DATA_DIR or DATABASE_URL, as the server reads them.
 */
import { readEnvironment } from "../environment.js";
import { openStore } from "../store/index.js";
import { addUser, removeUser, resetPassword } from "./accounts.js";

const USAGE = "Usage: npm run console -- add-user|reset-password|remove-user APPID EMAIL";

async function main(args: readonly string[]): Promise<void> {
  const [command, appId, email, ...rest] = args;
  if (appId === undefined || email === undefined || rest.length > 0) throw new Error(USAGE);
  const { dataDir, databaseUrl } = readEnvironment(process.env).options;
  const store = openStore({ dataDir, databaseUrl });
  try {
    if (command === "add-user") {
      const password = await addUser(store, appId, email);
      console.log(`Added ${email}. One-time password (to be changed at the first sign-in): ${password}`);
    } else if (command === "reset-password") {
      const password = await resetPassword(store, appId, email);
      console.log(`New one-time password of ${email} (to be changed at the next sign-in): ${password}`);
    } else if (command === "remove-user") {
      await removeUser(store, appId, email);
      console.log(`Removed ${email}.`);
    } else {
      throw new Error(USAGE);
    }
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
