/**
 * Code loaded ahead of its first use, in the page's idle time: one module at a time,
 * each in an idle moment and never while a record is on its way (the user's come
 * first), so that a first visit of a screen waits for nothing but its record. Nothing
 * is loaded ahead on a slow connection. A load that fails is passed over: what needs it
 * loads it when it is used, as it would have without this.
 */

/** Loads one module (its code and style sheets); resolves once it is in the page. */
export type CodeLoad = () => Promise<unknown>;

/** Connection types on which nothing is loaded ahead: the phone's 2g and 3g, a browser's measured ones. */
const SLOW_CONNECTIONS: ReadonlySet<string> = new Set(["2g", "3g", "slow-2g"]);

export function isSlowConnection(type: string | undefined): boolean {
  return type !== undefined && SLOW_CONNECTIONS.has(type.toLowerCase());
}

/** Where the page has no idle callbacks, a moment of this many ms stands in for one. */
const IDLE_FALLBACK_MS = 250;

/** Resolves in the page's next idle moment. */
export function nextIdleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(() => resolve());
    else setTimeout(resolve, IDLE_FALLBACK_MS);
  });
}

/** The record requests on their way (see `core/api.ts`). */
export interface RecordsInFlight {
  /** Whether a record request is on its way. */
  pending(): boolean;
  /** Resolves once no record request is on its way. */
  answered(): Promise<void>;
}

/** Resolves in an idle moment of the page in which no record is on its way. */
export async function quietMoment(records: RecordsInFlight): Promise<void> {
  do {
    await records.answered();
    await nextIdleMoment();
  } while (records.pending());
}

/**
 * Runs `loads` one after the other, each in a quiet moment (idle, no record on its way);
 * stops for good as soon as `connectionType()` names a slow connection.
 */
export async function preloadInIdleTime(
  loads: readonly CodeLoad[],
  records: RecordsInFlight,
  connectionType: () => string | undefined,
): Promise<void> {
  for (const load of loads) {
    await quietMoment(records);
    if (isSlowConnection(connectionType())) return;
    try {
      await load();
    } catch (err) {
      console.log("code not loaded ahead", err);
    }
  }
}
