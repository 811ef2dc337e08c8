/** What the preview page and its service worker agree on. */

/** The worker's file in the web root. */
export const WORKER_FILE = "sw.js";
/** The one page the worker serves, which is its scope. */
export const WORKER_PAGE = "preview.html";
/** The message a page sends the worker that has just taken it over: the addresses it read before. */
export const KEEP_RECORDS = "keep-records";
