// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { HELD_ANSWERS, HELD_START_ANSWERS, RecordHandOver } from "../../src/core/record-hand-over";
import { MAX_RECORD_BYTES, MAX_RECORDS, MAX_START_RECORDS } from "../../src/sw/record-cache";
import { REMEMBERED_STARTS, ReleasePages } from "../../src/sw/release-pages";
import { foldersOf, handlingOf, type WorkerScope } from "../../src/sw/requests";
import { cacheFirst, earlierFirst, type Fetcher, networkFirst, overrideFirst } from "../../src/sw/strategies";

const ORIGIN = "https://shop.example";
const APP = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90";
const OVERRIDE = `${ORIGIN}/config_environment.js`;
const FILES = new Set([
  `${ORIGIN}/preview.html`,
  `${ORIGIN}/assets/startup-1.js`,
  `${ORIGIN}/images/cart2.png`,
  `${ORIGIN}/images/zr_icons/home.png`,
]);
const SCOPE: WorkerScope = {
  origin: ORIGIN,
  files: FILES,
  folders: foldersOf(FILES, `${ORIGIN}/`),
  override: OVERRIDE,
};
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
    ["GET", OVERRIDE, "override"],
    ["GET", `${OVERRIDE}?v=2`, "network"],
    ["POST", OVERRIDE, "network"],
    ["GET", `https://api.example/config_environment.js`, "network"],
    ["GET", `${ORIGIN}/assets/config_environment.js`, "earlier"],
    ["GET", record(`settings/${APP}.json`), "network"],
    ["GET", record(`settings/lang:eng/${APP}/1.json`), "network"],
    ["GET", record(`orders/lang:eng/${APP}.json`), "network"],
    ["GET", `${ORIGIN}/media/slider/1.jpg`, "network"],
    ["GET", `${ORIGIN}/sw.js`, "network"],
    // A file of an earlier release: in a folder of the app's files, and not one of this release's.
    ["GET", `${ORIGIN}/assets/categories-0.js`, "earlier"],
    ["GET", `${ORIGIN}/assets/startup-0.css`, "earlier"],
    ["GET", `${ORIGIN}/images/zr_icons/gone.png`, "earlier"],
    ["GET", `${ORIGIN}/assets/categories-0.js?v=1`, "network"],
    ["POST", `${ORIGIN}/assets/categories-0.js`, "network"],
    ["GET", "https://api.example/assets/categories-0.js", "network"],
    ["GET", `${ORIGIN}/assets/sub/categories-0.js`, "network"],
    ["GET", `${ORIGIN}/old.html`, "network"],
  ])("%s %s: %s", (method, url, handling) => {
    expect(handlingOf(method, new URL(url), SCOPE)).toBe(handling);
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

  it(`keeps the start records apart: levels never push one out, and the ${MAX_START_RECORDS} kept last stay`, async () => {
    const cache = new MemoryCache();
    const start = Array.from({ length: MAX_START_RECORDS + 1 }, (_, i) =>
      record(`settings/lang:eng/${APP}-${i}.json`),
    );
    const levels = Array.from({ length: MAX_RECORDS + 10 }, (_, i) =>
      record(`categories_v3/lang:eng/${APP}/${i}.json`),
    );
    for (const address of [...start, ...levels]) {
      await networkFirst(new Request(address), asCache(cache), server({ status: 200, body: "{}" }));
    }
    expect([...cache.entries.keys()]).toEqual([...start.slice(1), ...levels.slice(10)]);
  });

  it("keeps no record over its size limit, and the one kept before stays", async () => {
    const cache = new MemoryCache();
    await cache.put(url, new Response(KEPT));
    const large = JSON.stringify({ Item: { id: "101", info: "x".repeat(MAX_RECORD_BYTES) } });
    const answer = await networkFirst(new Request(url), asCache(cache), server({ status: 200, body: large }));
    expect(await answer.text()).toBe(large);
    expect(await cache.text(url)).toBe(KEPT);
  });
});

describe("the environment override, network first", () => {
  const KEPT = 'Settings._server = "kept";';
  const script = (body: string, status = 200, type = "application/javascript; charset=utf-8") =>
    vi.fn(async (_request: Request) => new Response(body, { status, headers: { "Content-Type": type } }));
  const kept = () => {
    const cache = new MemoryCache();
    void cache.put(OVERRIDE, new Response(KEPT));
    return cache;
  };

  it("answers the server's script and keeps it in place of the one kept before", async () => {
    const cache = kept();
    const answer = await overrideFirst(new Request(OVERRIDE), asCache(cache), script("fresh();"));
    expect(await answer.text()).toBe("fresh();");
    expect(await cache.text(OVERRIDE)).toBe("fresh();");
  });

  it.each([404, 410])(
    "forgets the kept one when the server answers %i: there is no override any more",
    async (status) => {
      const cache = kept();
      const answer = await overrideFirst(
        new Request(OVERRIDE),
        asCache(cache),
        script("Not found", status, "text/plain"),
      );
      expect(answer.status).toBe(status);
      expect(cache.entries.size).toBe(0);
    },
  );

  it.each<[string, Fetcher]>([
    ["no answer", server("unreachable")],
    ["a server error", script("", 503)],
    ["a page in place of a script (a portal in the way)", script("<html>", 200, "text/html")],
  ])("answers the kept one after %s, and keeps it as it was", async (_name, fetcher) => {
    const cache = kept();
    const answer = await overrideFirst(new Request(OVERRIDE), asCache(cache), fetcher);
    expect(await answer.text()).toBe(KEPT);
    expect(await cache.text(OVERRIDE)).toBe(KEPT);
  });

  it("with nothing kept and no answer, fails as the network did", async () => {
    const answer = await overrideFirst(
      new Request(OVERRIDE),
      asCache(new MemoryCache()),
      server("unreachable"),
    );
    expect(answer.type).toBe("error");
  });
});

