import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, expect, it } from "vitest";
import { addUser } from "../src/console/accounts.js";
import { openEngine } from "../src/store/db.js";
import type { DevicePlatform, Store } from "../src/store/index.js";
import { type ConsoleClient, signedInClient } from "./console-client.js";
import { forEachEngine } from "./engines.js";
import { APP_ID, type Fixture, makeFixture } from "./fixture.js";
import { UNREGISTERED } from "./push/fcm-stand-in.js";
import { APNS_IDS, keyLines } from "./push/keys.js";
import { type StandIns, standInPushOptions, startStandIns } from "./push/stand-ins.js";

const OWNER = "owner@shop.example";
const PASSWORD = "a long walk to the harbour";
/**
 * The app and the test's own store are both given this key. Without the same key on both sides,
 * the last test could not read back through its store the credentials that the app sealed.
 */
const SECRETS_KEY = Buffer.alloc(32, 9).toString("base64");
const PUSH = `/console/api/b/${APP_ID}/push`;

/**
 * Writes the number in hex and fills it up on the left with the hex digit b, to 64 characters:
 * `apnsToken(1)` is 63 times b, then 1.
 */
const apnsToken = (n: number): string => n.toString(16).padStart(64, "b");
/**
 * The counts expected below come from this table: two devices per platform, and two with "eng",
 * one on each platform. Another row here changes the reach, the wording of the refusals and the
 * totals of a send.
 */
const DEVICES: [string, DevicePlatform, string][] = [
  ["fcm-android-eng", "android", "eng"],
  ["fcm-android-gone", "android", "tur"],
  [apnsToken(1), "ios", "eng"],
  [apnsToken(2), "ios", "rus"],
];

