/*
 * Drives the push command inside the test process, against a store of each engine under test, with
 * fakes in place of the FCM and APNs senders. Many tests take a store from `shop`, which stores
 * credentials through the command itself and registers devices, then build a kit with `fakeKit`
 * and run `command`, which turns the printed lines and a thrown error into one value to compare.
 * The kit's `made` list shows what was sent, and the store shows what was kept and recorded. A
 * send needs its credentials stored first, and the secrets key they were stored under.
 */
import { generateKeyPairSync } from "node:crypto";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { type PushKit, runPushCommand } from "../src/push/cli.js";
import { type Route, storedTargets } from "../src/push/delivery.js";
import type { ApnsCredential, FcmCredential, PushEndpoints } from "../src/push/sender.js";
import { openEngine } from "../src/store/db.js";
import type { Store } from "../src/store/index.js";
import { type EngineUnderTest, forEachEngine } from "./engines.js";
import { apnsToken, FakeSender, fakeTime, fcmToken } from "./push/fake-sender.js";

const SHOP = "0d6f1c2a-3b4e-4f5a-8b9c-1d2e3f4a5b6c";
const CAFE = "11111111-2222-4333-8444-555555555555";
const SECRETS_KEY = Buffer.alloc(32, 7).toString("base64");
/**
 * A second valid key, used to open a store whose credentials were sealed under the first.
 */
const OTHER_KEY = Buffer.alloc(32, 9).toString("base64");

/**
 * Makes a new P-256 key at each call, so the two keys below differ and a mix-up between them would
 * show.
 */
const pem = (): string =>
  generateKeyPairSync("ec", { namedCurve: "prime256v1" })
    .privateKey.export({ type: "pkcs8", format: "pem" })
    .toString();
/** The first line of a PKCS #8 key's PEM text. */
const PKCS8_FIRST_LINE = `-----BEGIN ${"PRIVATE KEY"}-----`;
/**
 * The fake `readFcm` passes this on unparsed, so an elliptic curve key does for the service
 * account too.
 */
const FCM_KEY = pem();
const APNS_KEY = pem();
/** The key's body: the base64 between its armour lines, which nothing printed or stored in the clear may hold. */
const keyBody = (key: string): string => key.split("\n").slice(1, -2).join("");
const SERVICE_ACCOUNT = JSON.stringify({
  type: "service_account",
  project_id: "bakery-push",
  client_email: "push@bakery-push.iam.gserviceaccount.com",
  private_key: FCM_KEY,
});
/**
 * The disk as the command sees it: `readFile` in `command` looks names up here, and one that is
 * absent, such as missing.json, ends in an ENOENT error.
 */
const FILES: Record<string, string> = {
  "account.json": SERVICE_ACCOUNT,
  "no-project.json": JSON.stringify({ client_email: "x@y", private_key: FCM_KEY }),
  "key.p8": APNS_KEY,
  "not-a-key.p8": "hello",
};

/** What the command is given in place of the services, with every sender it made. */
function fakeKit(script: ConstructorParameters<typeof FakeSender>[0] = {}, clock?: () => number) {
  // Gains an entry whenever the command creates a sender, so an empty list proves that none was
  // created, which is more than that nothing was sent.
  const made: {
    route: Route;
    credential: FcmCredential | ApnsCredential;
    endpoints: PushEndpoints;
    sender: FakeSender;
  }[] = [];
  // Takes the route first and answers the factory the kit wants, so one function serves both
  // services and each entry knows its route.
  const make = (route: Route) => (credential: FcmCredential | ApnsCredential, endpoints: PushEndpoints) => {
    const sender = new FakeSender(script, clock);
    made.push({ route, credential, endpoints, sender });
    return sender;
  };
  const kit: PushKit = {
    senders: { fcm: make("fcm"), apns: make("apns") },
    credentials: {
      readFcm(text) {
        const account = JSON.parse(text) as Record<string, string | undefined>;
        // The text of this error, like that of the key check below, reappears in the refusals
        // expected after "is refused:".
        if (account.project_id === undefined) throw new Error("The service account has no project_id.");
        return {
          projectId: account.project_id,
          clientEmail: account.client_email ?? "",
          privateKey: account.private_key ?? "",
        };
      },
      readApns(key, ids) {
        // Looks at the first line alone: key.p8 passes, and the "hello" of not-a-key.p8 does not.
        if (!key.startsWith(PKCS8_FIRST_LINE)) throw new Error("The key is not a PKCS #8 key.");
        return { key, ...ids };
      },
    },
    payloads: {
      // Small made-up shapes that still carry the token and the text, so the dry run's output can
      // be compared whole.
      fcm: (target, notification) => ({ message: { token: target.token, data: { ...notification } } }),
      apns: (notification) => ({ aps: { alert: notification.message } }),
    },
  };
  return { kit, made };
}

