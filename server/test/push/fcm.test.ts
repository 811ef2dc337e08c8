import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createFcmSender } from "../../src/push/fcm.js";
import type { PushNotification, PushSender, PushTarget, SendOutcome } from "../../src/push/sender.js";
import { MINUTE_MS, type TestClock, testClock } from "./clock.js";
import {
  type FcmStandIn,
  fcmError,
  type StandInReply,
  startFcmStandIn,
  UNREGISTERED,
} from "./fcm-stand-in.js";
import { keyLines, makeServiceAccount, type TestServiceAccount } from "./keys.js";
import { capturingLog } from "./log-capture.js";

const NOTICE: PushNotification = {
  message: "Fresh bread at nine",
  title: "Karvan",
  sound: "beep.wav",
  badge: 2,
};
const ANDROID: PushTarget = { token: "android-token-1", platform: "android" };

let account: TestServiceAccount;
let clock: TestClock;
let standIn: FcmStandIn;
let sender: PushSender;
let logged: string[];
/**
 * What `start` opened in the running test; `afterEach` empties it, so nothing is closed a second
 * time for a later test.
 */
const opened: Array<{ close(): Promise<void> }> = [];

// One RSA key pair serves the whole file, as generating one is slow and no test changes it.
beforeAll(() => {
  account = makeServiceAccount();
});

afterEach(async () => {
  for (const one of opened.splice(0)) await one.close();
});

async function start(): Promise<void> {
  clock = testClock();
  standIn = await startFcmStandIn({
    publicKey: account.publicKey,
    clientEmail: account.credential.clientEmail,
    now: clock.now,
  });
  const capture = capturingLog();
  logged = capture.lines;
  sender = createFcmSender(
    account.credential,
    { fcmUrl: standIn.url, fcmTokenUrl: standIn.tokenUrl },
    capture.log,
    { now: clock.now },
  );
  opened.push(sender, standIn);
}

describe("the FCM access token", () => {
  it("is obtained once for sends at once, reused until near its end, then renewed", async () => {
    await start();
    const targets = Array.from({ length: 8 }, (_, n) => ({ token: `t${n}`, platform: "android" as const }));
    // All eight sends start before any token exists, so they have to share one grant; a grant for
    // each would leave eight access tokens.
    const outcomes = await Promise.all(targets.map((target) => sender.send(target, NOTICE)));
    expect(outcomes.every((outcome) => outcome.kind === "sent")).toBe(true);
    expect(standIn.accessTokens).toHaveLength(1);

    clock.advance(50 * MINUTE_MS);
    await sender.send(ANDROID, NOTICE);
    expect(standIn.accessTokens).toHaveLength(1);

    // An hour's token is renewed in its last minutes, before FCM would refuse it.
    clock.advance(6 * MINUTE_MS);
    await sender.send(ANDROID, NOTICE);
    expect(standIn.accessTokens).toHaveLength(2);
    // Eight sends at once and the one at 50 minutes carry the first token; the send at 56 minutes
    // carries the second.
    expect(standIn.messages.map((message) => message.accessToken)).toEqual([
      ...Array(9).fill(standIn.accessTokens[0]),
      standIn.accessTokens[1],
    ]);
    expect(standIn.messages.every((message) => message.project === "karvan-shop")).toBe(true);
    expect(standIn.problems).toEqual([]);
  });

  it("refused with a 401 is dropped: the next send obtains a new one", async () => {
    await start();
    standIn.answer(ANDROID.token, fcmError(401, "UNAUTHENTICATED"));
    expect(await sender.send(ANDROID, NOTICE)).toMatchObject({
      kind: "failed",
      reason: expect.stringMatching(/401/),
    });
    expect(await sender.send(ANDROID, NOTICE)).toEqual({ kind: "sent" });
    expect(standIn.accessTokens).toHaveLength(2);
    expect(standIn.messages[1]?.accessToken).toBe(standIn.accessTokens[1]);
  });

  it("a token endpoint that refuses or fails: every waiting send says so, and the next asks again", async () => {
    await start();
    standIn.answerGrants({
      status: 400,
      body: { error: "invalid_grant", error_description: "Invalid JWT Signature." },
    });
    // One refusal is scripted for two sends. If each asked for its own grant, the second would get
    // a real token and succeed, so equal failures show that they waited on the same request.
    const refused = await Promise.all([sender.send(ANDROID, NOTICE), sender.send(ANDROID, NOTICE)]);
    expect(refused).toEqual([
      {
        kind: "failed",
        reason: "FCM's token endpoint answered 400 invalid_grant: the service account was refused",
      },
      {
        kind: "failed",
        reason: "FCM's token endpoint answered 400 invalid_grant: the service account was refused",
      },
    ]);
    standIn.answerGrants({ status: 503, headers: { "retry-after": "7" } });
    expect(await sender.send(ANDROID, NOTICE)).toEqual({
      kind: "retry",
      reason: "FCM's token endpoint answered 503",
      afterMs: 7000,
    });
    expect(await sender.send(ANDROID, NOTICE)).toEqual({ kind: "sent" });
    // Three grants were asked for: the refused one shared by two sends, the 503 and the one that
    // succeeded. Only the last led to a message, as a send without a token never reaches FCM's
    // send endpoint.
    expect(standIn.assertions).toHaveLength(3);
    expect(standIn.messages).toHaveLength(1);
  });
});

