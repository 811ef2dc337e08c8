/** How the service worker answers: the app's files from their cache, records from the network first. */
import { readJsonAnswer } from "../config/wire";

export type Fetcher = (request: Request) => Promise<Response>;

/** The most records the record cache keeps; the ones kept longest ago go first. */
export const MAX_RECORDS = 200;

/** Whether an answer is a record the app can read: the app's own rule, a success status and an empty or JSON body. */
async function isReadableRecord(response: Response): Promise<boolean> {
  try {
    return readJsonAnswer(response.status, await response.text()).ok;
  } catch {
    return false;
  }
}

/** Keeps `response` as the newest record for `url`; past the limit the oldest go. */
async function keepRecord(cache: Cache, url: string, response: Response): Promise<void> {
  await cache.delete(url, { ignoreVary: true });
  await cache.put(url, response);
  const keys = await cache.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - MAX_RECORDS))) await cache.delete(old);
}

/** Asks for each record of `urls` and keeps the answers the app can read. */
export async function fetchRecords(urls: readonly string[], cache: Cache, fetcher: Fetcher): Promise<void> {
  for (const url of urls) {
    try {
      const answer = await fetcher(new Request(url, { credentials: "omit" }));
      if (await isReadableRecord(answer.clone())) await keepRecord(cache, url, answer);
    } catch {
      // Not there now: it is kept the next time the page asks for it.
    }
  }
}

/**
 * A record: the network's answer, kept when the app can read it; when the request fails
 * (no answer, an error status, a body that does not read) the record kept last for the
 * same address, if there is one, else what the network said.
 */
export async function networkFirst(request: Request, cache: Cache, fetcher: Fetcher): Promise<Response> {
  let answer: Response | undefined;
  try {
    answer = await fetcher(request);
  } catch {
    answer = undefined;
  }
  if (answer && (await isReadableRecord(answer.clone()))) {
    try {
      await keepRecord(cache, request.url, answer.clone());
    } catch {
      // A cache that cannot take it leaves the answer as it is.
    }
    return answer;
  }
  const kept = await cache.match(request.url, { ignoreVary: true });
  return kept ?? answer ?? Response.error();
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
