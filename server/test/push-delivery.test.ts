/*
 * Drives `deliver` and `routeOf` with fake senders, on a clock that moves without real waiting.
 * `run` feeds the targets in pages to `deliver`, which asks for the sender of each route; the
 * senders answer from a script keyed by token, and `removeGone` notes every batch it is handed.
 * One `InFlight` is shared by both senders and the clock, so its highest count spans the two
 * services. The tests then compare the report with what the senders, the clock and the removals
 * recorded.
 */
import { describe, expect, it } from "vitest";
import { deliver, type Route, routeOf } from "../src/push/delivery.js";
import type { PushTarget, SendOutcome } from "../src/push/sender.js";
import { apnsToken, FakeSender, fcmToken, InFlight, virtualTime } from "./push/fake-sender.js";

/**
 * Kept as one object because a test below checks with `===` that the senders receive this very
 * notification, not a copy.
 */
const NOTE = { message: "Fresh bread", title: "Bakery", sound: "beep.wav", badge: 1 };

const android = (name: string): PushTarget => ({ token: fcmToken(name), platform: "android" });
/**
 * The same number has to give the same token each time: tests call `apnsToken` again to find a
 * device in the script or in the results.
 */
const iosApns = (n: number): PushTarget => ({ token: apnsToken(n), platform: "ios" });

/** `targets` in pages of `size`, as the store hands them out. */
async function* pages(targets: readonly PushTarget[], size = 3): AsyncGenerator<PushTarget[]> {
  // Seven targets come out as pages of 3, 3 and 1; an empty list yields no page at all.
  for (let start = 0; start < targets.length; start += size) yield targets.slice(start, start + size);
}

/** Delivers through one fake sender per service, gone tokens collected. */
async function run(targets: readonly PushTarget[], script: Record<string, SendOutcome[]>, more = {}) {
  const inFlight = new InFlight();
  const time = virtualTime(inFlight);
  const senders: Record<Route, FakeSender> = {
    fcm: new FakeSender(script, time.now, inFlight),
    apns: new FakeSender(script, time.now, inFlight),
  };
  const removed: string[][] = [];
  try {
    // `more` is spread last into the options, so a test can override any default given here, such
    // as the bound on sends in flight.
    const report = await deliver(pages(targets), NOTE, (route) => senders[route], {
      iosTokens: "apns",
      removeGone: async (tokens) => {
        // Each call is kept as an array of its own, so a test can check the size of the batches as
        // well as the tokens in them.
        removed.push([...tokens]);
        return tokens.length;
      },
      now: time.now,
      sleep: time.sleep,
      // A fixed value in place of chance makes the waits repeatable; the 750, 1500 and 3000 ms
      // expected below hold for this value.
      random: () => 0.5,
      ...more,
    });
    return { report, senders, removed, time, inFlight };
  } finally {
    // Runs even when `deliver` throws, so the virtual clock does not outlive its test.
    time.stop();
  }
}

describe("the route of a device", () => {
  // The columns are platform, token, the setting for iOS tokens, and the route, where null means
  // that no service fits. An Android device goes to `fcm` even with a token of APNs' shape, while
  // an iOS token must have the shape the setting calls for: one digit cut off, one added, or a "g"
  // among them leaves it without a route.
  it.each([
    ["android", fcmToken("a"), "apns", "fcm"],
    ["android", apnsToken(1), "apns", "fcm"],
    ["ios", apnsToken(1), "apns", "apns"],
    ["ios", apnsToken(1).toUpperCase(), "apns", "apns"],
    ["ios", fcmToken("i"), "apns", null],
    ["ios", apnsToken(1).slice(1), "apns", null],
    ["ios", `${apnsToken(1)}0`, "apns", null],
    ["ios", `${apnsToken(1).slice(1)}g`, "apns", null],
    ["ios", fcmToken("i"), "fcm", "fcm"],
    ["ios", apnsToken(1), "fcm", null],
  ] as const)("%s %s with iOS tokens %s goes to %s", (platform, token, iosTokens, route) => {
    expect(routeOf({ platform, token }, iosTokens)).toBe(route);
  });
});

