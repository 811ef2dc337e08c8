import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonAnswer } from "../../src/config/wire";
import { getJson, type RecordKeeper } from "../../src/core/api";
import { recordFetcher } from "../../src/core/app";
import { RECORDS_LIMIT, records } from "../../src/platform/storage";

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const listed = () =>
  (JSON.parse(localStorage.getItem("records") ?? "[]") as Array<[string, number]>).map(([url]) => url);

describe("the record cache in web storage", () => {
  it("keeps each record under its address, the newest last, a record kept again moving to the end", () => {
    expect(records.put("a", '{"n":1}')).toBe(true);
    expect(records.put("b", '{"n":2}')).toBe(true);
    expect(records.put("a", '{"n":3}')).toBe(true);
    expect(records.get("a")).toBe('{"n":3}');
    expect(records.get("b")).toBe('{"n":2}');
    expect(records.get("c")).toBeNull();
    expect(listed()).toEqual(["b", "a"]);
  });

  it("lets the oldest records go to stay within its limit", () => {
    // With its address, a record takes a little more than a third of the limit.
    const third = "x".repeat(Math.floor(RECORDS_LIMIT / 3) - 1);
    for (const url of ["1", "2", "3", "4"]) records.put(url, third);
    expect(listed()).toEqual(["2", "3", "4"]);
    expect(records.get("1")).toBeNull();
    expect(records.get("4")).toBe(third);
  });

  it("keeps no record larger than its limit, and drops the older answer of that address", () => {
    records.put("big", "{}");
    expect(records.put("big", "x".repeat(RECORDS_LIMIT))).toBe(false);
    expect(records.get("big")).toBeNull();
    expect(listed()).toEqual([]);
  });

  it("makes room when the storage refuses a write, leaving what the user keeps alone", () => {
    localStorage.setItem("cart", '{"1":{}}');
    records.put("a", "{}");
    records.put("b", "{}");
    // The storage is full: it takes one record at the most.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
      const names = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? "");
      const kept = names.filter((name) => name.startsWith("record:")).length;
      if (key.startsWith("record:") && kept >= 1) throw new DOMException("full", "QuotaExceededError");
      setItem(key, value);
    });
    expect(records.put("c", '{"c":1}')).toBe(true);
    expect(listed()).toEqual(["c"]);
    expect(records.get("c")).toBe('{"c":1}');
    expect(localStorage.getItem("cart")).toBe('{"1":{}}');
  });

  it("reads a damaged list as empty and keeps going", () => {
    localStorage.setItem("records", "[[1,2],");
    expect(records.put("a", "{}")).toBe(true);
    expect(listed()).toEqual(["a"]);
  });
});

/** A keeper in memory. */
function memoryKeeper(start: Record<string, string> = {}): RecordKeeper & { kept: Record<string, string> } {
  const kept = { ...start };
  return {
    kept,
    get: (url) => kept[url] ?? null,
    put: (url, text) => {
      kept[url] = text;
      return true;
    },
  };
}

function serverAnswers(answer: { status: number; body: string } | "unreachable") {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      if (answer === "unreachable") throw new TypeError("Failed to fetch");
      return new Response(answer.body, { status: answer.status });
    }),
  );
}

describe("asking for a record with a keeper", () => {
  const url = "https://shop.example/api/item_details/lang:eng/app/101.json";

  it("keeps every answer that reads, as its text", async () => {
    serverAnswers({ status: 200, body: '{"Item":{"id":"101"}}' });
    const keeper = memoryKeeper();
    expect(await getJson(url, keeper)).toEqual({ ok: true, value: { Item: { id: "101" } } });
    expect(keeper.kept).toEqual({ [url]: '{"Item":{"id":"101"}}' });
  });

  it.each([
    ["no answer", "unreachable"],
    ["an error status", { status: 503, body: "" }],
    ["a body that does not read", { status: 200, body: "<html>" }],
  ] as const)("answers the kept record after %s, and keeps it as it was", async (_name, answer) => {
    serverAnswers(answer);
    const keeper = memoryKeeper({ [url]: '{"Item":{"id":"old"}}' });
    expect(await getJson(url, keeper)).toEqual({ ok: true, value: { Item: { id: "old" } } });
    expect(keeper.kept[url]).toBe('{"Item":{"id":"old"}}');
  });

  it.each<[string, Record<string, string>, JsonAnswer]>([
    ["nothing kept", {}, { ok: false }],
    ["a kept text that does not read", { [url]: "{" }, { ok: false }],
  ])("fails with %s", async (_name, kept, expected) => {
    serverAnswers("unreachable");
    expect(await getJson(url, memoryKeeper(kept))).toEqual(expected);
  });
});

describe("one keeper per mode", () => {
  const url = "https://shop.example/api/settings/lang:eng/app.json";

  it.each([
    ["preview", false],
    ["app", true],
    ["ripple", true],
  ])("in %s web storage keeps the records: %s", async (mode, keeps) => {
    serverAnswers({ status: 200, body: "{}" });
    await recordFetcher(mode)(url);
    expect(records.get(url) !== null).toBe(keeps);
  });
});
