/**
 * The preview page's service worker, built into the web root as `sw.js`. It keeps the
 * app's own files for a start without network (precached at install, served cache first),
 * the last answer of each record the page asks for and the last environment override
 * (network first); the records the page read before the worker took it over (its first
 * start), the page puts into the record cache itself. A new release comes with a new
 * list of files, hence a new worker: it takes over at once, and its files are served from
 * the next start on. The pages that started on an earlier release run on with its files,
 * which stay until no such page is open.
 */
import { filesCachePrefix } from "./files-caches";
import { RECORDS_CACHE } from "./record-cache";
import { ReleasePages } from "./release-pages";
import { foldersOf, handlingOf, type WorkerScope } from "./requests";
import { cacheFirst, earlierFirst, networkFirst, overrideFirst } from "./strategies";
import { ENVIRONMENT_OVERRIDE, PAGE_STARTED } from "./worker-page";

declare const self: ServiceWorkerGlobalScope;
/** The app's own files, relative to the web root; and a version made from their names and contents. */
declare const __APP_FILES__: readonly string[];
declare const __FILES_VERSION__: string;

const FILES_PREFIX = filesCachePrefix(new URL("./", self.location.href).pathname);
const FILES_CACHE = `${FILES_PREFIX}${__FILES_VERSION__}`;
const OVERRIDE_CACHE = "zr-override-1";

const files = new Set(__APP_FILES__.map((file) => new URL(file, self.location.href).href));
const scope: WorkerScope = {
  origin: self.location.origin,
  files,
  folders: foldersOf(files, new URL("./", self.location.href).href),
  override: new URL(ENVIRONMENT_OVERRIDE, self.location.href).href,
};
const pages = new ReleasePages();

/** The names of the files caches of earlier releases, the newest first. */
async function earlierFilesCaches(): Promise<string[]> {
  const names = await caches.keys();
  return names.filter((name) => name.startsWith(FILES_PREFIX) && name !== FILES_CACHE).reverse();
}

/** Lets the files of earlier releases go once every open page runs this one. */
async function dropEarlierFiles(): Promise<void> {
  const earlier = await earlierFilesCaches();
  if (earlier.length === 0) return;
  if (!pages.allOnThisRelease(await self.clients.matchAll({ type: "window" }))) return;
  for (const name of earlier) await caches.delete(name);
}

/**
 * Asks for the override as the page would, so that the first start's (which the page
 * loaded before the worker was there) is kept too; whatever comes, the install goes on.
 */
async function refreshOverride(): Promise<void> {
  try {
    const cache = await caches.open(OVERRIDE_CACHE);
    await overrideFirst(new Request(scope.override, { cache: "no-cache" }), cache, fetch);
  } catch {
    // The next start asks for it again.
  }
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(FILES_CACHE);
      // Checked with the server, so that no file of an older release comes from the HTTP cache.
      await cache.addAll([...scope.files].map((url) => new Request(url, { cache: "no-cache" })));
      await refreshOverride();
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      await self.clients.claim();
      // The pages open now started before this worker: their release's files stay while they are.
      await dropEarlierFiles();
    })(),
  );
});

self.addEventListener("message", (event) => {
  if (event.data === PAGE_STARTED) event.waitUntil(dropEarlierFiles());
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const key = url.origin + url.pathname;
  const handling = handlingOf(request.method, url, scope);
  if (handling === "file") {
    if (request.mode === "navigate") pages.noteStart(event.resultingClientId);
    event.respondWith(caches.open(FILES_CACHE).then((cache) => cacheFirst(request, key, cache, fetch)));
  } else if (handling === "earlier") {
    event.respondWith(earlierFilesCaches().then((names) => earlierFirst(request, key, caches, names, fetch)));
  } else if (handling === "record") {
    event.respondWith(caches.open(RECORDS_CACHE).then((cache) => networkFirst(request, cache, fetch)));
  } else if (handling === "override") {
    event.respondWith(caches.open(OVERRIDE_CACHE).then((cache) => overrideFirst(request, cache, fetch)));
  }
});
