/** Failed sign-ins one address, or one account, may make in a window before it must wait. */
export const SIGN_IN_ATTEMPTS = 5;
export const SIGN_IN_WINDOW_MS = 60_000;

interface Tally {
  failures: number[];
  /** Waits so far: each one twice the one before. */
  waits: number;
  until: number;
}

/**
 * The sign-in attempts of each address and each account: after SIGN_IN_ATTEMPTS failures within
 * a window, no attempt is taken for a window; each wait after that is twice the one before, until
 * a sign-in succeeds. Kept in the process: several processes each count their own.
 */
export class SignInLimits {
  readonly #tallies = new Map<string, Tally>();

  constructor(private readonly now: () => Date) {}

  /** How many milliseconds the keys must still wait (the longest), or 0 when an attempt is taken. */
  wait(keys: readonly string[]): number {
    const time = this.now().getTime();
    return Math.max(0, ...keys.map((key) => (this.#tallies.get(key)?.until ?? 0) - time));
  }

  failed(keys: readonly string[]): void {
    const time = this.now().getTime();
    for (const key of keys) {
      const tally = this.#tallies.get(key) ?? { failures: [], waits: 0, until: 0 };
      tally.failures = [...tally.failures.filter((at) => time - at < SIGN_IN_WINDOW_MS), time];
      if (tally.failures.length >= SIGN_IN_ATTEMPTS) {
        tally.until = time + SIGN_IN_WINDOW_MS * 2 ** tally.waits;
        tally.waits += 1;
        tally.failures = [];
      }
      this.#tallies.set(key, tally);
    }
    this.#forgetOld(time);
  }

  succeeded(keys: readonly string[]): void {
    for (const key of keys) this.#tallies.delete(key);
  }

  /** Drops tallies with no recent failure and no wait, so that the map does not grow without end. */
  #forgetOld(time: number): void {
    if (this.#tallies.size < 10_000) return;
    for (const [key, tally] of this.#tallies) {
      const last = tally.failures.at(-1) ?? 0;
      if (tally.until < time && time - last >= SIGN_IN_WINDOW_MS) this.#tallies.delete(key);
    }
  }
}
