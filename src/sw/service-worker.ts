/**
 * The preview page's service worker, built into the web root as `sw.js`. It keeps the
 * app's own files for a start without network (precached at install, served cache first)
 * and the last answer of each record the page asked for (network first); the records a
 * page read before the worker took it over (its first start) it asks for once more, when
 * that page names them. A new release comes with a new list of files, hence a new worker:
 * it takes over at once, its files are served from the next start on, and the files of
 * older releases are deleted.
 */
import { handlingOf, recordsToKeep } from "./requests";
import { cacheFirst, fetchRecords, networkFirst } from "./strategies";

declare const self: ServiceWorkerGlobalScope;
/** The app's own files, relative to the web root; and a version made from their names and contents. */
declare const __APP_FILES__: readonly string[];
declare const __FILES_VERSION__: string;

const FILES_PREFIX = "zr-files-";
const FILES_CACHE = `${FILES_PREFIX}${__FILES_VERSION__}`;
const RECORDS_CACHE = "zr-records-1";

const appFiles = new Set(__APP_FILES__.map((file) => new URL(file, self.location.href).href));

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(FILES_CACHE);
      // Checked with the server, so that no file of an older release comes from the HTTP cache.
      await cache.addAll([...appFiles].map((url) => new Request(url, { cache: "no-cache" })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(FILES_PREFIX) && name !== FILES_CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const handling = handlingOf(request.method, url, self.location.origin, appFiles);
  if (handling === "file") {
    event.respondWith(
      caches.open(FILES_CACHE).then((cache) => cacheFirst(request, url.origin + url.pathname, cache, fetch)),
    );
  } else if (handling === "record") {
    event.respondWith(caches.open(RECORDS_CACHE).then((cache) => networkFirst(request, cache, fetch)));
  }
});

self.addEventListener("message", (event) => {
  const urls = recordsToKeep(event.data, self.location.origin, appFiles);
  if (urls.length > 0)
    event.waitUntil(caches.open(RECORDS_CACHE).then((cache) => fetchRecords(urls, cache, fetch)));
});
