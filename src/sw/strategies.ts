/**
 * How the service worker answers: the app's files from their cache; records and the
 * environment override from the network first, with the last good answer kept behind.
 */
import { isReadableRecord, keepRecord } from "./record-cache";

export type Fetcher = (request: Request) => Promise<Response>;

/**
 * What a network answer does to the copy kept behind it: "keep" takes its place, "forget"
 * (the server says there is none) drops the kept copy, "fail" leaves it to answer instead.
 */
type Verdict = "keep" | "forget" | "fail";

interface Keeping {
  judge(answer: Response): Promise<Verdict>;
  keep(cache: Cache, url: string, answer: Response): Promise<void>;
}

/**
 * The network's answer when it is good (kept) or says there is nothing (the kept copy
 * forgotten); when the request fails (no answer, or an answer that is neither) the copy
 * kept last for the same address, if there is one, else what the network said.
 */
async function fromNetworkFirst(
  request: Request,
  cache: Cache,
  fetcher: Fetcher,
  keeping: Keeping,
): Promise<Response> {
  let answer: Response | undefined;
  try {
    answer = await fetcher(request);
  } catch {
    answer = undefined;
  }
  const verdict = answer ? await keeping.judge(answer.clone()) : "fail";
  if (answer && verdict !== "fail") {
    try {
      if (verdict === "keep") await keeping.keep(cache, request.url, answer.clone());
      else await cache.delete(request.url, { ignoreVary: true });
    } catch {
      // A cache that cannot take it leaves the answer as it is.
    }
    return answer;
  }
  const kept = await cache.match(request.url, { ignoreVary: true });
  return kept ?? answer ?? Response.error();
}

const RECORDS: Keeping = {
  judge: async (answer) => ((await isReadableRecord(answer)) ? "keep" : "fail"),
  keep: keepRecord,
};

/**
 * A record: the network's answer, kept when the app can read it; when the request fails
 * (no answer, an error status, a body that does not read) the record kept last for the
 * same address, if there is one, else what the network said.
 */
export function networkFirst(request: Request, cache: Cache, fetcher: Fetcher): Promise<Response> {
  return fromNetworkFirst(request, cache, fetcher, RECORDS);
}

/** The statuses by which a server says it has no override (any more). */
const NONE = new Set([404, 410]);
const SCRIPT_TYPE = /^\s*(?:text|application)\/(?:x-)?(?:javascript|ecmascript)\s*(?:;|$)/i;

const OVERRIDE: Keeping = {
  judge: async (answer) => {
    if (answer.ok && SCRIPT_TYPE.test(answer.headers.get("Content-Type") ?? "")) return "keep";
    return NONE.has(answer.status) ? "forget" : "fail";
  },
  keep: (cache, url, answer) => cache.put(url, answer),
};

/**
 * The environment override: the network's answer, kept when it is a script; when the
 * server says there is none, no override (the kept one is forgotten, so an override the
 * server stopped sending does not live on); when the server cannot be reached or answers
 * anything else, the override kept last, so that a start without network points the app
 * where the start before it did.
 */
export function overrideFirst(request: Request, cache: Cache, fetcher: Fetcher): Promise<Response> {
  return fromNetworkFirst(request, cache, fetcher, OVERRIDE);
}

/** One of the app's own files: from the files cache, else from the network. */
export async function cacheFirst(
  request: Request,
  key: string,
  cache: Cache,
  fetcher: Fetcher,
): Promise<Response> {
  const kept = await cache.match(key, { ignoreVary: true });
  return kept ?? fetcher(request);
}

/**
 * A file of an earlier release: from the first of the caches named `cacheNames` (the
 * earlier releases' files, newest first) that keeps it, else from the network. A cache
 * let go meanwhile is passed over, never made anew.
 */
export async function earlierFirst(
  request: Request,
  key: string,
  storage: Pick<CacheStorage, "match">,
  cacheNames: readonly string[],
  fetcher: Fetcher,
): Promise<Response> {
  for (const cacheName of cacheNames) {
    const kept = await storage.match(key, { cacheName, ignoreVary: true });
    if (kept) return kept;
  }
  return fetcher(request);
}
