/**
 * The preview's record cache, shared by the service worker and the page it serves: its
 * name, which answers it keeps, and how one is kept. The worker keeps each record the page
 * asks for through it; the page puts in the answers it read before the worker took it
 * over (its first start), so that the worker never asks for them again.
 */
import { pastLimits, type RecordKind } from "../config/record-kinds";
import { endsWithPathOf, RECORD_PATHS, readJsonAnswer } from "../config/wire";

export const RECORDS_CACHE = "zr-records-1";

/** The most levels and items the record cache keeps; the ones kept longest ago go first. */
export const MAX_RECORDS = 200;
/**
 * The most start records (the shared records) it keeps, apart from the levels and items,
 * which never push one out: six for each language and API the page has started with.
 */
export const MAX_START_RECORDS = 60;
const LIMITS: Readonly<Record<RecordKind, number>> = { start: MAX_START_RECORDS, browsed: MAX_RECORDS };
/** The largest record kept, in bytes: a larger answer is passed on, and the one kept before stays. */
export const MAX_RECORD_BYTES = 2 * 1024 * 1024;

/** Whether a path, after whatever base the API has on the worker's origin, is a record's. */
const isRecordPath = endsWithPathOf(RECORD_PATHS);

/** Whether a GET request for `url` asks for a record the cache keeps: one on `origin`, without a query. */
export function isKeptRecord(url: URL, origin: string): boolean {
  return url.origin === origin && url.search === "" && isRecordPath(url.pathname);
}

/** Whether an answer is a record the app can read: the app's own rule, a success status and an empty or JSON body. */
export async function isReadableRecord(response: Response): Promise<boolean> {
  try {
    return readJsonAnswer(response.status, await response.text()).ok;
  } catch {
    return false;
  }
}

/**
 * Keeps `response` as the newest record for `url`, in place of the one kept before; past
 * the limit of its kind (start records, or levels and items) the oldest of that kind go.
 * A record over `MAX_RECORD_BYTES` is not kept, and the one kept before stays.
 */
export async function keepRecord(cache: Cache, url: string, response: Response): Promise<void> {
  const body = await response.blob();
  if (body.size > MAX_RECORD_BYTES) return;
  // Kept without the answer's Vary, so that each address holds one record, which the next replaces.
  const headers = new Headers(response.headers);
  headers.delete("Vary");
  await cache.put(
    url,
    new Response(body, { status: response.status, statusText: response.statusText, headers }),
  );
  const kept = (await cache.keys()).map((request) => request.url);
  for (const old of pastLimits(kept, LIMITS)) await cache.delete(old);
}
