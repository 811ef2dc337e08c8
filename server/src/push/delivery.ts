/**
 * Delivering a notification to many devices: each device goes to its sender (FCM or APNs), a
 * bounded number of sends at a time; a send worth trying again is retried with exponential backoff
 * and jitter, or after the time the service named, and meanwhile nothing more goes to that
 * service; a device the service reports gone is removed from the store. The devices come in pages,
 * so a business of any size is sent to in bounded memory.
 */
import type { PushFilter, SendCounts, Store, TargetPage } from "../store/index.js";
import { isApnsDeviceToken } from "./apns.js";
import type { IosTokens, PushNotification, PushSender, PushTarget, SendOutcome } from "./sender.js";

/** The service a device is sent through. */
export type Route = "fcm" | "apns";

/**
 * The service a device is sent through: Android's through FCM; iOS's through FCM when the
 * business's iOS app registers FCM tokens, else straight through APNs. An iOS token that does not
 * have the shape of that kind (APNs: 64 hex digits; FCM: anything else) is sent nowhere: null.
 */
export function routeOf(target: PushTarget, iosTokens: IosTokens): Route | null {
  if (target.platform === "android") return "fcm";
  const apnsShaped = isApnsDeviceToken(target.token);
  if (iosTokens === "apns") return apnsShaped ? "apns" : null;
  return apnsShaped ? null : "fcm";
}

export interface DeliveryOptions {
  iosTokens: IosTokens;
  /** Removes the devices with these tokens from the store; answers how many there were. */
  removeGone(tokens: readonly string[]): Promise<number>;
  /** Sends in flight at most at once (16). */
  inFlight?: number;
  /** Attempts per device at most, the first included (5). */
  maxAttempts?: number;
  /** The first retry's backoff, doubled for each further one (1 s), before jitter. */
  retryBaseMs?: number;
  /** The longest wait before a retry (5 minutes): a service asking for longer is not retried. */
  retryMaxMs?: number;
  /** Gone devices are removed this many at a time (100). */
  removeBatch?: number;
  /** Wrong-shape tokens kept for the report (5). */
  reportTokens?: number;
  /** The clock, in milliseconds, and the pause; tests pass their own. */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** In [0, 1): the jitter. */
  random?: () => number;
}

export interface DeliveryReport {
  counts: SendCounts;
  /** Why sends failed for good, with how many failed so. */
  failures: Map<string, number>;
  /** The first few tokens not sent to for their shape. */
  notSentTokens: string[];
}

/** Distinct failure reasons kept in the report; the rest are counted under one. */
const MAX_REASONS = 20;
const OTHER_REASONS = "other reasons";

/**
 * Sends `notification` to every target of `targets` (pages of devices, read one after the other)
 * through `sendersFor(route)`, and answers what it came to.
 */
export async function deliver(
  targets: AsyncIterable<readonly PushTarget[]>,
  notification: PushNotification,
  sendersFor: (route: Route) => PushSender,
  options: DeliveryOptions,
): Promise<DeliveryReport> {
  const inFlight = options.inFlight ?? 16;
  const maxAttempts = options.maxAttempts ?? 5;
  const retryBaseMs = options.retryBaseMs ?? 1000;
  const retryMaxMs = options.retryMaxMs ?? 300_000;
  const removeBatch = options.removeBatch ?? 100;
  const reportTokens = options.reportTokens ?? 5;
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const random = options.random ?? Math.random;

  const counts: SendCounts = { targeted: 0, sent: 0, failed: 0, removed: 0, notSent: 0 };
  const failures = new Map<string, number>();
  const notSentTokens: string[] = [];
  /** Per service, the time before which nothing is sent to it (it asked to be left alone). */
  const quietUntil = new Map<Route, number>();
  let gone: string[] = [];

  const fail = (reason: string): void => {
    counts.failed += 1;
    const key = failures.has(reason) || failures.size < MAX_REASONS ? reason : OTHER_REASONS;
    failures.set(key, (failures.get(key) ?? 0) + 1);
  };
  const removeGone = async (): Promise<void> => {
    const batch = gone;
    gone = [];
    counts.removed += await options.removeGone(batch);
  };
  const waitForQuiet = async (route: Route): Promise<void> => {
    for (;;) {
      const wait = (quietUntil.get(route) ?? 0) - now();
      if (wait <= 0) return;
      await sleep(wait);
    }
  };
  const backoff = (retry: number): number => {
    const full = Math.min(retryMaxMs, retryBaseMs * 2 ** (retry - 1));
    return Math.round(full / 2 + (full / 2) * random());
  };

  const sendOne = async (target: PushTarget, route: Route): Promise<void> => {
    const sender = sendersFor(route);
    for (let attempt = 1; ; attempt += 1) {
      await waitForQuiet(route);
      const outcome = await sendOnce(sender, target, notification);
      if (outcome.kind === "sent") {
        counts.sent += 1;
        return;
      }
      if (outcome.kind === "gone") {
        gone.push(target.token);
        if (gone.length >= removeBatch) await removeGone();
        return;
      }
      if (outcome.kind === "failed") return fail(outcome.reason);
      if (attempt >= maxAttempts) return fail(`${outcome.reason} (tried ${attempt} times)`);
      if (outcome.afterMs !== undefined && outcome.afterMs > retryMaxMs) {
        return fail(`${outcome.reason} (the service asked to wait ${Math.ceil(outcome.afterMs / 1000)} s)`);
      }
      if (outcome.afterMs !== undefined && outcome.afterMs > 0) {
        quietUntil.set(route, Math.max(quietUntil.get(route) ?? 0, now() + outcome.afterMs));
      } else {
        await sleep(backoff(attempt));
      }
    }
  };

  const queue = flatten(targets);
  let stopped = false;
  const worker = async (): Promise<void> => {
    while (!stopped) {
      const next = await queue.next();
      if (next.done === true) return;
      const target = next.value;
      counts.targeted += 1;
      const route = routeOf(target, options.iosTokens);
      if (route === null) {
        counts.notSent += 1;
        if (notSentTokens.length < reportTokens) notSentTokens.push(target.token);
        continue;
      }
      await sendOne(target, route);
    }
  };
  try {
    await Promise.all(Array.from({ length: inFlight }, worker));
  } finally {
    stopped = true;
  }
  await removeGone();
  return { counts, failures, notSentTokens };
}

/** One attempt; a sender that throws (it should answer) is taken as a send worth trying again. */
async function sendOnce(
  sender: PushSender,
  target: PushTarget,
  notification: PushNotification,
): Promise<SendOutcome> {
  try {
    return await sender.send(target, notification);
  } catch (error) {
    return { kind: "retry", reason: error instanceof Error ? error.message : String(error) };
  }
}

/** The targets one by one, pages read as they are reached; several workers may draw from it at once. */
function flatten(pages: AsyncIterable<readonly PushTarget[]>): {
  next(): Promise<IteratorResult<PushTarget>>;
} {
  const iterator = (async function* () {
    for await (const page of pages) yield* page;
  })();
  return { next: () => iterator.next() };
}

/** The business's devices that `filter` takes, read from the store `pageSize` at a time. */
export async function* storedTargets(
  store: Pick<Store, "targetPage">,
  appId: string,
  filter: PushFilter,
  pageSize = 500,
): AsyncGenerator<PushTarget[]> {
  let page: TargetPage = await store.targetPage(appId, filter, 0, pageSize);
  for (;;) {
    if (page.targets.length > 0) yield page.targets;
    if (page.next === null) return;
    page = await store.targetPage(appId, filter, page.next, pageSize);
  }
}
