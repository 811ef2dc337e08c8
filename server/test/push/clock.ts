/** A clock a test moves by hand, for the senders and the stand-ins alike. */
export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

export function testClock(start = Date.parse("2027-05-01T09:00:00Z")): TestClock {
  let at = start;
  return {
    now: () => at,
    advance(ms) {
      at += ms;
    },
  };
}

export const MINUTE_MS = 60 * 1000;
