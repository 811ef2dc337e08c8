/**
 * The check and application of a live fix, loaded while the fixes' answers are on their
 * way. A fix takes effect only when its answer came, its signature verifies against a
 * key of the build for the path it was asked at, and its sequence number is no lower
 * than that of the fix that ran there before (`core/fix-sequence.ts`); what takes effect
 * is exactly the bytes that were checked, at a `blob:` address of their own.
 */
import { SEQUENCE_HEADER, SIGNATURE_HEADER } from "../config/fix-wire";
import { admitFix } from "../core/fix-sequence";
import { type FixKeys, verifyFix } from "../core/fix-signature";
import { pathAfterBase } from "../core/livefix";

/** Where a fix takes effect: the element that loads it, its type, and how a refusal is logged. */
export interface FixPlace {
  element(): HTMLScriptElement | HTMLLinkElement;
  type: string;
  refused: string;
}

/** What a fix was asked for: the API's base, the fix's address under it, the keys of the build. */
export interface FixRequest {
  apiBase: string;
  url: string;
  keys: FixKeys;
}

type CheckedFix = { ok: true; body: Uint8Array<ArrayBuffer> } | { ok: false; reason: string };

/** The fix that `response` brought, if it is the operator's and not older than the last that ran. */
async function checkFix(request: FixRequest, response: Response): Promise<CheckedFix> {
  let body: Uint8Array<ArrayBuffer>;
  try {
    if (!response.ok) throw new Error(`status ${response.status}`);
    body = new Uint8Array(await response.arrayBuffer());
  } catch (err) {
    return { ok: false, reason: `request failed (${err instanceof Error ? err.message : String(err)})` };
  }
  const path = pathAfterBase(request.url, request.apiBase);
  if (path === undefined) return { ok: false, reason: "its address is not under the API base" };
  const answer = {
    body,
    signature: response.headers.get(SIGNATURE_HEADER),
    sequence: response.headers.get(SEQUENCE_HEADER),
  };
  const verdict = await verifyFix(request.keys, path, answer);
  if (!verdict.ok) return verdict;
  const admitted = await admitFix(path, verdict.sequence, body);
  return admitted.ok ? { ok: true, body } : admitted;
}

/** Gives `element` the checked `bytes` at a `blob:` address, released once it has loaded them. */
function loadChecked(
  element: HTMLScriptElement | HTMLLinkElement,
  bytes: Uint8Array<ArrayBuffer>,
  type: string,
) {
  const address = URL.createObjectURL(new Blob([bytes], { type }));
  // A sheet stays applied, and a script has run, once loaded: the address is needed no longer.
  const release = () => URL.revokeObjectURL(address);
  element.addEventListener("load", release, { once: true });
  element.addEventListener("error", release, { once: true });
  if (element instanceof HTMLScriptElement) element.src = address;
  else element.href = address;
}

/** Checks the fix that `response` brought and lets it take effect at `place` if it passes; else logs why not. */
export async function applyFix(place: FixPlace, request: FixRequest, response: Response): Promise<void> {
  const fix = await checkFix(request, response);
  if (fix.ok) loadChecked(place.element(), fix.body, place.type);
  else console.log(`${place.refused}: ${fix.reason}`);
}
