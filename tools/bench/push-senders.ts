/**
 * The push senders' rate: 10,000 notifications through each sender (FCM HTTP v1, APNs over
 * HTTP/2) to its stand-in on the loopback, 16 in flight at a time, as the delivery sends
 * them. Run with `npx tsx tools/bench/push-senders.ts`. It prints; it checks nothing. The
 * figure is the sender's and this machine's: the real services answer from far away, so a
 * real send is bound by the round trip and the number in flight.
 */
import type { PushSender, PushTarget } from "../../server/src/push/sender";
import { startPushServices } from "../../tests/browser/fixtures/push-services";

const DEVICES = 10_000;
const IN_FLIGHT = 16;
const NOTICE = { message: "Fresh bread at nine", title: "Karvan", sound: "beep.wav", badge: 1 };

async function sendAll(
  sender: PushSender,
  targets: readonly PushTarget[],
): Promise<{ ms: number; sent: number }> {
  let next = 0;
  let sent = 0;
  const started = performance.now();
  const lane = async () => {
    while (next < targets.length) {
      const target = targets[next];
      next += 1;
      if (target !== undefined && (await sender.send(target, NOTICE)).kind === "sent") sent += 1;
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
  return { ms: performance.now() - started, sent };
}

const services = await startPushServices();
const android = Array.from(
  { length: DEVICES },
  (_, n): PushTarget => ({ token: `fcm-${n}`, platform: "android" }),
);
const iphones = Array.from(
  { length: DEVICES },
  (_, n): PushTarget => ({ token: n.toString(16).padStart(64, "0"), platform: "ios" }),
);
for (const [name, sender, targets] of [
  ["FCM (Android)", services.fcmSender, android],
  ["APNs (iOS)", services.apnsSender, iphones],
] as const) {
  // A first round warms the connections and the token up.
  await sendAll(sender, targets.slice(0, 200));
  const { ms, sent } = await sendAll(sender, targets);
  const rate = Math.round((sent / ms) * 1000);
  console.log(`${name}: ${sent} of ${targets.length} sent in ${Math.round(ms)} ms, ${rate} a second`);
}
await services.close();
