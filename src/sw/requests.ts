/** Which requests of the preview page the service worker answers, and how. */
import { isKeptRecord } from "./record-cache";

export type Handling = "file" | "record" | "override" | "network";

/** What the worker knows of the addresses it serves. */
export interface WorkerScope {
  /** The worker's own origin. */
  origin: string;
  /** The app's own files, as addresses without a query. */
  files: ReadonlySet<string>;
  /** The address of the environment override. */
  override: string;
}

/**
 * How a request is answered: one of the app's own files from the files cache, a record
 * or the environment override from the network with the last good answer kept behind it,
 * or by the network alone, untouched. Only GET requests to the worker's own origin are
 * ever answered by the worker: posts, other origins (an API elsewhere, the pictures'
 * server, map tiles) and the live fixes go to the network as the page sent them.
 */
export function handlingOf(method: string, url: URL, scope: WorkerScope): Handling {
  if (method !== "GET" || url.origin !== scope.origin) return "network";
  const address = url.origin + url.pathname;
  if (scope.files.has(address)) return "file";
  if (url.search === "" && address === scope.override) return "override";
  if (isKeptRecord(url, scope.origin)) return "record";
  return "network";
}
