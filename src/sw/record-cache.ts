/**
 * The preview's record cache, shared by the service worker and the page it serves: its
 * name, which answers it keeps, and how one is kept. The worker keeps each record the page
 * asks for through it; the page puts in the answers it read before the worker took it
 * over (its first start), so that the worker never asks for them again.
 */
import { pathPattern, RECORD_PATHS, readJsonAnswer } from "../config/wire";

export const RECORDS_CACHE = "zr-records-1";

/** The most records the record cache keeps; the ones kept longest ago go first. */
export const MAX_RECORDS = 200;

/** A record's path, after whatever base the API has on the worker's origin. */
const RECORD = new RegExp(`/(?:${RECORD_PATHS.map(pathPattern).join("|")})$`);

/** Whether a GET request for `url` asks for a record the cache keeps: one on `origin`, without a query. */
export function isKeptRecord(url: URL, origin: string): boolean {
  return url.origin === origin && url.search === "" && RECORD.test(url.pathname);
}

/** Whether an answer is a record the app can read: the app's own rule, a success status and an empty or JSON body. */
export async function isReadableRecord(response: Response): Promise<boolean> {
  try {
    return readJsonAnswer(response.status, await response.text()).ok;
  } catch {
    return false;
  }
}

/** Keeps `response` as the newest record for `url`; past the limit the oldest go. */
export async function keepRecord(cache: Cache, url: string, response: Response): Promise<void> {
  await cache.delete(url, { ignoreVary: true });
  await cache.put(url, response);
  const keys = await cache.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - MAX_RECORDS))) await cache.delete(old);
}