describe("delivering a notification", () => {
  it("sends each device through its service, never more at once than the bound", async () => {
    const targets = Array.from({ length: 30 }, (_, i) => android(`a${i}`));
    // The two iPhones land at places 10 and 11, so the fourth page (places 9 to 11) mixes both
    // services.
    targets.splice(10, 0, iosApns(1), iosApns(2));
    const { report, senders, inFlight } = await run(targets, {}, { inFlight: 4 });
    expect(report.counts).toEqual({ targeted: 32, sent: 32, failed: 0, removed: 0, notSent: 0 });
    const androids = targets.filter((target) => target.platform === "android");
    // Both sides are sorted because sends that overlap may finish in another order than the
    // targets came in.
    expect(senders.fcm.tokens().sort()).toEqual(androids.map((target) => target.token).sort());
    expect(senders.apns.tokens().sort()).toEqual([apnsToken(1), apnsToken(2)].sort());
    expect(senders.fcm.sends.every((send) => send.notification === NOTE)).toBe(true);
    // Exactly 4, not merely at most 4: a page holds three targets, so reaching the bound also
    // shows that sends from different pages overlap.
    expect(inFlight.most).toBe(4);
  });

  it("removes the devices reported gone, in batches, and keeps those refused or of the wrong shape", async () => {
    const goneOnes = ["g1", "g2", "g3"].map(android);
    const refused = android("bad");
    // An iOS device with an FCM token has no route while `iosTokens` is "apns", so it ends up
    // under `notSent` without reaching a sender.
    const wrongShape: PushTarget = { token: fcmToken("ios-fcm"), platform: "ios" };
    const targets = [...goneOnes, refused, wrongShape, android("ok"), iosApns(7)];
    const { report, removed, senders } = await run(
      targets,
      {
        [goneOnes[0]?.token ?? ""]: [{ kind: "gone", reason: "UNREGISTERED" }],
        [goneOnes[1]?.token ?? ""]: [{ kind: "gone", reason: "UNREGISTERED" }],
        [goneOnes[2]?.token ?? ""]: [{ kind: "gone", reason: "404" }],
        [refused.token]: [{ kind: "failed", reason: "INVALID_ARGUMENT" }],
        [apnsToken(7)]: [{ kind: "gone", reason: "Unregistered" }],
      },
      { removeBatch: 2 },
    );
    // The outcomes add up to the targets: 1 sent, 1 failed, 4 removed and 1 not sent make 7.
    expect(report.counts).toEqual({ targeted: 7, sent: 1, failed: 1, removed: 4, notSent: 1 });
    // Gone devices are left out of the failures; the map counts the refused one by its reason.
    expect(report.failures).toEqual(new Map([["INVALID_ARGUMENT", 1]]));
    expect(report.notSentTokens).toEqual([wrongShape.token]);
    // Flattened and sorted, so the test does not fix which tokens share a batch; the next check
    // limits each batch to two.
    expect(removed.flat().sort()).toEqual([...goneOnes.map((t) => t.token), apnsToken(7)].sort());
    expect(removed.every((batch) => batch.length <= 2)).toBe(true);
    expect([...senders.fcm.tokens(), ...senders.apns.tokens()]).not.toContain(wrongShape.token);
  });

  it("tries again after the time the service names, and holds the rest of that service's sends till then", async () => {
    // With two sends allowed at once, the first two set out at time 0 and "after" has to wait for
    // a free place.
    const [slow, during, after] = [android("slow"), android("during"), android("after")];
    const { report, senders, time } = await run(
      [slow, during, after],
      { [slow.token]: [{ kind: "retry", reason: "429", afterMs: 30_000 }] },
      { inFlight: 2 },
    );
    expect(report.counts.sent).toBe(3);
    const at = (token: string) =>
      senders.fcm.sends.filter((send) => send.token === token).map((send) => send.at);
    expect(at(slow.token)).toEqual([0, 30_000]);
    // "during" was on its way when the answer came; "after" set out later, and waited.
    expect(at(during.token)).toEqual([0]);
    expect(at(after.token)[0]).toBeGreaterThanOrEqual(30_000);
    // A held send must ask for a real wait; sleeping 0 ms would mean checking over and over.
    expect(time.sleeps).not.toContain(0);
  });

  // Each row gives the title, the scripted answer, the sends expected, the waits between them and
  // the reason reported. Four attempts have three waits between them, each twice the last. The
  // second row asks for 3,600,000 ms, which is 3600 s and over the limit, so it ends after one
  // send with no sleep.
  it.each([
    [
      "backs off, doubling, and gives up after the last attempt",
      [{ kind: "retry", reason: "503" }],
      4,
      [750, 1500, 3000],
      "503 (tried 4 times)",
    ],
    [
      "does not wait longer than its longest wait",
      [{ kind: "retry", reason: "429", afterMs: 3_600_000 }],
      1,
      [],
      "429 (the service asked to wait 3600 s)",
    ],
    [
      "takes a sender's throw as worth another try",
      [{ kind: "retry", reason: "throw" }],
      4,
      [750, 1500, 3000],
      "connection reset (tried 4 times)",
    ],
  ] as const)("%s", async (_, answer, sends, sleeps, reason) => {
    const target = android("flaky");
    // Ten copies of the answer outlast the four attempts, so the script cannot run out and let a
    // send succeed.
    const { report, senders, time } = await run(
      [target],
      { [target.token]: Array(10).fill(answer[0]) },
      { maxAttempts: 4 },
    );
    expect(senders.fcm.sends).toHaveLength(sends);
    expect(time.sleeps).toEqual(sleeps);
    expect(report.counts).toMatchObject({ sent: 0, failed: 1, removed: 0 });
    expect(report.failures).toEqual(new Map([[reason, 1]]));
  });

  it("sends to a device that answers after a retry, and counts it once", async () => {
    const target = iosApns(3);
    const { report, senders } = await run([target], {
      [target.token]: [
        { kind: "retry", reason: "500" },
        { kind: "retry", reason: "throw" },
      ],
    });
    // Two scripted answers are used up by the first two sends and the third succeeds; the report
    // still counts one device.
    expect(senders.apns.sends).toHaveLength(3);
    expect(report.counts).toEqual({ targeted: 1, sent: 1, failed: 0, removed: 0, notSent: 0 });
  });
});
