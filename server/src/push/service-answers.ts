/**
 * What the senders read from the push services' answers: when to try again (`Retry-After`,
 * seconds or an HTTP date) and the services' own words for what went wrong. Only words of
 * the services' vocabulary ("UNREGISTERED", "BadDeviceToken", "invalid_grant") are taken
 * into a reason, never free text, so that nothing an endpoint sends back (an echoed token,
 * say) reaches a log line or a message.
 */

import type { SendOutcome } from "./sender.js";

/** A service's word: a letter, then letters, digits and underscores. */
const SERVICE_WORD = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
/** How long a `Retry-After` may ask to wait; longer is taken as this. */
const LONGEST_WAIT_MS = 60 * 60 * 1000;

/** `value` when it is one of the services' words, else undefined. */
export function serviceWord(value: unknown): string | undefined {
  return typeof value === "string" && SERVICE_WORD.test(value) ? value : undefined;
}

/** The wait a `Retry-After` header asks for, in milliseconds from `nowMs`; undefined when it says none. */
export function retryAfterMs(
  header: string | string[] | undefined | null,
  nowMs: number,
): number | undefined {
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  if (value === undefined || value === "") return undefined;
  if (/^\d+$/.test(value)) return Math.min(Number(value) * 1000, LONGEST_WAIT_MS);
  const at = Date.parse(value);
  if (Number.isNaN(at)) return undefined;
  return Math.min(Math.max(at - nowMs, 0), LONGEST_WAIT_MS);
}

/** Worth trying again, after `afterMs` when the service said when. */
export function retryOutcome(reason: string, afterMs: number | undefined): SendOutcome {
  return afterMs === undefined ? { kind: "retry", reason } : { kind: "retry", reason, afterMs };
}
