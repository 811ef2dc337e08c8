/** `npm run push` as a process of its own, over the real senders and the stand-ins of FCM and APNs. */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { forEachEngine } from "./engines.js";
import { apnsToken, fcmToken } from "./push/fake-sender.js";
import { UNREGISTERED } from "./push/fcm-stand-in.js";
import { APNS_IDS, keyLines } from "./push/keys.js";
import { startStandIns } from "./push/stand-ins.js";
import { runServerCommand } from "./server-process.js";

const SHOP = "0d6f1c2a-3b4e-4f5a-8b9c-1d2e3f4a5b6c";
/**
 * The store opened in this process and the commands started beside it are given this one key of 32
 * bytes.
 */
const SECRETS_KEY = Buffer.alloc(32, 3).toString("base64");

/** Runs the command as a process of its own on the store at `env`. */
function runPush(args: string[], env: Record<string, string | undefined>) {
  return runServerCommand("push/main.ts", args, env);
}

/**
 * Folders made by the tests. The splice empties the list as it hands them over, so none is removed
 * twice.
 */
const scratch: string[] = [];
afterEach(() => {
  for (const folder of scratch.splice(0)) rmSync(folder, { recursive: true, force: true });
});

forEachEngine("npm run push", (engine) => {
  it("stores the credentials, sends through FCM and APNs, and removes a device FCM reports gone", async () => {
    const standIns = await startStandIns();
    const { account, apnsKey, fcm, apns } = standIns;
    const folder = mkdtempSync(path.join(tmpdir(), "push-process-"));
    scratch.push(folder);
    writeFileSync(path.join(folder, "account.json"), account.json);
    writeFileSync(path.join(folder, "key.p8"), apnsKey.pem);
    // Node reads NODE_EXTRA_CA_CERTS from a path once, when a process starts, so the certificate
    // has to lie in a file before the command is launched.
    writeFileSync(path.join(folder, "ca.pem"), apns.ca);
    const { dataDir, databaseUrl } = engine.settings();
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      SECRETS_KEY,
      FCM_URL: fcm.url,
      FCM_TOKEN_URL: fcm.tokenUrl,
      APNS_URL: apns.url,
      NODE_EXTRA_CA_CERTS: path.join(folder, "ca.pem"),
    };
    try {
      const store = engine.open(undefined, { secretsKey: SECRETS_KEY });
      for (const [registrationId, platform] of [
        [fcmToken("a"), "android"],
        [fcmToken("gone"), "android"],
        [apnsToken(1), "ios"],
      ] as const)
        await store.registerDevice({ appId: SHOP, registrationId, platform, lang: "eng" });
      // Scripted before the send, since the device is removed on the strength of this answer.
      fcm.answer(fcmToken("gone"), UNREGISTERED);
      // An array literal evaluates its awaits in order, so each process has ended before the next
      // starts. The send comes last because it needs both credentials in the store.
      const outputs = [
        await runPush([SHOP, "--set-fcm", path.join(folder, "account.json")], env),
        await runPush(
          [
            SHOP,
            "--set-apns",
            path.join(folder, "key.p8"),
            "--key-id",
            APNS_IDS.keyId,
            "--team-id",
            APNS_IDS.teamId,
            "--bundle-id",
            APNS_IDS.bundleId,
            "--sandbox",
          ],
          env,
        ),
        await runPush([SHOP, "--title", "Bakery", "--message", "Fresh bread", "--sound", "beep.wav"], env),
      ];
      expect(outputs.map((run) => run.code)).toEqual([0, 0, 0]);
      // Three devices are targeted: Android "a" and iOS 1 are sent to, and "gone" is removed, so 2
      // + 1 = 3.
      expect(outputs[2]?.output).toContain(
        "Sent 2 of 3: 0 failed, 1 removed (no longer registered), 0 not sent.",
      );
      // The token reported gone is among the messages too: its request does reach FCM, and the
      // removal follows. Both sides are sorted, so the order of arrival does not matter.
      expect(fcm.messages.map((message) => message.body.message.token).sort()).toEqual(
        [fcmToken("a"), fcmToken("gone")].sort(),
      );
      expect(apns.requests.map((request) => request.token)).toEqual([apnsToken(1)]);
      expect([...fcm.problems, ...apns.problems]).toEqual([]);
      expect((await store.devices(SHOP)).map((device) => device.registrationId).sort()).toEqual(
        [apnsToken(1), fcmToken("a")].sort(),
      );
      // The output of all three runs is searched for each line of both keys, so printing even one
      // line of a key fails the test.
      const printed = outputs.map((run) => run.output).join("\n");
      for (const line of [...keyLines(account.credential.privateKey), ...keyLines(apnsKey.pem)])
        expect(printed).not.toContain(line);
    } finally {
      // Runs after a failed expectation as well, so the servers do not outlive the test.
      await standIns.close();
    }
  }, 60_000);
});
