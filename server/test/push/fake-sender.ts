/** A sender in place of FCM or APNs: it records each send and answers what the test scripted per token. */
import type { PushNotification, PushSender, PushTarget, SendOutcome } from "../../src/push/sender.js";

export interface FakeSend {
  token: string;
  notification: PushNotification;
  /** The test clock's reading when the send began. */
  at: number;
}

/** Sends in flight, counted across the senders that share it. */
export class InFlight {
  now = 0;
  most = 0;
}

export class FakeSender implements PushSender {
  readonly sends: FakeSend[] = [];
  closed = false;
  /** Outcomes per token, one taken per send; once they run out, the token is sent to. */
  readonly #script: Map<string, SendOutcome[]>;
  readonly #clock: () => number;
  readonly inFlight: InFlight;

  constructor(
    script: Record<string, SendOutcome[]> = {},
    clock: () => number = () => 0,
    inFlight: InFlight = new InFlight(),
  ) {
    this.#script = new Map(Object.entries(script).map(([token, outcomes]) => [token, [...outcomes]]));
    this.#clock = clock;
    this.inFlight = inFlight;
  }

  async send(target: PushTarget, notification: PushNotification): Promise<SendOutcome> {
    this.sends.push({ token: target.token, notification, at: this.#clock() });
    this.inFlight.now += 1;
    this.inFlight.most = Math.max(this.inFlight.most, this.inFlight.now);
    try {
      // Answers a turn of the event loop later, as a service over the network does.
      await new Promise((resolve) => setImmediate(resolve));
      const outcome = this.#script.get(target.token)?.shift();
      if (outcome?.kind === "retry" && outcome.reason === "throw") throw new Error("connection reset");
      return outcome ?? { kind: "sent" };
    } finally {
      this.inFlight.now -= 1;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  tokens(): string[] {
    return this.sends.map((send) => send.token);
  }
}

/** A clock that stands still but for the pauses taken on it, which pass at once. */
export function fakeTime(): { now: () => number; sleep: (ms: number) => Promise<void>; sleeps: number[] } {
  let at = 0;
  const sleeps: number[] = [];
  return {
    now: () => at,
    sleeps,
    sleep: async (ms) => {
      sleeps.push(ms);
      at += ms;
    },
  };
}

/**
 * A clock for sends in flight: a pause lasts until every send has answered and no pause ends
 * sooner; then the clock moves on to its end, at once. So a send that set out during another's
 * pause reads the time it really set out at.
 */
export function virtualTime(inFlight: InFlight) {
  let at = 0;
  let running = true;
  const sleeps: number[] = [];
  const waiting: { until: number; wake: () => void }[] = [];
  const advance = async (): Promise<void> => {
    while (running) {
      await new Promise((resolve) => setImmediate(resolve));
      if (inFlight.now > 0 || waiting.length === 0) continue;
      at = Math.max(at, Math.min(...waiting.map((sleeper) => sleeper.until)));
      for (const sleeper of waiting.filter((one) => one.until <= at)) {
        waiting.splice(waiting.indexOf(sleeper), 1);
        sleeper.wake();
      }
    }
  };
  void advance();
  return {
    now: () => at,
    sleeps,
    sleep: (ms: number) => {
      sleeps.push(ms);
      return new Promise<void>((wake) => waiting.push({ until: at + ms, wake }));
    },
    stop: () => {
      running = false;
    },
  };
}

/** An APNs-shaped device token (64 hex digits), told apart by `n`. */
export const apnsToken = (n: number): string => n.toString(16).padStart(64, "a");
/** An FCM-shaped registration token, told apart by `name`. */
export const fcmToken = (name: string): string => `${name}:APA91b${"x".repeat(40)}`;
