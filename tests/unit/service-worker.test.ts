// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { handlingOf, recordsToKeep } from "../../src/sw/requests";
import { cacheFirst, fetchRecords, MAX_RECORDS, networkFirst } from "../../src/sw/strategies";
import { KEEP_RECORDS } from "../../src/sw/worker-page";

const ORIGIN = "https://shop.example";
const APP = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90";
const FILES = new Set([`${ORIGIN}/preview.html`, `${ORIGIN}/assets/startup-1.js`]);
const record = (path: string) => `${ORIGIN}/api/${path}`;

/** The Cache API's part the worker uses, in memory. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  private key(request: RequestInfo | URL): string {
    return typeof request === "string" ? request : request instanceof URL ? request.href : request.url;
  }
  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    return this.entries.get(this.key(request))?.clone();
  }
  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    this.entries.delete(this.key(request));
    this.entries.set(this.key(request), response);
  }
  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(this.key(request));
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async text(url: string): Promise<string | undefined> {
    return this.entries.get(url)?.clone().text();
  }
}

const asCache = (cache: MemoryCache) => cache as unknown as Cache;

describe("which requests the worker answers", () => {
  it.each([
    ["GET", `${ORIGIN}/preview.html`, "file"],
    ["GET", `${ORIGIN}/preview.html?from=menu`, "file"],
    ["GET", `${ORIGIN}/assets/startup-1.js`, "file"],
    ["GET", record(`settings/lang:eng/${APP}.json`), "record"],
    ["GET", record(`about_page/lang:aze/${APP}.json`), "record"],
    ["GET", record(`categories_v3/lang:eng/${APP}/0.json`), "record"],
    ["GET", record(`item_details/lang:eng/${APP}/101.json`), "record"],
    ["GET", record(`item_details/lang:eng/${APP}/101.json?x=1`), "network"],
    ["POST", record(`settings/lang:eng/${APP}.json`), "network"],
    ["POST", record(`send_message/${APP}`), "network"],
    ["GET", `https://api.example/api/settings/lang:eng/${APP}.json`, "network"],
    ["GET", "https://api.example/assets/startup-1.js", "network"],
    ["GET", record(`jsfix/platform:unknown/width:390/height:844/${APP}`), "network"],
    ["GET", record(`cssfix/platform:unknown/width:390/height:844/${APP}`), "network"],
    ["GET", `${ORIGIN}/config_environment.js`, "network"],
    ["GET", `${ORIGIN}/media/slider/1.jpg`, "network"],
    ["GET", `${ORIGIN}/sw.js`, "network"],
  ])("%s %s: %s", (method, url, handling) => {
    expect(handlingOf(method, new URL(url), ORIGIN, FILES)).toBe(handling);
  });

  it("keeps of a page's list only its records, each once", () => {
    const urls = [
      record(`settings/lang:eng/${APP}.json`),
      record(`settings/lang:eng/${APP}.json`),
      `${ORIGIN}/assets/startup-1.js`,
      `${ORIGIN}/config_environment.js`,
      `https://api.example/api/gallery/lang:eng/${APP}.json`,
      "not an address",
      42,
    ];
    expect(recordsToKeep({ kind: KEEP_RECORDS, urls }, ORIGIN, FILES)).toEqual([
      record(`settings/lang:eng/${APP}.json`),
    ]);
    expect(recordsToKeep({ kind: "other", urls }, ORIGIN, FILES)).toEqual([]);
    expect(recordsToKeep({ kind: KEEP_RECORDS, urls: "x" }, ORIGIN, FILES)).toEqual([]);
    expect(recordsToKeep(null, ORIGIN, FILES)).toEqual([]);
  });
});

type ServerAnswer = { status: number; body: string } | "unreachable";

function server(answer: ServerAnswer) {
  return vi.fn(async (_request: Request) => {
    if (answer === "unreachable") throw new TypeError("Failed to fetch");
    return new Response(answer.body, { status: answer.status });
  });
}

describe("records, network first", () => {
  const url = record(`item_details/lang:eng/${APP}/101.json`);
  const KEPT = '{"Item":{"id":"old"}}';

  it("answers what the network says and keeps it", async () => {
    const cache = new MemoryCache();
    const answer = await networkFirst(
      new Request(url),
      asCache(cache),
      server({ status: 200, body: '{"a":1}' }),
    );
    expect(await answer.text()).toBe('{"a":1}');
    expect(await cache.text(url)).toBe('{"a":1}');
  });

  it.each<[string, ServerAnswer]>([
    ["no answer", "unreachable"],
    ["an error status", { status: 502, body: "Bad gateway" }],
    ["a body that does not read", { status: 200, body: "<html>" }],
  ])("answers the kept record after %s, and keeps it as it was", async (_name, answer) => {
    const cache = new MemoryCache();
    await cache.put(url, new Response(KEPT));
    const response = await networkFirst(new Request(url), asCache(cache), server(answer));
    expect(await response.text()).toBe(KEPT);
    expect(await cache.text(url)).toBe(KEPT);
  });

  it.each<[string, ServerAnswer, number]>([
    ["no answer: a network error", "unreachable", 0],
    ["an error status: that answer", { status: 404, body: "{}" }, 404],
  ])("with nothing kept, passes on %s", async (_name, answer, status) => {
    const response = await networkFirst(new Request(url), asCache(new MemoryCache()), server(answer));
    expect(response.status).toBe(status);
  });

  it(`keeps the ${MAX_RECORDS} records kept last`, async () => {
    const cache = new MemoryCache();
    const urls = Array.from({ length: MAX_RECORDS + 2 }, (_, i) =>
      record(`item_details/lang:eng/${APP}/${i}.json`),
    );
    for (const address of urls) {
      await networkFirst(new Request(address), asCache(cache), server({ status: 200, body: "{}" }));
    }
    expect([...cache.entries.keys()]).toEqual(urls.slice(2));
  });

  it("asks again for the records a page read before, keeping those that read", async () => {
    const cache = new MemoryCache();
    const good = record(`settings/lang:eng/${APP}.json`);
    const bad = record(`gallery/lang:eng/${APP}.json`);
    const gone = record(`branches/lang:eng/${APP}.json`);
    const fetcher = vi.fn(async (request: Request) => {
      if (request.url === gone) throw new TypeError("Failed to fetch");
      return new Response(request.url === good ? "{}" : "oops", { status: 200 });
    });
    await fetchRecords([good, bad, gone], asCache(cache), fetcher);
    expect([...cache.entries.keys()]).toEqual([good]);
    expect(fetcher.mock.calls.map(([request]) => request.credentials)).toEqual(["omit", "omit", "omit"]);
  });
});

describe("the app's files, cache first", () => {
  const url = `${ORIGIN}/assets/startup-1.js`;

  it("answers a kept file without asking the network, and asks it for one that is not kept", async () => {
    const cache = new MemoryCache();
    await cache.put(url, new Response("kept"));
    const fetcher = server({ status: 200, body: "fresh" });
    expect(await (await cacheFirst(new Request(url), url, asCache(cache), fetcher)).text()).toBe("kept");
    expect(fetcher).not.toHaveBeenCalled();
    await cache.delete(url);
    expect(await (await cacheFirst(new Request(url), url, asCache(cache), fetcher)).text()).toBe("fresh");
  });
});
