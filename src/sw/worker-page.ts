/** What the preview page and its service worker agree on. */

/** The worker's file in the web root. */
export const WORKER_FILE = "sw.js";
/** The one page the worker serves, which is its scope. */
export const WORKER_PAGE = "preview.html";
/** The environment override, which the page loads from beside itself before the app starts. */
export const ENVIRONMENT_OVERRIDE = "config_environment.js";
