import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  APNS_PRODUCTION_URL,
  APNS_SANDBOX_URL,
  apnsOrigin,
  createApnsSender,
  isApnsDeviceToken,
} from "../../src/push/apns.js";
import type { PushNotification, PushSender, PushTarget, SendOutcome } from "../../src/push/sender.js";
import { type ApnsReply, type ApnsStandIn, startApnsStandIn } from "./apns-stand-in.js";
import { MINUTE_MS, type TestClock, testClock } from "./clock.js";
import { APNS_IDS, keyLines, makeApnsKey, type TestApnsKey } from "./keys.js";
import { capturingLog } from "./log-capture.js";

const NOTICE: PushNotification = { message: "Fresh bread at nine", sound: "beep.wav", badge: 1 };
/**
 * 64 hexadecimal digits, as the sender demands. The other device's token has capital letters, so
 * both cases go through the path and the script.
 */
const IPHONE: PushTarget = { token: "a1".repeat(32), platform: "ios" };
const OTHER: PushTarget = { token: "B2".repeat(32), platform: "ios" };

let apnsKey: TestApnsKey;
let clock: TestClock;
let standIn: ApnsStandIn;
let sender: PushSender;
let logged: string[];
const opened: Array<{ close(): Promise<void> }> = [];

beforeAll(() => {
  apnsKey = makeApnsKey();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so nothing is closed a second time
  // after a later test.
  for (const one of opened.splice(0)) await one.close();
});

async function start(trust = true): Promise<void> {
  clock = testClock();
  standIn = await startApnsStandIn({ publicKey: apnsKey.publicKey, ...APNS_IDS, now: clock.now });
  const capture = capturingLog();
  logged = capture.lines;
  // Names under `.invalid` never resolve, so a call that went to FCM by mistake would fail instead
  // of reaching a real service.
  const endpoints = {
    fcmUrl: "https://fcm.invalid",
    fcmTokenUrl: "https://oauth2.invalid/token",
    apnsUrl: standIn.url,
  };
  sender = createApnsSender(apnsKey.credential, endpoints, capture.log, {
    now: clock.now,
    ...(trust ? { ca: standIn.ca } : {}),
  });
  opened.push(sender, standIn);
}

/** The distinct provider tokens the stand-in was sent, in order. */
function providerTokens(): string[] {
  return [...new Set(standIn.requests.map((request) => request.providerToken))];
}

describe("the APNs provider token", () => {
  it("is used for 50 minutes, then made anew", async () => {
    await start();
    // Two sends at once, before any provider token exists, must share the one that is made.
    await Promise.all([sender.send(IPHONE, NOTICE), sender.send(OTHER, NOTICE)]);
    clock.advance(49 * MINUTE_MS);
    await sender.send(IPHONE, NOTICE);
    expect(providerTokens()).toHaveLength(1);
    clock.advance(1 * MINUTE_MS);
    expect(await sender.send(IPHONE, NOTICE)).toEqual({ kind: "sent" });
    expect(providerTokens()).toHaveLength(2);
    expect(standIn.problems).toEqual([]);
  });

  it("ExpiredProviderToken: made anew and tried again, but not within 20 minutes of the last", async () => {
    await start();
    standIn.answer(IPHONE.token, { status: 403, reason: "ExpiredProviderToken" });
    expect(await sender.send(IPHONE, NOTICE)).toEqual({
      kind: "retry",
      reason: "APNs 403 ExpiredProviderToken",
    });
    // No time has passed since the token was made, so the sender uses it again although APNs
    // called it expired; the count stays at one.
    await sender.send(IPHONE, NOTICE);
    expect(providerTokens()).toHaveLength(1);

    // Now the token is 20 minutes old: old enough to be replaced on request, but too young for the
    // renewal at 50 minutes. A second token can therefore come only from the two answers scripted
    // next.
    clock.advance(20 * MINUTE_MS);
    // Several sends in flight hear it at once: one new token, not one each.
    standIn.answer(IPHONE.token, { status: 403, reason: "ExpiredProviderToken" });
    standIn.answer(OTHER.token, { status: 403, reason: "ExpiredProviderToken" });
    await Promise.all([sender.send(IPHONE, NOTICE), sender.send(OTHER, NOTICE)]);
    expect(await sender.send(IPHONE, NOTICE)).toEqual({ kind: "sent" });
    expect(await sender.send(OTHER, NOTICE)).toEqual({ kind: "sent" });
    // The first token served all sends up to the two refusals, and the second serves the two after
    // them. A third would mean that each refusal made its own.
    expect(providerTokens()).toHaveLength(2);
  });
});

