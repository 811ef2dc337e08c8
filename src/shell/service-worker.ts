/**
 * The preview page's service worker (`sw.js`, built beside the pages): it keeps the
 * app's files and the last records for a start without network. Its scope is the
 * preview page alone, so that the main page (the phone, the emulator), which keeps its
 * records in web storage, is never answered by it.
 */
import type { RecordHandOver } from "../core/record-hand-over";
import { isKeptRecord, keepRecord, RECORDS_CACHE } from "../sw/record-cache";
import { PAGE_STARTED, WORKER_FILE, WORKER_PAGE } from "../sw/worker-page";
import { whenLoaded } from "./page";

const JSON_TYPE = { "Content-Type": "application/json; charset=utf-8" };

/** Puts an answer the page read into the worker's record cache, when it is one the worker keeps. */
async function keepForWorker(url: string, text: string): Promise<void> {
  try {
    const address = new URL(url, document.baseURI);
    if (!isKeptRecord(address, window.location.origin)) return;
    const cache = await caches.open(RECORDS_CACHE);
    await keepRecord(cache, address.href, new Response(text, { headers: JSON_TYPE }));
  } catch (err) {
    console.log(`record not kept for the service worker: ${url}`, err);
  }
}

/**
 * Registers the worker once the page has loaded, so that its downloads never hold up the
 * start; a page the worker controls tells it then that it has started, so that a new
 * release's worker may let the files of the releases before it go once none of their
 * pages is open. The records a page reads before a worker controls it (its first start, or a
 * reload that passed the worker by) the worker does not see: `handOver` holds them until
 * a worker is there, and the page puts them into the worker's record cache itself. A page
 * the worker controls, or one that gets no worker, hands nothing over.
 */
export function registerServiceWorker(handOver: RecordHandOver): void {
  if (!("serviceWorker" in navigator) || !("caches" in window)) {
    handOver.close();
    return;
  }
  const workers = navigator.serviceWorker;
  const pass = (url: string, text: string) => void keepForWorker(url, text);
  if (workers.controller) handOver.close();
  else {
    // The worker of a first start takes the page over once it is installed; from then on
    // it sees every request itself.
    workers.addEventListener(
      "controllerchange",
      () => {
        handOver.passTo(pass);
        handOver.close();
      },
      { once: true },
    );
  }
  whenLoaded(() => {
    workers.controller?.postMessage(PAGE_STARTED);
    workers.register(WORKER_FILE, { scope: `./${WORKER_PAGE}` }).then(
      // A browser that blocks workers may answer without a registration.
      (registration: ServiceWorkerRegistration | undefined) => {
        if (!registration) handOver.close();
        // A worker is there, none is on its way, and it does not control this page.
        else if (
          !workers.controller &&
          registration.active &&
          !registration.installing &&
          !registration.waiting
        )
          handOver.passTo(pass);
      },
      (err: unknown) => {
        handOver.close();
        console.log("service worker not registered", err);
      },
    );
  });
}
