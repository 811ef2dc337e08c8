/** Which requests of the preview page the service worker answers, and how. */
import { isKeptRecord } from "./record-cache";

export type Handling = "file" | "earlier" | "record" | "override" | "network";

/** What the worker knows of the addresses it serves. */
export interface WorkerScope {
  /** The worker's own origin. */
  origin: string;
  /** The app's own files, as addresses without a query. */
  files: ReadonlySet<string>;
  /** The folders that hold the app's files (below the web root itself), as addresses ending in "/". */
  folders: ReadonlySet<string>;
  /** The address of the environment override. */
  override: string;
}

/** The folders of `files` (addresses), each as its address ending in "/", the web root itself left out. */
export function foldersOf(files: Iterable<string>, webRoot: string): Set<string> {
  const folders = new Set<string>();
  for (const file of files) {
    const folder = file.slice(0, file.lastIndexOf("/") + 1);
    if (folder.startsWith(webRoot) && folder !== webRoot) folders.add(folder);
  }
  return folders;
}

/**
 * How a request is answered: one of the app's own files from the files cache; a file of an
 * earlier release (a chunk of a page that started before this release's worker took it
 * over) from that release's files while they are kept; a record or the environment
 * override from the network with the last good answer kept behind it; or by the network
 * alone, untouched. Only GET requests to the worker's own origin are ever answered by the
 * worker: posts, other origins (an API elsewhere, the pictures' server, map tiles) and the
 * live fixes go to the network as the page sent them.
 */
export function handlingOf(method: string, url: URL, scope: WorkerScope): Handling {
  if (method !== "GET" || url.origin !== scope.origin) return "network";
  const address = url.origin + url.pathname;
  if (scope.files.has(address)) return "file";
  if (url.search !== "") return "network";
  if (address === scope.override) return "override";
  if (isKeptRecord(url, scope.origin)) return "record";
  if (scope.folders.has(address.slice(0, address.lastIndexOf("/") + 1))) return "earlier";
  return "network";
}