describe("APNs' answers", () => {
  // Three kinds of outcome: "gone" when the device token itself is refused, "failed" when another
  // try would not help, "retry" when it may. `afterMs` comes from Retry-After: "12" gives 12,000
  // ms, and the date 09:00:30 gives 30,000 because the test's clock starts at 09:00:00. Without a
  // reason in the body, the outcome's text ends with the status.
  const cases: Array<{ answer: string; reply: ApnsReply; outcome: SendOutcome }> = [
    {
      answer: "410 Unregistered",
      reply: { status: 410, reason: "Unregistered" },
      outcome: { kind: "gone", reason: "APNs 410 Unregistered" },
    },
    {
      answer: "400 BadDeviceToken",
      reply: { status: 400, reason: "BadDeviceToken" },
      outcome: { kind: "gone", reason: "APNs 400 BadDeviceToken" },
    },
    {
      answer: "400 BadPriority",
      reply: { status: 400, reason: "BadPriority" },
      outcome: { kind: "failed", reason: "APNs 400 BadPriority" },
    },
    {
      answer: "403 InvalidProviderToken",
      reply: { status: 403, reason: "InvalidProviderToken" },
      outcome: { kind: "failed", reason: "APNs 403 InvalidProviderToken" },
    },
    {
      answer: "413 PayloadTooLarge",
      reply: { status: 413, reason: "PayloadTooLarge" },
      outcome: { kind: "failed", reason: "APNs 413 PayloadTooLarge" },
    },
    {
      answer: "429 with Retry-After",
      reply: { status: 429, reason: "TooManyRequests", retryAfter: "12" },
      outcome: { kind: "retry", reason: "APNs 429 TooManyRequests", afterMs: 12_000 },
    },
    {
      answer: "503 with Retry-After as a date",
      reply: { status: 503, reason: "ServiceUnavailable", retryAfter: "Sat, 01 May 2027 09:00:30 GMT" },
      outcome: { kind: "retry", reason: "APNs 503 ServiceUnavailable", afterMs: 30_000 },
    },
    {
      answer: "500 without a reason",
      reply: { status: 500 },
      outcome: { kind: "retry", reason: "APNs 500" },
    },
  ];
  for (const { answer, reply, outcome } of cases) {
    it(`${answer}`, async () => {
      await start();
      standIn.answer(IPHONE.token, reply);
      expect(await sender.send(IPHONE, NOTICE)).toEqual(outcome);
    });
  }

  it("a token not of APNs' shape is not sent", async () => {
    await start();
    // Empty, 62 digits, 64 characters that include a slash, an FCM token, and 66 digits. The slash
    // matters because the token becomes part of the request's path.
    for (const token of [
      "",
      "a1".repeat(31),
      `${"a1".repeat(31)}/x`,
      "fcm-token:APA91b",
      `${"a1".repeat(32)}00`,
    ]) {
      expect(await sender.send({ token, platform: "ios" }, NOTICE)).toEqual({
        kind: "failed",
        reason: "not an APNs device token",
      });
    }
    // The shape is checked before connecting, so not even a session was opened.
    expect(standIn.connections).toBe(0);
  });
});

