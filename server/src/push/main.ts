/**
 * `npm run push -- …` (see cli.ts): the command over the real senders, on the server's store
 * (DATA_DIR or DATABASE_URL, as the server reads them; the secrets key from SECRETS_KEY or
 * DATA_DIR/secrets.key). A stand-in's certificate, under test, is trusted through Node's own
 * NODE_EXTRA_CA_CERTS.
 */
import { readEnvironment } from "../environment.js";
import { openStore } from "../store/index.js";
import { runPushCommand } from "./cli.js";
import { readApnsKey, readFcmServiceAccount } from "./credentials.js";
import type { PushLog } from "./log.js";
import { apnsPayload, fcmSendBody } from "./payload.js";
import { serviceSenders } from "./sending.js";

/** The senders' warnings go to standard error, beside the command's own errors; what they do as planned is not shown. */
const LOG: PushLog = { info: () => undefined, warn: (line) => console.error(line) };

async function main(args: readonly string[]): Promise<void> {
  const { dataDir, databaseUrl } = readEnvironment(process.env).options;
  const store = openStore({ dataDir, databaseUrl, secretsKey: process.env.SECRETS_KEY });
  try {
    await runPushCommand(args, {
      store,
      env: process.env,
      print: (line) => console.log(line),
      kit: {
        senders: serviceSenders(LOG),
        credentials: {
          readFcm: (text) => readFcmServiceAccount(text),
          readApns: (pem, ids) => readApnsKey(pem, ids),
        },
        payloads: {
          fcm: (target, notification) => fcmSendBody(target, notification),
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
