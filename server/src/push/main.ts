/**
 * `npm run push -- …` (see cli.ts): the command over the real senders, on the server's store
 * (DATA_DIR or DATABASE_URL, as the server reads them; the secrets key from SECRETS_KEY or
 * DATA_DIR/secrets.key).
 */
import { readEnvironment } from "../environment.js";
import { openStore } from "../store/index.js";
import { createApnsSender } from "./apns.js";
import { runPushCommand } from "./cli.js";
import { readApnsKey, readFcmServiceAccount } from "./credentials.js";
import { createFcmSender } from "./fcm.js";
import { apnsPayload, fcmMessage } from "./payload.js";

async function main(args: readonly string[]): Promise<void> {
  const { dataDir, databaseUrl } = readEnvironment(process.env).options;
  const store = openStore({ dataDir, databaseUrl, secretsKey: process.env.SECRETS_KEY });
  try {
    await runPushCommand(args, {
      store,
      env: process.env,
      print: (line) => console.log(line),
      kit: {
        senders: {
          fcm: (credential, endpoints) => createFcmSender(credential, endpoints),
          apns: (credential, endpoints) => createApnsSender(credential, endpoints),
        },
        credentials: {
          readFcm: (text) => readFcmServiceAccount(text),
          readApns: (pem, ids) => readApnsKey(pem, ids),
        },
        payloads: {
          fcm: (target, notification) => fcmMessage(target, notification),
          apns: (notification) => apnsPayload(notification),
        },
      },
    });
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