describe("FCM's answers", () => {
  // The error code in the details decides before the HTTP status: UNREGISTERED under a 400 is
  // still `gone`. Without details the reason falls back to the status word, as in "FCM 503
  // UNAVAILABLE", and text that is not such a word is left out. A Retry-After date is counted from
  // the test clock, here two minutes ahead, hence 120000 ms.
  const cases: Array<{ answer: string; reply: StandInReply; outcome: SendOutcome }> = [
    {
      answer: "404 UNREGISTERED",
      reply: UNREGISTERED,
      outcome: { kind: "gone", reason: "FCM 404 UNREGISTERED" },
    },
    {
      answer: "UNREGISTERED with another status",
      reply: fcmError(400, "INVALID_ARGUMENT", "UNREGISTERED"),
      outcome: { kind: "gone", reason: "FCM 400 UNREGISTERED" },
    },
    { answer: "a bare 404", reply: { status: 404 }, outcome: { kind: "gone", reason: "FCM 404" } },
    {
      answer: "400 INVALID_ARGUMENT",
      reply: fcmError(400, "INVALID_ARGUMENT", "INVALID_ARGUMENT"),
      outcome: { kind: "failed", reason: "FCM 400 INVALID_ARGUMENT" },
    },
    {
      answer: "403 SENDER_ID_MISMATCH",
      reply: fcmError(403, "PERMISSION_DENIED", "SENDER_ID_MISMATCH"),
      outcome: { kind: "failed", reason: "FCM 403 SENDER_ID_MISMATCH: the credential was refused" },
    },
    {
      answer: "429 with Retry-After in seconds",
      reply: { ...fcmError(429, "RESOURCE_EXHAUSTED", "QUOTA_EXCEEDED"), headers: { "retry-after": "30" } },
      outcome: { kind: "retry", reason: "FCM 429 QUOTA_EXCEEDED", afterMs: 30_000 },
    },
    {
      answer: "503 with Retry-After as a date",
      reply: { ...fcmError(503, "UNAVAILABLE"), headers: { "retry-after": "Sat, 01 May 2027 09:02:00 GMT" } },
      outcome: { kind: "retry", reason: "FCM 503 UNAVAILABLE", afterMs: 120_000 },
    },
    {
      answer: "500 without Retry-After",
      reply: fcmError(500, "INTERNAL"),
      outcome: { kind: "retry", reason: "FCM 500 INTERNAL" },
    },
    {
      answer: "free text in place of a word",
      reply: { status: 400, body: { error: { status: "this is not one of FCM's words" } } },
      outcome: { kind: "failed", reason: "FCM 400" },
    },
  ];
  for (const { answer, reply, outcome } of cases) {
    it(`${answer}`, async () => {
      await start();
      standIn.answer(ANDROID.token, reply);
      expect(await sender.send(ANDROID, NOTICE)).toEqual(outcome);
    });
  }

  it("no answer at all is worth trying again", async () => {
    await start();
    // This send leaves the sender holding a valid token, so the next one fails at FCM itself and
    // not at the token endpoint, whose failures are worded differently.
    await sender.send(ANDROID, NOTICE);
    await standIn.close();
    expect(await sender.send(ANDROID, NOTICE)).toEqual({ kind: "retry", reason: "FCM did not answer" });
  });
});

describe("the FCM sender's secrets", () => {
  it("never appear in a log line or an outcome", async () => {
    await start();
    standIn.answerGrants({ status: 400, body: { error: "invalid_grant" } });
    const outcomes = [await sender.send(ANDROID, NOTICE)];
    standIn.answer(ANDROID.token, fcmError(401, "UNAUTHENTICATED"), UNREGISTERED, fcmError(500, "INTERNAL"));
    // The four sends meet, in turn, the 401, the UNREGISTERED, the 500 and, with the script used
    // up, a success, so failures after a token was obtained are covered too.
    for (let n = 0; n < 4; n += 1) outcomes.push(await sender.send(ANDROID, NOTICE));
    clock.advance(58 * MINUTE_MS);
    outcomes.push(await sender.send(ANDROID, NOTICE));
    // These two checks keep the search below from passing on nothing: there must be tokens to look
    // for, and the log must really have been captured.
    expect(standIn.accessTokens.length).toBeGreaterThan(1);
    expect(logged.some((line) => line.includes("access token obtained"))).toBe(true);
    const written = [...logged, ...outcomes.map((outcome) => JSON.stringify(outcome))].join("\n");
    const secrets = [
      ...keyLines(account.credential.privateKey),
      ...standIn.accessTokens,
      ...standIn.assertions,
    ];
    for (const secret of secrets) expect(written).not.toContain(secret);
  });

  it("go to the configured endpoints only: plain http is refused off the loopback", () => {
    // Returns a function, since `toThrow` has to make the call itself. The addresses are checked
    // when the sender is created, so no request goes out.
    const make = (fcmUrl: string, fcmTokenUrl: string) => () =>
      createFcmSender(account.credential, { fcmUrl, fcmTokenUrl });
    expect(make("http://fcm.example", "https://oauth2.example/token")).toThrow(
      "FCM_URL must be an https (or http on the loopback) address: http://fcm.example.",
    );
    expect(make("https://fcm.example", "http://token.example/token")).toThrow(
      /^FCM_TOKEN_URL must be an https/,
    );
    expect(make("https://user:pw@fcm.example", "https://oauth2.example/token")).toThrow(/without user/);
    // Any 127.x.x.x address counts as loopback, not just 127.0.0.1.
    expect(make("https://fcm.example", "http://127.0.0.2:9/token")).not.toThrow();
  });
});
