/**
 * The live fixes that ran on this phone: for each fix path, the highest sequence number
 * that ran there and a digest of that fix's body. A lower number is an older fix served
 * again, and is refused. Fixes are applied at every start, so the same number runs again,
 * but only with the same body: the operator gives every changed fix a higher number. A
 * higher number runs and becomes the path's highest.
 *
 * Kept in web storage under "fixSequences" (path → {sequence, digest}), the path that ran
 * last at the end, for at most `FIX_PATHS_LIMIT` paths: a phone asks for one or two (its
 * window's sizes), the preview for one per window size, and the oldest go first. An entry
 * that cannot be read counts as none (a fix runs there and replaces it); the others stay
 * as they are.
 */
import { readJson, writeJson } from "../platform/storage";
import { STORAGE_KEYS } from "../platform/storage-keys";
import { toBase64Url } from "./fix-signature";
import { isRecord } from "./kinds";
import { emptyIdMap, hasId, readStoredMap } from "./stored-map";

export const FIX_PATHS_LIMIT = 100;

export type SequenceVerdict = { ok: true } | { ok: false; reason: string };

interface RanFix {
  sequence: number;
  digest: string;
}

function readRanFix(raw: unknown): RanFix | undefined {
  if (!isRecord(raw)) return undefined;
  const { sequence, digest } = raw;
  if (typeof sequence !== "number" || !Number.isSafeInteger(sequence) || sequence < 0) return undefined;
  return typeof digest === "string" && digest !== "" ? { sequence, digest } : undefined;
}

/** The body's SHA-256, base64url. */
async function digestOf(body: Uint8Array<ArrayBuffer>, subtle: SubtleCrypto): Promise<string> {
  return toBase64Url(new Uint8Array(await subtle.digest("SHA-256", body)));
}

/**
 * Whether the verified fix `body`, numbered `sequence`, may run at `path`; when it may,
 * it is kept as the path's fix that ran last.
 */
export async function admitFix(
  path: string,
  sequence: number,
  body: Uint8Array<ArrayBuffer>,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<SequenceVerdict> {
  const digest = await digestOf(body, subtle);
  // From here on nothing waits, so two fixes of one start cannot write over each other.
  const raw = readJson(STORAGE_KEYS.fixSequences);
  const stored = readStoredMap(raw, readRanFix);
  if (raw !== undefined && !stored) console.log("the stored fix sequences cannot be read: kept anew");
  const ran = stored && hasId(stored.entries, path) ? stored.entries[path] : undefined;
  if (ran && sequence < ran.sequence) {
    return { ok: false, reason: `sequence ${sequence} is lower than ${ran.sequence}, which ran before` };
  }
  if (ran && sequence === ran.sequence && digest !== ran.digest) {
    return { ok: false, reason: `sequence ${sequence} ran before with another body` };
  }
  const others = Object.entries(stored?.stored ?? {}).filter(([kept]) => kept !== path);
  const next = emptyIdMap<unknown>();
  for (const [kept, entry] of others.slice(-(FIX_PATHS_LIMIT - 1))) next[kept] = entry;
  next[path] = { sequence, digest } satisfies RanFix;
  // A storage that refuses the write says so itself; the verified fix runs all the same.
  writeJson(STORAGE_KEYS.fixSequences, next);
  return { ok: true };
}
