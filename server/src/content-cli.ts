/**
 * `npm run content -- import DIR` / `npm run content -- export DIR`: takes a content folder
 * (`APPID/LANG/…json`) into the store, or writes the store's content out as one. The store is the
 * server's: DATA_DIR or DATABASE_URL, as the server reads them.
 */
import { exportContent, importContent } from "./content-transfer.js";
import { readEnvironment } from "./environment.js";
import { openStore } from "./store/index.js";

const USAGE = "Usage: npm run content -- import DIR | export DIR";

async function main(args: readonly string[]): Promise<void> {
  const [command, folder, ...rest] = args;
  if ((command !== "import" && command !== "export") || folder === undefined || rest.length > 0) {
    throw new Error(USAGE);
  }
  const { dataDir, databaseUrl } = readEnvironment(process.env).options;
  const store = openStore({ dataDir, databaseUrl });
  try {
    if (command === "import") {
      const businesses = await importContent(store, folder);
      console.log(`Imported the content of ${businesses.length} business(es): ${businesses.join(", ")}`);
    } else {
      console.log(`Exported ${await exportContent(store, folder)} files into ${folder}`);
    }
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