forEachEngine("the console's notifications", (engine) => {
  let fixture: Fixture;
  let app: FastifyInstance;
  let store: Store;
  let standIns: StandIns;
  let client: ConsoleClient;

  beforeEach(async () => {
    fixture = makeFixture();
    standIns = await startStandIns();
    app = fixture.build({ ...engine.settings(), secretsKey: SECRETS_KEY, ...standInPushOptions(standIns) });
    await app.ready();
    store = engine.open(undefined, { secretsKey: SECRETS_KEY });
    // `addUser` answers with a one-time password, which the helper swaps for PASSWORD while it
    // signs the client in. Until that change the console refuses the business's routes.
    client = await signedInClient(app, OWNER, await addUser(store, APP_ID, OWNER), PASSWORD);
    for (const [registrationId, platform, lang] of DEVICES)
      await store.registerDevice({ appId: APP_ID, registrationId, platform, lang });
  });
  afterEach(async () => {
    await app.close();
    await standIns.close();
    fixture.remove();
  });

  // Stores both credentials through the console's own routes, as an owner would. It hands back the
  // two answers unchecked, FCM first, so a test that depends on their status has to look at it.
  const setCredentials = async () => {
    const fcm = await client.post(`${PUSH}/fcm`, { serviceAccount: standIns.account.json });
    const apns = await client.post(`${PUSH}/apns`, {
      key: standIns.apnsKey.pem,
      keyId: APNS_IDS.keyId,
      teamId: APNS_IDS.teamId,
      bundleId: APNS_IDS.bundleId,
      sandbox: true,
    });
    return [fcm, apns];
  };

  it("says how many devices each audience reaches, and refuses one it cannot send to", async () => {
    // A known language without devices is a good question whose answer is zero. An unknown
    // language or platform is refused, and so are a language and a platform together, though each
    // is accepted alone.
    const cases: [Record<string, string>, number, unknown][] = [
      [{}, 200, { android: 2, ios: 2, total: 4 }],
      [{ language: "eng" }, 200, { android: 1, ios: 1, total: 2 }],
      [{ language: "geo" }, 200, { android: 0, ios: 0, total: 0 }],
      [{ platform: "ios" }, 200, { android: 0, ios: 2, total: 2 }],
      [{ platform: "android" }, 200, { android: 2, ios: 0, total: 2 }],
      [
        { language: "eng", platform: "ios" },
        400,
        expect.objectContaining({ error: expect.stringContaining("Choose the devices") }),
      ],
      [
        { language: "klingon" },
        400,
        expect.objectContaining({ error: expect.stringContaining("Choose the devices") }),
      ],
      [
        { platform: "windows" },
        400,
        expect.objectContaining({ error: expect.stringContaining("Choose the devices") }),
      ],
    ];
    for (const [audience, status, answer] of cases) {
      const response = await client.post(`${PUSH}/reach`, audience);
      expect([response.statusCode, response.json()], JSON.stringify(audience)).toEqual([status, answer]);
    }
  });

  it("refuses a send without the credentials its devices need, naming them, and records nothing", async () => {
    const send = (audience: Record<string, string>) =>
      client.post(`${PUSH}/send`, { message: "Fresh bread", ...audience });
    // Each row holds the audience, the texts the refusal must hold and those it must not. A
    // credential that the audience does not need must stay unnamed. The space after "the 1 iOS
    // device " checks the singular, since "devices" would not match it.
    const refusals: [Record<string, string>, string[], string[]][] = [
      [{}, ["FCM service account", "the 2 Android devices", "APNs key", "the 2 iOS devices"], []],
      [{ platform: "android" }, ["FCM service account", "the 2 Android devices"], ["APNs key"]],
      [{ language: "rus" }, ["APNs key", "the 1 iOS device "], ["FCM service account"]],
    ];
    for (const [audience, named, unnamed] of refusals) {
      const response = await send(audience);
      expect(response.statusCode, JSON.stringify(audience)).toBe(409);
      const { error } = response.json();
      expect(error).toMatch(/^Nothing was sent\. /);
      for (const text of named) expect(error).toContain(text);
      for (const text of unnamed) expect(error).not.toContain(text);
    }
    // An iOS app that registers FCM tokens needs the FCM account for its iOS devices too.
    expect((await client.post(`${PUSH}/ios-tokens`, { iosTokens: "fcm" })).statusCode).toBe(200);
    expect((await send({ platform: "ios" })).json().error).toContain(
      "FCM carries the notifications of the 2 iOS devices",
    );
    // An audience of nobody gets zeros from the reach route, but a send to it is refused.
    expect((await send({ language: "geo" })).statusCode).toBe(409);
    expect(await store.pushSends(APP_ID)).toEqual([]);
    expect(standIns.fcm.messages).toEqual([]);
  });

  it("refuses a notification the app cannot show, saying what is wrong", async () => {
    // With both credentials in place, a missing one cannot be the reason for a refusal, so each
    // 400 below is about the body itself.
    await setCredentials();
    // A message of spaces counts as none, and a title of 101 characters is one over the limit that
    // the answer names. A field the route does not know is refused rather than ignored.
    const bodies: [Record<string, unknown>, string][] = [
      [{ message: "   " }, "write the notification's message"],
      [{}, "write the notification's message"],
      [{ message: "x".repeat(1001) }, "write the notification's message"],
      [{ message: "Hi", title: "t".repeat(101) }, "at most 100 characters"],
      [{ message: "Hi", sound: "../../etc/passwd" }, "one of the app's sound files"],
      [{ message: "Hi", badge: -1 }, "whole number"],
      [{ message: "Hi", badge: 1.5 }, "whole number"],
      [{ message: "Hi", extra: 1 }, "not one the console sends"],
    ];
    for (const [body, said] of bodies) {
      const response = await client.post(`${PUSH}/send`, body);
      expect([response.statusCode, response.json().error], JSON.stringify(body)).toEqual([
        400,
        expect.stringContaining(said),
      ]);
    }
    expect(await store.pushSends(APP_ID)).toEqual([]);
  });

  it("sends through FCM and APNs in the background, then records the counts and removes the devices reported gone", async () => {
    const [fcm, apns] = await setCredentials();
    expect([fcm?.statusCode, apns?.statusCode]).toEqual([200, 200]);
    // One device on each service is reported gone, each in that service's own way. That leaves one
    // Android and one iOS device to be reached.
    standIns.fcm.answer("fcm-android-gone", UNREGISTERED);
    standIns.apns.answer(apnsToken(2), { status: 410, reason: "Unregistered" });
    const notice = { title: "Karvan", message: "Fresh bread at nine", sound: "beep.wav", badge: 2 };
    const sent = await client.post(`${PUSH}/send`, notice);
    // 202 says only that the send was taken on: `reaches` is the size of the audience, not the
    // number delivered.
    expect([sent.statusCode, sent.json()]).toEqual([
      202,
      { status: "ok", id: expect.any(Number), reaches: 4 },
    ]);

    const history = async () => (await client.get(PUSH)).json().sends;
    // The newest send stands first. With an empty history `running` is undefined, not false, so
    // the poll cannot succeed before a send is recorded.
    await expect.poll(async () => (await history())[0]?.running, { timeout: 20_000 }).toBe(false);
    const [send] = await history();
    // The counts add up to the audience: 4 targeted are 2 sent and 2 removed, with none failed or
    // left unsent. A device reported gone counts as removed, not as failed.
    expect(send).toMatchObject({
      ...notice,
      language: null,
      platform: null,
      finishedAt: expect.any(String),
      targeted: 4,
      sent: 2,
      failed: 0,
      removed: 2,
      notSent: 0,
    });
    // Only one matching message is asked for, since the order of requests is not fixed and the
    // device that is gone was sent one too.
    expect(standIns.fcm.messages.map((each) => each.body.message.data)).toEqual(
      expect.arrayContaining([expect.objectContaining({ title: "Karvan", message: "Fresh bread at nine" })]),
    );
    expect(standIns.apns.requests.map((each) => [each.token, each.payload.aps.alert])).toEqual(
      expect.arrayContaining([[apnsToken(1), { title: "Karvan", body: "Fresh bread at nine" }]]),
    );
    expect((await store.devices(APP_ID)).map((device) => device.registrationId).sort()).toEqual(
      ["fcm-android-eng", apnsToken(1)].sort(),
    );
    // One language's devices alone: the next send goes to the English ones, and the history shows it first.
    expect((await client.post(`${PUSH}/send`, { message: "Hello", language: "eng" })).statusCode).toBe(202);
    // This relies on the new send heading the list as soon as its 202 arrives. The earlier send
    // has finished, so if it were still first the poll would pass at once.
    await expect.poll(async () => (await history())[0]?.running, { timeout: 20_000 }).toBe(false);
    expect(
      (await history()).map((each: { message: string; language: string | null; sent: number }) => [
        each.message,
        each.language,
        each.sent,
      ]),
    ).toEqual([
      ["Hello", "eng", 2],
      ["Fresh bread at nine", null, 2],
    ]);
  });

  // Bodies of the console's answers gather in `answers`, those of refusals included, because an
  // error message could repeat what was posted. Near the end they are all searched for lines of
  // the two private keys.
  it("keeps the credentials sealed, and no console answer holds any part of a key", async () => {
    const answers: string[] = [];
    for (const response of await setCredentials()) {
      expect(response.statusCode).toBe(200);
      answers.push(response.body);
    }
    // A key refused for what it is names the fault, never the key.
    const wrongKey = await client.post(`${PUSH}/apns`, {
      key: standIns.account.credential.privateKey,
      keyId: APNS_IDS.keyId,
      teamId: APNS_IDS.teamId,
      bundleId: APNS_IDS.bundleId,
      sandbox: false,
    });
    expect([wrongKey.statusCode, wrongKey.json().error]).toEqual([
      400,
      "The APNs key is not an elliptic-curve P-256 key. Nothing was stored.",
    ]);
    const notJson = await client.post(`${PUSH}/fcm`, { serviceAccount: standIns.apnsKey.pem });
    expect(notJson.json().error).toBe("The FCM service-account file is not JSON. Nothing was stored.");
    answers.push(wrongKey.body, notJson.body);
    for (const path of [PUSH, `/console/api/b/${APP_ID}/devices`, "/console/api/session"])
      answers.push((await client.get(path)).body);
    const settings = (await client.get(PUSH)).json();
    expect([settings.fcm, settings.apns, settings.iosTokens]).toEqual([
      { projectId: "karvan-shop", clientEmail: "push@karvan-shop.iam.gserviceaccount.com" },
      { keyId: APNS_IDS.keyId, teamId: APNS_IDS.teamId, bundleId: APNS_IDS.bundleId, sandbox: true },
      "apns",
    ]);

    // Opened without the secrets key, this reads the rows as they lie in the database instead of
    // as the store would unseal them.
    const { db } = openEngine(engine.settings());
    try {
      const rows = JSON.stringify([
        await db.selectFrom("push_fcm_credentials").selectAll().execute(),
        await db.selectFrom("push_apns_credentials").selectAll().execute(),
      ]);
      // The project id is stored readable. Finding it proves that the rows were written and read,
      // without which the checks for missing key lines would pass on empty tables.
      expect(rows).toContain("karvan-shop");
      // The search goes line by line, so that even a part of a key is found. A whole PEM text
      // would never match the rows, because JSON writes its line breaks as escapes.
      for (const line of [
        ...keyLines(standIns.account.credential.privateKey),
        ...keyLines(standIns.apnsKey.pem),
      ]) {
        expect(rows).not.toContain(line);
        for (const answer of answers) expect(answer).not.toContain(line);
      }
    } finally {
      await db.destroy();
    }
    // Sealing must be reversible: the store that holds the key gives back the same private keys,
    // the APNs one without the white space around it.
    expect((await store.fcmCredential(APP_ID))?.privateKey).toBe(standIns.account.credential.privateKey);
    expect((await store.apnsCredential(APP_ID))?.key).toBe(standIns.apnsKey.pem.trim());
  });
});