describe("the answers a page reads before the worker is there", () => {
  const url = (n: number) => record(`item_details/lang:eng/${APP}/${n}.json`);
  const received = () => {
    const seen: Array<[string, string]> = [];
    return { seen, receiver: (address: string, text: string) => void seen.push([address, text]) };
  };

  it("are held, each address once with its newest answer, and passed on oldest first, then as they come", () => {
    const handOver = new RecordHandOver();
    handOver.put(url(1), "a");
    handOver.put(url(2), "b");
    handOver.put(url(1), "c");
    expect(handOver.get(url(1))).toBe("c");
    const { seen, receiver } = received();
    handOver.passTo(receiver);
    handOver.put(url(3), "d");
    expect(seen).toEqual([
      [url(2), "b"],
      [url(1), "c"],
      [url(3), "d"],
    ]);
  });

  it("are let go once closed: the worker sees the page's requests itself, or no worker comes", () => {
    const handOver = new RecordHandOver();
    handOver.put(url(1), "a");
    handOver.close();
    expect(handOver.put(url(2), "b")).toBe(false);
    expect(handOver.get(url(1))).toBeNull();
    const { seen, receiver } = received();
    handOver.passTo(receiver);
    expect(seen).toEqual([]);
  });

  it(`are held up to ${HELD_ANSWERS}, the oldest let go first`, () => {
    const handOver = new RecordHandOver();
    for (let n = 0; n < HELD_ANSWERS + 2; n++) handOver.put(url(n), String(n));
    const { seen, receiver } = received();
    handOver.passTo(receiver);
    expect(seen.map(([address]) => address)).toEqual(
      Array.from({ length: HELD_ANSWERS }, (_, i) => url(i + 2)),
    );
  });

  it(`hold the start records apart, up to ${HELD_START_ANSWERS}: levels and items never push one out`, () => {
    const handOver = new RecordHandOver();
    const start = Array.from({ length: HELD_START_ANSWERS + 1 }, (_, n) =>
      record(`gallery/lang:l${n}/${APP}.json`),
    );
    for (const address of start) handOver.put(address, "{}");
    for (let n = 0; n < HELD_ANSWERS + 5; n++) handOver.put(url(n), String(n));
    expect(handOver.get(start[0] ?? "")).toBeNull();
    for (const address of start.slice(1)) expect(handOver.get(address)).toBe("{}");
    expect(handOver.get(url(4))).toBeNull();
    expect(handOver.get(url(5))).toBe("5");
  });
});

describe("which pages run the worker's release", () => {
  it.each<[string, string[], string[], boolean]>([
    ["no page is open", ["a"], [], true],
    ["every open page started on this release", ["a", "b"], ["b", "a"], true],
    ["a page was open before this worker took over", ["a"], ["a", "old"], false],
    ["no start was seen (a page of the release before)", [], ["old"], false],
  ])("when %s: %s", (_name, started, open, onThisRelease) => {
    const pages = new ReleasePages();
    for (const id of started) pages.noteStart(id);
    expect(pages.allOnThisRelease(open.map((id) => ({ id })))).toBe(onThisRelease);
  });

  it(`remembers the ${REMEMBERED_STARTS} starts seen last: a page started long ago counts as of an earlier release`, () => {
    const pages = new ReleasePages();
    for (let n = 0; n <= REMEMBERED_STARTS; n++) pages.noteStart(String(n));
    expect(pages.allOnThisRelease([{ id: "0" }])).toBe(false);
    expect(pages.allOnThisRelease([{ id: "1" }, { id: String(REMEMBERED_STARTS) }])).toBe(true);
  });
});

describe("the files of earlier releases, cache first", () => {
  const url = `${ORIGIN}/assets/categories-0.js`;
  /** The Cache Storage part the worker uses: caches by name, none made by a lookup. */
  const storage = (named: Record<string, MemoryCache>): Pick<CacheStorage, "match"> => ({
    match: async (request, options) => {
      const name = options?.cacheName;
      return name === undefined ? undefined : named[name]?.match(request);
    },
  });
  const keeping = (body: string) => {
    const cache = new MemoryCache();
    void cache.put(url, new Response(body));
    return cache;
  };

  it("answers from the newest earlier release that keeps the file, without asking the network", async () => {
    const fetcher = server({ status: 404, body: "" });
    const caches = storage({ "zr-files-2": keeping("second"), "zr-files-1": keeping("first") });
    const answer = await earlierFirst(
      new Request(url),
      url,
      caches,
      ["gone", "zr-files-2", "zr-files-1"],
      fetcher,
    );
    expect(await answer.text()).toBe("second");
    expect(fetcher).not.toHaveBeenCalled();
  });

  it("asks the network when no earlier release keeps it, or none is kept any more", async () => {
    const fetcher = server({ status: 404, body: "" });
    const caches = storage({ "zr-files-1": new MemoryCache() });
    expect((await earlierFirst(new Request(url), url, caches, ["zr-files-1"], fetcher)).status).toBe(404);
    expect((await earlierFirst(new Request(url), url, caches, [], fetcher)).status).toBe(404);
    expect(fetcher).toHaveBeenCalledTimes(2);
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
