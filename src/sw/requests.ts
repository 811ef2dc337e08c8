/** Which requests of the preview page the service worker answers, and how. */
import { pathPattern, RECORD_PATHS } from "../config/wire";
import { KEEP_RECORDS } from "./worker-page";

/** A record's path, after whatever base the API has on the worker's origin. */
const RECORD = new RegExp(`/(?:${RECORD_PATHS.map(pathPattern).join("|")})$`);

export type Handling = "file" | "record" | "network";

/**
 * How a request is answered: one of the app's own files from the files cache, a record
 * from the network with the record cache behind it, or by the network alone, untouched.
 * Only GET requests to the worker's own origin are ever answered by the worker:
 * posts, other origins (the pictures' server, map tiles), the live fixes and the
 * environment override go to the network as the page sent them.
 */
export function handlingOf(
  method: string,
  url: URL,
  origin: string,
  appFiles: ReadonlySet<string>,
): Handling {
  if (method !== "GET" || url.origin !== origin) return "network";
  if (appFiles.has(url.origin + url.pathname)) return "file";
  if (url.search === "" && RECORD.test(url.pathname)) return "record";
  return "network";
}

/**
 * The record addresses of a "keep-records" message, each once: anything else in it (an
 * address that does not parse, a file, another origin) is passed over.
 */
export function recordsToKeep(message: unknown, origin: string, appFiles: ReadonlySet<string>): string[] {
  if (typeof message !== "object" || message === null) return [];
  const { kind, urls } = message as { kind?: unknown; urls?: unknown };
  if (kind !== KEEP_RECORDS || !Array.isArray(urls)) return [];
  const kept = new Set<string>();
  for (const address of urls) {
    if (typeof address !== "string" || !URL.canParse(address)) continue;
    const url = new URL(address);
    if (handlingOf("GET", url, origin, appFiles) === "record") kept.add(url.href);
  }
  return [...kept];
}