describe("the APNs connection", () => {
  it("is one HTTP/2 session for many sends, made again once APNs has closed it", async () => {
    await start();
    // All three start before a session exists, so they must wait for the same one instead of each
    // opening its own.
    await Promise.all([sender.send(IPHONE, NOTICE), sender.send(OTHER, NOTICE), sender.send(IPHONE, NOTICE)]);
    expect(standIn.connections).toBe(1);
    standIn.dropConnections();
    // The send that meets the closing session may have to be tried again; the next is sent.
    const outcomes = [await sender.send(IPHONE, NOTICE), await sender.send(IPHONE, NOTICE)];
    // Only the second outcome is checked: the first send may still meet the session that is
    // closing, and either result is accepted.
    expect(outcomes.at(-1)).toEqual({ kind: "sent" });
    // One connection before the drop and one after it, even if the first send had to fail.
    expect(standIn.connections).toBe(2);
    const request = standIn.requests.at(-1);
    expect(request?.headers).toMatchObject({
      ":path": `/3/device/${IPHONE.token}`,
      "apns-topic": "com.example.karvan",
      "apns-push-type": "alert",
      "apns-priority": "10",
    });
    // The notice has no title, so `alert` is the plain message and not an object.
    expect(request?.payload).toEqual({ aps: { alert: "Fresh bread at nine", sound: "beep.wav", badge: 1 } });
  });

  it("trusts only the certificates it is given: an unknown one is no answer", async () => {
    await start(false);
    // A failed handshake counts as worth another try, not as a fault of the device, so its token
    // is kept.
    expect(await sender.send(IPHONE, NOTICE)).toEqual({ kind: "retry", reason: "APNs did not answer" });
    expect(standIn.requests).toEqual([]);
    expect(logged.join("\n")).toMatch(/the connection to https:\/\/127\.0\.0\.1:\d+ failed/);
  });

  it("goes to the host of the key's environment, unless APNS_URL says another", () => {
    const endpoints = { fcmUrl: "", fcmTokenUrl: "" };
    const sandbox = apnsKey.credential;
    const production = { ...sandbox, environment: "production" as const };
    expect(apnsOrigin(production, endpoints)).toBe(APNS_PRODUCTION_URL);
    expect(apnsOrigin(sandbox, endpoints)).toBe(APNS_SANDBOX_URL);
    expect(apnsOrigin(production, { ...endpoints, apnsUrl: "https://127.0.0.2:8443" })).toBe(
      "https://127.0.0.2:8443",
    );
    // Plain http is refused at creation, before a provider token could travel unencrypted.
    expect(() => createApnsSender(sandbox, { ...endpoints, apnsUrl: "http://127.0.0.1:8080" })).toThrow(
      "APNS_URL must be an https address: http://127.0.0.1:8080.",
    );
  });
});

describe("the APNs sender's secrets", () => {
  it("never appear in a log line or an outcome", async () => {
    await start();
    // Two different bad answers, so the text searched below holds a "failed" and a "gone" outcome;
    // the third send has no script and succeeds.
    standIn.answer(
      IPHONE.token,
      { status: 403, reason: "InvalidProviderToken" },
      { status: 410, reason: "Unregistered" },
    );
    const outcomes = [await sender.send(IPHONE, NOTICE), await sender.send(IPHONE, NOTICE)];
    // Past the 50 minutes, so the last send makes a second provider token and the search covers
    // both.
    clock.advance(51 * MINUTE_MS);
    outcomes.push(await sender.send(IPHONE, NOTICE));
    // Guards against an empty proof: the log must really have lines about the tokens before their
    // absence from it means anything.
    expect(logged.filter((line) => line.includes("provider token made"))).toHaveLength(2);
    const written = [...logged, ...outcomes.map((outcome) => JSON.stringify(outcome))].join("\n");
    for (const secret of [...keyLines(apnsKey.pem), ...providerTokens()])
      expect(written).not.toContain(secret);
  });
});

it("an APNs device token is 64 hexadecimal digits", () => {
  // Both letter cases pass. 62 digits, a letter outside a to f, a trailing newline and an FCM
  // token do not.
  const cases: Array<[string, boolean]> = [
    ["0f".repeat(32), true],
    ["0F".repeat(32), true],
    ["0f".repeat(31), false],
    ["0g".repeat(32), false],
    [`${"0f".repeat(32)}\n`, false],
    ["dGhpcyBpcyBhbiBGQ00gdG9rZW4:APA91bHun4MxP5egoKMwt2KZFBaFUH", false],
  ];
  // The token is compared along with the result, so a failure shows which case it was.
  for (const [token, shaped] of cases) expect([token, isApnsDeviceToken(token)]).toEqual([token, shaped]);
});
