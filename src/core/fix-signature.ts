/**
 * The authenticity of a script fix. The server signs each answer with ECDSA P-256 over
 * SHA-256; the signed bytes are the request's path after the API base, a line feed,
 * then the body, so that a fix signed for one application, platform or window size
 * cannot be served for another. The signature comes in the answer's header
 * `X-Fix-Signature: KEYID.SIGNATURE`, the signature in base64url of its raw r‖s form.
 * The build lists the operator's public keys (base64url of their SPKI form) by key id.
 */

export const SIGNATURE_HEADER = "X-Fix-Signature";

/** Public keys by key id: base64url of each key's SPKI (DER) form. */
export type FixKeys = Readonly<Record<string, string>>;

export type FixVerdict = { ok: true } | { ok: false; reason: string };

const KEY_ID = /^[A-Za-z0-9_-]{1,64}$/;
const BASE64URL = /^[A-Za-z0-9_-]*$/;
/** r‖s of a P-256 signature: two 32-byte numbers. */
const SIGNATURE_BYTES = 64;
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

/** The bytes a signature covers: the path, a line feed, the body. */
export function signedBytes(path: string, body: Uint8Array): Uint8Array<ArrayBuffer> {
  const head = new TextEncoder().encode(`${path}\n`);
  const bytes = new Uint8Array(head.length + body.length);
  bytes.set(head, 0);
  bytes.set(body, head.length);
  return bytes;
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

/** Whether `body`, answered for `path` with the signature header `header`, is signed by a listed key. */
export async function verifyFix(
  keys: FixKeys,
  path: string,
  body: Uint8Array,
  header: string | null,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<FixVerdict> {
  if (body.length === 0) return { ok: false, reason: "empty body" };
  if (header === null || header === "") return { ok: false, reason: "no signature" };
  const signed = parseSignatureHeader(header.trim());
  if (!signed) return { ok: false, reason: "malformed signature" };
  const spki = Object.hasOwn(keys, signed.keyId) ? keys[signed.keyId] : undefined;
  if (spki === undefined) return { ok: false, reason: `unknown key "${signed.keyId}"` };
  const key = await importKey(subtle, spki);
  if (!key) return { ok: false, reason: `key "${signed.keyId}" is not a P-256 public key` };
  const valid = await subtle.verify(ECDSA_SHA256, key, signed.signature, signedBytes(path, body));
  return valid ? { ok: true } : { ok: false, reason: "signature does not match" };
}
