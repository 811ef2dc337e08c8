/**
 * The preview page's service worker (`sw.js`, built beside the pages): it keeps the
 * app's files and the last records for a start without network. Its scope is the
 * preview page alone, so that the main page (the phone, the emulator), which keeps its
 * records in web storage, is never answered by it.
 */
import { KEEP_RECORDS, WORKER_FILE, WORKER_PAGE } from "../sw/worker-page";
import { whenLoaded } from "./page";

/**
 * Registers the worker once the page has loaded, so that its downloads never hold up the
 * start. A page that started without it (the first start) names the addresses it has
 * read to the worker that takes it over, which keeps the records among them.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const workers = navigator.serviceWorker;
  if (!workers.controller) {
    workers.addEventListener(
      "controllerchange",
      () => {
        const urls = performance.getEntriesByType("resource").map((entry) => entry.name);
        workers.controller?.postMessage({ kind: KEEP_RECORDS, urls });
      },
      { once: true },
    );
  }
  whenLoaded(() => {
    workers
      .register(WORKER_FILE, { scope: `./${WORKER_PAGE}` })
      .catch((err: unknown) => console.log("service worker not registered", err));
  });
}
