/**
 * The delivery's rate and memory: one business with DEVICES devices (100,000 by default) in a
 * fresh SQLite store, each sent a notification through `deliver` as `npm run push` sends, by
 * senders that answer at once, so that the figure is the delivery's and the store's own (the
 * senders' rate against their stand-ins is tools/bench/push-senders.ts). A tenth of the devices
 * are reported gone and removed on the way. It prints the rate and the heap's peak beside the
 * size of the devices' list read at once; it checks nothing. Run with
 * `node --expose-gc --import tsx tools/bench/push-delivery.ts` (DEVICES=10000 for a shorter run).
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { deliver, storedTargets } from "../../server/src/push/delivery";
import type { PushSender, SendOutcome } from "../../server/src/push/sender";
import { openEngine } from "../../server/src/store/db";
import { openStore } from "../../server/src/store/index";
import { migrateToLatest } from "../../server/src/store/migrate";

const DEVICES = Number(process.env.DEVICES ?? 100_000);
const APP_ID = "0d6f1c2a-3b4e-4f5a-8b9c-1d2e3f4a5b6c";
const NOTICE = { message: "Fresh bread at nine", title: "Bakery", sound: "beep.wav", badge: 1 };
const token = (n: number): string => `device-${n}:APA91b${"x".repeat(140)}`;

const root = mkdtempSync(path.join(tmpdir(), "bench-push-"));
const dataDir = path.join(root, "data");
const engine = openEngine({ dataDir });
await migrateToLatest(engine);
const now = new Date().toISOString();
await engine.db.transaction().execute(async (trx) => {
  await trx
    .insertInto("businesses")
    .values({ app_id: APP_ID, next_order_number: 1, created_at: now })
    .execute();
  for (let start = 0; start < DEVICES; start += 1000) {
    const rows = Array.from({ length: Math.min(1000, DEVICES - start) }, (_, i) => ({
      app_id: APP_ID,
      registration_id: token(start + i),
      platform: (start + i) % 3 === 0 ? "ios" : "android",
      lang: "eng",
      first_seen_at: now,
      last_seen_at: now,
    }));
    await trx.insertInto("devices").values(rows).execute();
  }
});
await engine.db.destroy();

const store = openStore({ dataDir, secretsKey: Buffer.alloc(32, 1).toString("base64") });
global.gc?.();
const heapBefore = process.memoryUsage().heapUsed;
let heapPeak = heapBefore;
const instant: PushSender = {
  async send(target): Promise<SendOutcome> {
    const n = Number(/^device-(\d+)/.exec(target.token)?.[1]);
    // SQLite answers without a turn of the event loop, so the heap is read here, not by a timer.
    if (n % 100 === 0) heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
    return n % 10 === 9 ? { kind: "gone", reason: "UNREGISTERED" } : { kind: "sent" };
  },
  close: async () => undefined,
};

const started = performance.now();
const report = await deliver(storedTargets(store, APP_ID, {}), NOTICE, () => instant, {
  iosTokens: "fcm",
  removeGone: (tokens) => store.removeDevices(APP_ID, tokens),
});
const ms = performance.now() - started;

global.gc?.();
const listBefore = process.memoryUsage().heapUsed;
const all = await store.devices(APP_ID);
const listSize = process.memoryUsage().heapUsed - listBefore;
await store.close();
rmSync(root, { recursive: true, force: true });

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
console.log(`${DEVICES} devices: ${JSON.stringify(report.counts)}`);
console.log(`delivered in ${Math.round(ms)} ms, ${Math.round((DEVICES / ms) * 1000)} a second`);
console.log(
  `heap: ${mb(heapBefore)} before, ${mb(heapPeak)} at its peak while delivering (+${mb(heapPeak - heapBefore)})`,
);
console.log(`the ${all.length} devices left, read at once, take about ${mb(listSize)} of heap`);
