/*
 * Checks admitFix, which remembers in localStorage the sequence number and a digest of the body
 * for each path and decides from them whether a fix may run. A case of the table first plays the
 * runs that went before and then judges one more. The remaining tests cover paths kept apart, the
 * limit on how many are remembered, and a storage that refuses to write. What is stored outlasts a
 * test, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { admitFix, FIX_PATHS_LIMIT } from "../../src/core/fix-sequence";

const PATH = "cssfix/platform:Android/width:360/height:640/APP";
const KEY = "fixSequences";
const text = (body: string) => new TextEncoder().encode(body);

/**
 * A missing key reads as null, for which the text "null" is parsed, so this does not throw on an
 * empty storage; the result is then null, and a caller that looks into it needs an admitted fix
 * first.
 */
const stored = (): Record<string, { sequence: number; digest: string }> =>
  JSON.parse(localStorage.getItem(KEY) ?? "null");

beforeEach(() => localStorage.clear());

describe("the sequence numbers of the fixes that ran", () => {
  it.each([
    {
      name: "a first fix",
      runs: [] as Array<[number, string]>,
      next: [1, "a"] as [number, string],
      ok: true,
    },
    { name: "the same fix again", runs: [[4, "a"]], next: [4, "a"], ok: true },
    { name: "a higher number", runs: [[4, "a"]], next: [5, "b"], ok: true },
    { name: "a higher number with the same body", runs: [[4, "a"]], next: [5, "a"], ok: true },
    {
      name: "a lower number",
      runs: [[4, "a"]],
      next: [3, "a"],
      ok: false,
      reason: "sequence 3 is lower than 4, which ran before",
    },
    {
      name: "a lower number after a higher one ran",
      runs: [
        [1, "a"],
        [2, "b"],
      ],
      next: [1, "a"],
      ok: false,
      reason: "sequence 1 is lower than 2, which ran before",
    },
    {
      name: "the same number with another body",
      runs: [[4, "a"]],
      next: [4, "b"],
      ok: false,
      reason: "sequence 4 ran before with another body",
    },
  ] as Array<{
    name: string;
    runs: Array<[number, string]>;
    next: [number, string];
    ok: boolean;
    reason?: string;
  }>)("$name", async ({ runs, next, ok, reason }) => {
    // The earlier runs must be admitted themselves, or the case would begin from another state
    // than its name says. They are awaited one by one because each verdict depends on what the one
    // before stored.
    for (const [sequence, body] of runs)
      expect(await admitFix(PATH, sequence, text(body))).toEqual({ ok: true });
    // The raw text is kept, so a refusal that rewrote the entry in any way would show.
    const before = localStorage.getItem(KEY);
    const verdict = await admitFix(PATH, next[0], text(next[1]));
    expect(verdict).toEqual(ok ? { ok: true } : { ok: false, reason });
    if (ok) expect(stored()[PATH]?.sequence).toBe(next[0]);
    // A refused fix leaves what is stored as it was.
    else expect(localStorage.getItem(KEY)).toBe(before);
  });

  it("keeps each path apart", async () => {
    await admitFix(PATH, 9, text("a"));
    // Number 1 passes although 9 ran for the other path. A different kind of fix or a width of 361
    // instead of 360 makes a path of its own, which ends with three entries.
    expect(await admitFix(PATH.replace("cssfix", "jsfix"), 1, text("a"))).toEqual({ ok: true });
    expect(await admitFix(PATH.replace("360", "361"), 1, text("a"))).toEqual({ ok: true });
    expect(Object.keys(stored())).toHaveLength(3);
  });

  it(`keeps the ${FIX_PATHS_LIMIT} paths that ran last, the one that ran again among them`, async () => {
    const path = (index: number) => `${PATH}-${index}`;
    for (let index = 0; index < FIX_PATHS_LIMIT; index++) await admitFix(path(index), 5, text("a"));
    // The oldest runs again, so the second oldest goes when a new path comes.
    await admitFix(path(0), 5, text("a"));
    // After the rerun, path 0 is the youngest and path 1 the oldest. The new path goes over the
    // limit by one, so path 1 drops out and the last two are path 0 and the newcomer.
    await admitFix(path(FIX_PATHS_LIMIT), 5, text("a"));
    const paths = Object.keys(stored());
    expect(paths).toHaveLength(FIX_PATHS_LIMIT);
    expect(paths).not.toContain(path(1));
    expect(paths.slice(-2)).toEqual([path(0), path(FIX_PATHS_LIMIT)]);
    // Path 0 kept its number 5 through all this, so 4 is still refused as lower.
    expect(await admitFix(path(0), 4, text("a"))).toMatchObject({ ok: false });
  });

  it("runs the fix when the storage refuses to keep its number", async () => {
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      // Browsers throw this error from setItem when the storage is full; it must not reach the
      // caller of admitFix.
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(await admitFix(PATH, 1, text("a"))).toEqual({ ok: true });
    setItem.mockRestore();
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});
