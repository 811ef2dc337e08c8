/** What the preview page and its service worker agree on. */

/** The worker's file in the web root. */
export const WORKER_FILE = "sw.js";
/** The one page the worker serves, which is its scope. */
export const WORKER_PAGE = "preview.html";
/** The environment override, which the page loads from beside itself before the app starts. */
export const ENVIRONMENT_OVERRIDE = "config_environment.js";
/**
 * What a page the worker controls tells it once the page has loaded: the worker may then
 * let the files of older releases go, when no page of an older one is open any more.
 */
export const PAGE_STARTED = "zr-page-started";