const scratch: string[] = [];
afterEach(() => {
  for (const folder of scratch.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Runs the command on `store`; answers what it printed and the error it ended with, if any. */
async function command(store: Store, args: string[], kit: PushKit, env: Record<string, string> = {}) {
  // Declared outside the try, so lines printed before a failure are still answered beside the
  // error. Tests that expect an empty list rely on this to show that a refusal came first.
  const printed: string[] = [];
  const time = fakeTime();
  try {
    await runPushCommand(args, {
      store,
      kit,
      env,
      print: (line) => printed.push(line),
      readFile: (file) => {
        const text = FILES[file];
        // Carries a `code`, as the errors of Node's fs do, because the command's message names the
        // code.
        if (text === undefined) throw Object.assign(new Error(`ENOENT: ${file}`), { code: "ENOENT" });
        return text;
      },
      delivery: { now: time.now, sleep: time.sleep, random: () => 0.5 },
    });
    return { printed, error: undefined };
  } catch (error) {
    // Keeps only the message, so a test can compare the whole answer with a plain object.
    return { printed, error: error instanceof Error ? error.message : String(error) };
  }
}

const SET_APNS = [
  "--set-apns",
  "key.p8",
  "--key-id",
  "ABC123DEFG",
  "--team-id",
  "TEAM123456",
  "--bundle-id",
  "com.bakery.app",
];

/** A store with the secrets key, holding SHOP's credentials and devices, and one device of CAFE. */
async function shop(engine: EngineUnderTest) {
  const store = engine.open(undefined, { secretsKey: SECRETS_KEY });
  const { kit } = fakeKit();
  // Goes through the command and not straight to the store, so the credentials are stored the way
  // a user would store them. The kit here is separate from the test's own, whose `made` list
  // therefore starts empty.
  expect(await command(store, [SHOP, "--set-fcm", "account.json"], kit)).toEqual({
    printed: [`Stored the FCM credential of ${SHOP}: project bakery-push.`],
    error: undefined,
  });
  expect((await command(store, [SHOP, ...SET_APNS], kit)).error).toBeUndefined();
  // Three Android and three iOS devices. The last is an iOS device holding an FCM token: it cannot
  // be sent to through APNs, and counts as not sent until the business is switched to FCM tokens.
  const devices: [string, "android" | "ios", string][] = [
    [fcmToken("a-eng"), "android", "eng"],
    [fcmToken("a-geo"), "android", "geo"],
    [fcmToken("a-gone"), "android", "geo"],
    [apnsToken(1), "ios", "geo"],
    [apnsToken(2), "ios", "eng"],
    [fcmToken("ios-of-fcm"), "ios", "geo"],
  ];
  for (const [registrationId, platform, lang] of devices)
    await store.registerDevice({ appId: SHOP, registrationId, platform, lang });
  // Another business's device, in a language SHOP's devices also use, so a query that forgot the
  // business would pick it up.
  await store.registerDevice({
    appId: CAFE,
    registrationId: fcmToken("cafe"),
    platform: "android",
    lang: "geo",
  });
  return store;
}

/**
 * Sorted, so comparisons do not hang on the order in which the store answers.
 */
const tokensOf = async (store: Store, appId: string) =>
  (await store.devices(appId)).map((device) => device.registrationId).sort();

forEachEngine("the push command", (engine) => {
  it("sends to the business's devices, removes those gone, keeps the rest, and records the send", async () => {
    const store = await shop(engine);
    // Only this token has a scripted answer; the fake's sends to the other tokens succeed.
    const { kit, made } = fakeKit({ [fcmToken("a-gone")]: [{ kind: "gone", reason: "UNREGISTERED" }] });
    const env = {
      FCM_URL: "http://127.0.0.1:9/fcm/",
      FCM_TOKEN_URL: "http://127.0.0.1:9/token",
      APNS_URL: "https://127.0.0.2:9",
    };
    const run = await command(
      store,
      [SHOP, "--title", "Bakery", "--message", "Fresh bread", "--sound", "beep.wav", "--badge", "2"],
      kit,
      env,
    );
    // The counts add up to the targets: 4 sent, 0 failed, 1 removed and 1 not sent make 6.
    expect(run).toEqual({
      printed: [
        `Sending to 6 device(s) of ${SHOP} (Android 3, iOS 3).`,
        "Sent 4 of 6: 0 failed, 1 removed (no longer registered), 1 not sent.",
        expect.stringMatching(
          /^Not sent: 1 iOS device\(s\) whose token is not an APNs device token .*: ios-of-fcm:A…$/,
        ),
      ],
      error: undefined,
    });
    // Keyed by route, so a second sender of the same route would overwrite the first and its
    // tokens would be missing from the comparison.
    const sent = Object.fromEntries(made.map(({ route, sender }) => [route, sender.tokens().sort()]));
    expect(sent).toEqual({
      fcm: [fcmToken("a-eng"), fcmToken("a-geo"), fcmToken("a-gone")].sort(),
      apns: [apnsToken(1), apnsToken(2)].sort(),
    });
    expect(made.every(({ sender }) => sender.closed)).toBe(true);
    expect(made[0]?.endpoints).toEqual({
      fcmUrl: "http://127.0.0.1:9/fcm/",
      fcmTokenUrl: "http://127.0.0.1:9/token",
      apnsUrl: "https://127.0.0.2:9",
    });
    // No --sandbox was given when `shop` stored the key, hence "production".
    expect(made.find(({ route }) => route === "apns")?.credential).toEqual({
      key: APNS_KEY,
      keyId: "ABC123DEFG",
      teamId: "TEAM123456",
      bundleId: "com.bakery.app",
      environment: "production",
    });
    // The badge arrives as the number 2, though the argument was the text "2".
    expect(made[0]?.sender.sends[0]?.notification).toEqual({
      title: "Bakery",
      message: "Fresh bread",
      sound: "beep.wav",
      badge: 2,
    });
    // Only the service's word that a device is gone removes it. The iOS device with the unsuitable
    // token was never tried, so it stays.
    expect(await tokensOf(store, SHOP)).not.toContain(fcmToken("a-gone"));
    expect(await tokensOf(store, SHOP)).toContain(fcmToken("ios-of-fcm"));
    expect(await tokensOf(store, CAFE)).toEqual([fcmToken("cafe")]);
    // The filter is empty because neither --platform nor --language was given. The list holds one
    // record for the whole send, not one for each service.
    expect(await store.pushSends(SHOP)).toEqual([
      {
        id: expect.any(Number),
        appId: SHOP,
        startedAt: expect.any(String),
        finishedAt: expect.any(String),
        title: "Bakery",
        message: "Fresh bread",
        sound: "beep.wav",
        badge: 2,
        filter: {},
        targeted: 6,
        sent: 4,
        failed: 0,
        removed: 1,
        notSent: 1,
      },
    ]);
  });

  // Each row gives the options, the filter to be recorded, and the devices expected by route. With
  // "geo", ios-of-fcm matches as well but is not sent to, so APNs gets device 1 alone. No device
  // has "rus": that send makes no sender, yet ends without an error and is still recorded.
  it.each([
    [["--language", "geo"], { language: "geo" }, { fcm: ["a-geo", "a-gone"], apns: [1] }],
    [["--platform", "android"], { platform: "android" }, { fcm: ["a-eng", "a-geo", "a-gone"] }],
    [["--platform", "ios", "--language", "eng"], { platform: "ios", language: "eng" }, { apns: [2] }],
    [["--language", "rus"], { language: "rus" }, {}],
  ] as const)("sends to the devices %j takes", async (targets, filter, expected) => {
    const store = await shop(engine);
    const { kit, made } = fakeKit();
    expect((await command(store, [SHOP, "--message", "Hi", ...targets], kit)).error).toBeUndefined();
    const sent = Object.fromEntries(made.map(({ route, sender }) => [route, sender.tokens().sort()]));
    // A route left out of the row must be missing here too: no sender is made for a service
    // without targets.
    expect(sent).toEqual({
      ...("fcm" in expected ? { fcm: expected.fcm.map(fcmToken).sort() } : {}),
      ...("apns" in expected ? { apns: expected.apns.map(apnsToken).sort() } : {}),
    });
    const [record] = await store.pushSends(SHOP);
    expect(record?.filter).toEqual(filter);
  });

  it("reads the targets in pages, in the order the devices came, a removal meanwhile skipping none", async () => {
    const store = await shop(engine);
    const read: string[][] = [];
    // Each page is removed before the next is read, which would break paging by offset. With the
    // first two of six gone, an offset of 2 would start at apnsToken(2) and skip a-gone and
    // apnsToken(1).
    for await (const page of storedTargets(store, SHOP, {}, 2)) {
      read.push(page.map((target) => target.token));
      await store.removeDevices(
        SHOP,
        page.map((target) => target.token),
      );
    }
    expect(read).toEqual([
      [fcmToken("a-eng"), fcmToken("a-geo")],
      [fcmToken("a-gone"), apnsToken(1)],
      [apnsToken(2), fcmToken("ios-of-fcm")],
    ]);
    expect(await tokensOf(store, SHOP)).toEqual([]);
    expect(await tokensOf(store, CAFE)).toEqual([fcmToken("cafe")]);
  });

  it("sends iOS devices through FCM when the business's iOS app registers FCM tokens", async () => {
    const store = await shop(engine);
    // The setting is kept in the store, so the later run, with a kit of its own, sees it.
    expect((await command(store, [SHOP, "--ios-tokens", "fcm"], fakeKit().kit)).printed).toEqual([
      `The iOS devices of ${SHOP} register FCM tokens.`,
    ]);
    const { kit, made } = fakeKit();
    const run = await command(store, [SHOP, "--message", "Hi", "--platform", "ios"], kit);
    // The outcome of the iOS devices turns round: the FCM token is now sent to, and the two APNs
    // tokens are the ones not sent, 1 + 2 = 3.
    expect(run.printed[1]).toBe("Sent 1 of 3: 0 failed, 0 removed (no longer registered), 2 not sent.");
    expect(made.map(({ route, sender }) => [route, sender.tokens()])).toEqual([
      ["fcm", [fcmToken("ios-of-fcm")]],
    ]);
  });

  it("replaces a credential set again, and shows it by its ids alone", async () => {
    const store = await shop(engine);
    // Same arguments as in `shop` but for the key id, plus --sandbox, so both changes must show in
    // what is stored.
    const run = await command(
      store,
      [SHOP, ...SET_APNS.map((arg) => (arg === "ABC123DEFG" ? "XYZ987WVUT" : arg)), "--sandbox"],
      fakeKit().kit,
    );
    expect(run).toEqual({
      printed: [`Stored the APNs key of ${SHOP}: key id XYZ987WVUT, sandbox.`],
      error: undefined,
    });
    // The settings carry ids and no key material; the key itself comes back only through the
    // credential read below.
    expect(await store.pushSettings(SHOP)).toEqual({
      iosTokens: "apns",
      fcm: { projectId: "bakery-push", clientEmail: "push@bakery-push.iam.gserviceaccount.com" },
      apns: { keyId: "XYZ987WVUT", teamId: "TEAM123456", bundleId: "com.bakery.app", environment: "sandbox" },
    });
    expect((await store.apnsCredential(SHOP))?.key).toBe(APNS_KEY);
  });

  it("in a dry run prints the targets and the payloads, and sends and records nothing", async () => {
    const store = await shop(engine);
    const { kit, made } = fakeKit();
    const run = await command(store, [SHOP, "--message", "Hi", "--dry-run"], kit);
    expect(run.error).toBeUndefined();
    // Three Android devices go to FCM, two iOS devices to APNs and one to neither, which accounts
    // for all 6.
    expect(run.printed.slice(0, 3)).toEqual([
      `Dry run: nothing is sent. 6 device(s) of ${SHOP} (Android 3, iOS 3): FCM 3, APNs 2, not sent 1.`,
      "FCM: project bakery-push.",
      "APNs: key id ABC123DEFG, production.",
    ]);
    // The payloads are samples, one for each service, with DEVICE_TOKEN where a real token would
    // stand.
    expect(run.printed.slice(3)).toEqual([
      "FCM message (Android):",
      JSON.stringify({ message: { token: "DEVICE_TOKEN", data: { message: "Hi" } } }, null, 2),
      "APNs payload:",
      JSON.stringify({ aps: { alert: "Hi" } }, null, 2),
      expect.stringMatching(/^Not sent: 1 iOS device/),
    ]);
    // No sender is even created, and the device count below stays at 6, so a dry run leaves the
    // store as it was.
    expect(made).toEqual([]);
    expect(await store.pushSends(SHOP)).toEqual([]);
    expect(await tokensOf(store, SHOP)).toHaveLength(6);
  });

  it("refuses to send, naming the missing credential, before anything is sent or recorded", async () => {
    // Opened directly and not through `shop`, because the credentials must be absent while both
    // platforms have a device.
    const store = engine.open(undefined, { secretsKey: SECRETS_KEY });
    await store.registerDevice({
      appId: SHOP,
      registrationId: fcmToken("a"),
      platform: "android",
      lang: "eng",
    });
    await store.registerDevice({ appId: SHOP, registrationId: apnsToken(1), platform: "ios", lang: "eng" });
    const { kit, made } = fakeKit();
    const run = await command(store, [SHOP, "--message", "Hi"], kit);
    // Both gaps are named in one error, each with the command that fills it, so the user need not
    // run into them one after the other.
    expect(run.error).toBe(
      `Nothing was sent: ${SHOP} has no FCM credential, which its 1 Android device(s) need: ` +
        `npm run push -- ${SHOP} --set-fcm SERVICE_ACCOUNT.json; and no APNs key, which its 1 iOS device(s) need: ` +
        `npm run push -- ${SHOP} --set-apns KEY.p8 --key-id ID --team-id ID --bundle-id ID (or --ios-tokens fcm, when the iOS app registers FCM tokens).`,
    );
    expect(made).toEqual([]);
    expect(await store.pushSends(SHOP)).toEqual([]);
    // Only the services the targets need are asked for.
    await command(store, [SHOP, "--set-fcm", "account.json"], kit);
    // The APNs key is still missing here; the send passes because --platform android leaves the
    // iOS device out of the targets.
    expect(await command(store, [SHOP, "--message", "Hi", "--platform", "android"], kit)).toMatchObject({
      error: undefined,
    });
  });

  // The row with both --set-fcm and --set-apns is the subtle one: its FCM file is good and its
  // APNs key is not. Every file must be read and accepted before either credential is stored, or
  // the FCM one would remain behind after the refusal.
  it.each([
    [
      ["--set-fcm", "no-project.json"],
      "no-project.json is refused: The service account has no project_id. Nothing was stored.",
    ],
    [["--set-fcm", "missing.json"], "Cannot read missing.json (ENOENT); nothing was stored."],
    [
      ["--set-apns", "not-a-key.p8", "--key-id", "K", "--team-id", "T", "--bundle-id", "B"],
      "not-a-key.p8 is refused: The key is not a PKCS #8 key. Nothing was stored.",
    ],
    [["--set-apns", "key.p8", "--key-id", "K"], "--set-apns needs --team-id, --bundle-id as well."],
    [
      [
        "--set-fcm",
        "account.json",
        "--set-apns",
        "not-a-key.p8",
        "--key-id",
        "K",
        "--team-id",
        "T",
        "--bundle-id",
        "B",
      ],
      "not-a-key.p8 is refused: The key is not a PKCS #8 key. Nothing was stored.",
    ],
    [
      ["--ios-tokens", "both"],
      '--ios-tokens is "fcm" (the iOS app has GoogleService-Info.plist) or "apns", not "both".',
    ],
    [["--key-id", "K"], "--key-id goes with --set-apns."],
    [
      ["--message", "Hi", "--set-fcm", "account.json"],
      expect.stringMatching(/^Send, or change the push settings, not both at once/),
    ],
  ])("refuses %j before storing anything", async (args, error) => {
    // A fresh store, so its settings can be compared with the defaults: APNs tokens for iOS and no
    // credentials.
    const store = engine.open(undefined, { secretsKey: SECRETS_KEY });
    expect(await command(store, [SHOP, ...args], fakeKit().kit)).toEqual({ printed: [], error });
    expect(await store.pushSettings(SHOP)).toEqual({ iosTokens: "apns", fcm: null, apns: null });
  });

  it.each([
    [["--message", ""], "--message is the notification's text, and may not be empty."],
    [["--message", "Hi", "--platform", "windows"], '--platform is "android" or "ios", not "windows".'],
    [["--message", "Hi", "--language", "fr"], '--language is one of eng, aze, tur, rus, geo, not "fr".'],
    [["--message", "Hi", "--badge", "two"], '--badge is a whole number, not "two".'],
    [
      ["--message", "Hi", "--sound", "../secret"],
      '--sound names a sound file of the app, such as beep.wav, not "../secret".',
    ],
    [["--message", "Hi", "--bogus"], expect.stringMatching(/^Unknown option '--bogus'/)],
  ])("refuses to send %j", async (args, error) => {
    // Uses a store with credentials and devices, so that a bad option is the only thing left to
    // refuse.
    const store = await shop(engine);
    const { kit, made } = fakeKit();
    // Nothing printed means the refusal comes before the "Sending to" line, and so before the
    // devices are announced.
    expect(await command(store, [SHOP, ...args], kit)).toEqual({ printed: [], error });
    expect(made).toEqual([]);
  });

  it("keeps the keys sealed: the store holds no part of them, and another key or none is a clear error", async () => {
    const store = await shop(engine);
    const { kit } = fakeKit();
    // Both a dry run and a real send are collected, since they print different things. The real
    // one leaves the single record counted at the end.
    const printed = [
      ...(await command(store, [SHOP, "--message", "Hi", "--dry-run"], kit)).printed,
      ...(await command(store, [SHOP, "--message", "Hi"], kit)).printed,
    ];
    // Reads the tables through a connection of its own, because the store would answer the
    // credentials already unsealed.
    const { db } = openEngine(engine.settings());
    try {
      const rows = JSON.stringify([
        await db.selectFrom("push_fcm_credentials").selectAll().execute(),
        await db.selectFrom("push_apns_credentials").selectAll().execute(),
      ]);
      for (const key of [FCM_KEY, APNS_KEY]) {
        const body = keyBody(key);
        // No run of 16 of the key's characters, anywhere in what is stored or printed.
        for (let at = 0; at + 16 <= body.length; at += 8) {
          // The windows are 16 characters wide and start 8 apart, at 0, 8, 16 and so on, so any
          // leaked stretch of 23 characters contains at least one of them whole.
          expect(rows).not.toContain(body.slice(at, at + 16));
          expect(printed.join("\n")).not.toContain(body.slice(at, at + 16));
        }
      }
      // Shows that the rows were really read: with empty tables the checks above would pass
      // without proving anything.
      expect(rows).toContain("bakery-push");
    } finally {
      await db.destroy();
    }
    // The other half of the proof: what is unreadable in the tables comes back unchanged under the
    // right key.
    expect((await store.fcmCredential(SHOP))?.privateKey).toBe(FCM_KEY);

    // Opening with the wrong key succeeds; the mismatch comes to light when the command needs the
    // credential.
    const other = engine.open(undefined, { secretsKey: OTHER_KEY });
    const wrong = await command(other, [SHOP, "--message", "Hi"], kit);
    expect(wrong.error).toMatch(
      /^The FCM key of 0d6f1c2a-3b4e-4f5a-8b9c-1d2e3f4a5b6c was stored under the secrets key [0-9a-f]{16}, and the key given is [0-9a-f]{16}: set SECRETS_KEY, or put back the key file, that the secrets were stored with\.$/,
    );
    // The store's own data folder on SQLite, which has no key file, as the key was given.
    const dataDir =
      engine.name === "SQLite" ? engine.settings().dataDir : mkdtempSync(path.join(tmpdir(), "push-"));
    // Only the folder made here is scheduled for removal; on SQLite it is the engine's own.
    if (engine.name !== "SQLite") scratch.push(dataDir);
    const none = engine.open(undefined, { dataDir, secretsKey: undefined });
    expect((await command(none, [SHOP, "--message", "Hi"], kit)).error).toBe(
      `The store holds secrets but there is no secrets key: SECRETS_KEY is not set and ${path.join(dataDir, "secrets.key")} does not exist. ` +
        "Set SECRETS_KEY, or put back the key file the secrets were stored with.",
    );
    // One record, from the send made under the right key. The dry run and the two refused sends
    // left none.
    expect(await store.pushSends(SHOP)).toHaveLength(1);
  });

  it("without SECRETS_KEY seals under a key file of its own, made readable by its owner alone", async () => {
    // The "data" folder does not exist yet, so where it is used the store has to create it along
    // with the key file. The parent is what gets removed afterwards.
    const dataDir = path.join(mkdtempSync(path.join(tmpdir(), "push-secrets-")), "data");
    scratch.push(path.dirname(dataDir));
    const store = engine.open(undefined, {
      dataDir: engine.name === "SQLite" ? engine.settings().dataDir : dataDir,
    });
    const folder = engine.name === "SQLite" ? engine.settings().dataDir : dataDir;
    await command(store, [SHOP, "--set-fcm", "account.json"], fakeKit().kit);
    // The mask drops the file type bits from the mode and keeps the permissions: 0o600 is read and
    // write for the owner and nothing for others.
    expect(statSync(path.join(folder, "secrets.key")).mode & 0o777).toBe(0o600);
    // Opened without a key as well, so it must take up the key file already there; a newly made
    // key could not unseal the credential.
    const again = engine.open(undefined, { dataDir: folder });
    expect(await again.fcmCredential(SHOP)).toEqual({
      projectId: "bakery-push",
      clientEmail: "push@bakery-push.iam.gserviceaccount.com",
      privateKey: FCM_KEY,
    });
    // Eight base64 characters cannot hold 32 bytes. The catch hangs on the credential read, so
    // opening the store must not throw and the error has to arrive there. The good key file in the
    // folder does not stand in for a bad SECRETS_KEY.
    expect(
      await engine
        .open(undefined, { dataDir: folder, secretsKey: "c2hvcnQ=" })
        .fcmCredential(SHOP)
        .catch((error: Error) => error.message),
    ).toBe("SECRETS_KEY must be the base64 of 32 random bytes (openssl rand -base64 32).");
  });
});
