import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { getJson, type RecordKeeper } from "../../src/core/api";
import { recordFetcher } from "../../src/core/app";
import type { RecordFailure } from "../../src/core/kinds";
import { RECORDS_LIMIT, records, START_RECORDS_LIMIT } from "../../src/platform/storage";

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
/**
 * Makes web storage refuse the writes `refuses` names, as a full storage does, for the
 * rest of the test (restored by the spy itself: the test's general restore misses it).
 */
function refuseWrites(refuses: (key: string) => boolean): void {
  const setItem = localStorage.setItem.bind(localStorage);
  const spy = vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
    if (refuses(key)) throw new DOMException("full", "QuotaExceededError");
    setItem(key, value);
  });
  onTestFinished(() => spy.mockRestore());
}

/** A text that, with an address of one or two characters, takes a little more than a third of `limit`. */
const third = (limit: number) => "x".repeat(Math.floor(limit / 3) - 2);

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
    const text = third(RECORDS_LIMIT);
    for (const url of ["1", "2", "3", "4"]) records.put(url, text);
    expect(listed()).toEqual(["2", "3", "4"]);
    expect(records.get("1")).toBeNull();
    expect(records.get("4")).toBe(text);
  });

  it.each([
    ["browsed", RECORDS_LIMIT],
    ["start", START_RECORDS_LIMIT],
  ] as const)(
    "keeps no %s record larger than its room, and leaves the older answer of that address",
    (shelf, limit) => {
      records.put("a", "{}", shelf);
      records.put("big", '{"old":1}', shelf);
      expect(records.put("big", "x".repeat(limit), shelf)).toBe(false);
      expect(records.get("big")).toBe('{"old":1}');
      expect(records.get("a")).toBe("{}");
      expect(listed()).toEqual(["a", "big"]);
    },
  );

  it("keeps the start records apart: levels and items never push one out, each shelf lets only its own oldest go", () => {
    records.put("settings", '{"s":1}', "start");
    for (const url of ["1", "2", "3", "4", "5"]) records.put(url, third(RECORDS_LIMIT));
    expect(records.get("settings")).toBe('{"s":1}');
    expect(listed()).toEqual(["settings", "3", "4", "5"]);
    const start = third(START_RECORDS_LIMIT);
    for (const url of ["s1", "s2", "s3"]) records.put(url, start, "start");
    expect(listed()).toEqual(["3", "4", "5", "s1", "s2", "s3"]);
    expect(records.get("settings")).toBeNull();
  });

  it("reads a list written before the shelves as levels and items, which a start record kept again leaves", () => {
    localStorage.setItem("records", JSON.stringify([["settings", 10]]));
    localStorage.setItem("record:settings", '{"s":0}');
    records.put("settings", '{"s":1}', "start");
    for (const url of ["1", "2", "3", "4"]) records.put(url, third(RECORDS_LIMIT));
    expect(records.get("settings")).toBe('{"s":1}');
  });

  it("makes room when the storage refuses a write, leaving what the user keeps alone", () => {
    localStorage.setItem("cart", '{"1":{}}');
    records.put("a", "{}");
    records.put("b", "{}");
    // The storage is full: it takes one record at the most.
    refuseWrites((key) => {
      const names = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? "");
      const kept = names.filter((name) => name.startsWith("record:")).length;
      return key.startsWith("record:") && kept >= 1;
    });
    expect(records.put("c", '{"c":1}')).toBe(true);
    expect(listed()).toEqual(["c"]);
    expect(records.get("c")).toBe('{"c":1}');
    expect(localStorage.getItem("cart")).toBe('{"1":{}}');
  });

  it("lets no start record go when the storage refuses a write, and a write refused all the same leaves the older answer", () => {
    records.put("settings", '{"s":1}', "start");
    records.put("a", "{}");
    records.put("b", '{"b":1}');
    // The storage is full: it takes no record more.
    refuseWrites((key) => key.startsWith("record:"));
    expect(records.put("b", '{"b":2}')).toBe(false);
    expect(records.get("b")).toBe('{"b":1}');
    expect(records.get("settings")).toBe('{"s":1}');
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

  it.each<[string, Record<string, string>]>([
    ["nothing kept", {}],
    ["a kept text that does not read", { [url]: "{" }],
  ])("fails with %s, as a request that got no answer", async (_name, kept) => {
    serverAnswers("unreachable");
    expect(await getJson(url, memoryKeeper(kept))).toEqual({ ok: false, failure: "unanswered" });
  });
});

describe("why a record did not come", () => {
  const url = "https://shop.example/api/settings/lang:geo/app.json";

  it.each<[string, { status: number; body: string } | "unreachable", RecordFailure]>([
    [
      "a record the server does not have (404)",
      { status: 404, body: '{"error":"Unknown language."}' },
      "absent",
    ],
    ["a record the server no longer has (410)", { status: 410, body: "" }, "absent"],
    ["no answer", "unreachable", "unanswered"],
    ["a server error", { status: 500, body: '{"error":"damaged"}' }, "refused"],
    ["an answer that is not there (503)", { status: 503, body: "" }, "refused"],
    ["a success whose body does not read", { status: 200, body: "<html>" }, "refused"],
  ])("%s", async (_name, answer, failure) => {
    serverAnswers(answer);
    expect(await getJson(url)).toEqual({ ok: false, failure });
    // A keeper that has nothing for the address does not change why.
    expect(await getJson(url, memoryKeeper())).toEqual({ ok: false, failure });
  });
});

describe("the start records on the phone", () => {
  const shelves = () => JSON.parse(localStorage.getItem("records") ?? "[]") as unknown[][];

  it("are the shared records, kept on their shelf; levels and items are kept as browsed", async () => {
    serverAnswers({ status: 200, body: "{}" });
    const fetcher = recordFetcher("app");
    const base = "https://shop.example/api/";
    await fetcher(`${base}settings/lang:eng/app.json`);
    await fetcher(`${base}announcements/lang:tur/app.json`);
    await fetcher(`${base}categories_v3/lang:eng/app/0.json`);
    await fetcher(`${base}item_details/lang:eng/app/settings.json`);
    expect(shelves().map((entry) => entry[2] ?? "browsed")).toEqual(["start", "start", "browsed", "browsed"]);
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
