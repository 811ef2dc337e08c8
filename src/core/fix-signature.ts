/**
 * The authenticity of a live fix (the signed form is in `config/fix-wire.ts`): the
 * answer's signature must verify, with WebCrypto, against one of the operator's public
 * keys that the build lists (base64url of their SPKI form, by key id), over the path the
 * fix was asked at, its sequence number and its body; only a signature whose s lies in
 * the lower half counts.
 */
import { isLowS, readSequence, SIGNATURE_BYTES, signedBytes } from "../config/fix-wire";

/** Public keys by key id: base64url of each key's SPKI (DER) form. */
export type FixKeys = Readonly<Record<string, string>>;

/** A fix as it was answered: its body and the texts of its signature and sequence headers. */
export interface FixAnswer {
  body: Uint8Array;
  signature: string | null;
  sequence: string | null;
}

export type FixVerdict = { ok: true; sequence: number } | { ok: false; reason: string };

const KEY_ID = /^[A-Za-z0-9_-]{1,64}$/;
const BASE64URL = /^[A-Za-z0-9_-]*$/;
const ECDSA_KEY = { name: "ECDSA", namedCurve: "P-256" } as const;
const ECDSA_SHA256 = { name: "ECDSA", hash: "SHA-256" } as const;

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!BASE64URL.test(text) || text.length % 4 === 1) return undefined;
  const padded = text.replaceAll("-", "+").replaceAll("_", "/") + "===".slice((text.length + 3) % 4);
  try {
    return Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

export function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replaceAll("+", "-")
    .replaceAll("/", "_")
    .replace(/=+$/, "");
}

export interface FixSignature {
  keyId: string;
  signature: Uint8Array<ArrayBuffer>;
}

/** Reads "KEYID.SIGNATURE"; undefined for anything else. */
export function parseSignatureHeader(value: string): FixSignature | undefined {
  const dot = value.indexOf(".");
  if (dot < 0) return undefined;
  const keyId = value.slice(0, dot);
  const signature = fromBase64Url(value.slice(dot + 1));
  if (!KEY_ID.test(keyId) || signature?.length !== SIGNATURE_BYTES) return undefined;
  return { keyId, signature };
}

async function importKey(subtle: SubtleCrypto, spki: string): Promise<CryptoKey | undefined> {
  const der = fromBase64Url(spki);
  if (!der) return undefined;
  try {
    return await subtle.importKey("spki", der, ECDSA_KEY, false, ["verify"]);
  } catch {
    return undefined;
  }
}

/** Whether `fix`, answered for `path`, is signed by a listed key; with its sequence number when it is. */
export async function verifyFix(
  keys: FixKeys,
  path: string,
  fix: FixAnswer,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<FixVerdict> {
  if (fix.body.length === 0) return { ok: false, reason: "empty body" };
  const signature = fix.signature?.trim() ?? "";
  if (signature === "") return { ok: false, reason: "no signature" };
  const signed = parseSignatureHeader(signature);
  if (!signed) return { ok: false, reason: "malformed signature" };
  if (!isLowS(signed.signature)) return { ok: false, reason: "signature not in low-S form" };
  const sequenceText = fix.sequence?.trim() ?? "";
  if (sequenceText === "") return { ok: false, reason: "no sequence number" };
  const sequence = readSequence(sequenceText);
  if (sequence === undefined) return { ok: false, reason: "malformed sequence number" };
  const spki = Object.hasOwn(keys, signed.keyId) ? keys[signed.keyId] : undefined;
  if (spki === undefined) return { ok: false, reason: `unknown key "${signed.keyId}"` };
  const key = await importKey(subtle, spki);
  if (!key) return { ok: false, reason: `key "${signed.keyId}" is not a P-256 public key` };
  const message = signedBytes(path, sequence, fix.body);
  const valid = await subtle.verify(ECDSA_SHA256, key, signed.signature, message);
  return valid ? { ok: true, sequence } : { ok: false, reason: "signature does not match" };
}
