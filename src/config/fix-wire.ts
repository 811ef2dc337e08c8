/**
 * The signed form of a live fix, as the reference server and `npm run sign-fix` write it
 * and the app checks it. A fix answer carries two headers:
 *
 *   X-Fix-Sequence: N                 the fix's number, a whole number in decimal
 *   X-Fix-Signature: KEYID.SIGNATURE  ECDSA P-256 over SHA-256, raw r‖s in base64url
 *
 * The signature covers the request's path after the API base, a line feed, the number,
 * a line feed, then the body: a fix signed for one path cannot be served for another,
 * and an older fix of the same path has a lower number, which an app that ran a newer
 * one refuses. Of the two signatures that verify for every message (s and n − s), only
 * the one whose s lies in the lower half of the group's order counts: the signers write
 * that one, and the app takes no other. It imports nothing, so that the app, the server
 * and the tools may all import it.
 */

export const SIGNATURE_HEADER = "X-Fix-Signature";
export const SEQUENCE_HEADER = "X-Fix-Sequence";
/** The headers a fix answer lets pages of other origins read. */
export const EXPOSED_FIX_HEADERS = `${SIGNATURE_HEADER}, ${SEQUENCE_HEADER}`;

/** A sequence number as it is written: decimal digits without leading zeros, at most 15 (below 2^53). */
const SEQUENCE_TEXT = /^(0|[1-9][0-9]{0,14})$/;

/** The number a sequence text names; undefined for anything but its written form. */
export function readSequence(text: string): number | undefined {
  return SEQUENCE_TEXT.test(text) ? Number(text) : undefined;
}

/** The bytes a signature covers: the path, a line feed, the sequence number, a line feed, the body. */
export function signedBytes(path: string, sequence: number, body: Uint8Array): Uint8Array<ArrayBuffer> {
  const head = new TextEncoder().encode(`${path}\n${sequence}\n`);
  const bytes = new Uint8Array(head.length + body.length);
  bytes.set(head, 0);
  bytes.set(body, head.length);
  return bytes;
}

/** The order n of P-256's group. */
export const P256_ORDER = 0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551n;
/** The largest s of the lower half: (n − 1) / 2. */
const LOW_S_MAX = P256_ORDER >> 1n;
/** r‖s of a P-256 signature: two 32-byte numbers. */
export const SIGNATURE_BYTES = 64;
const HALF = SIGNATURE_BYTES / 2;

function toNumber(bytes: Uint8Array): bigint {
  return bytes.reduce((value, byte) => (value << 8n) | BigInt(byte), 0n);
}

function toBytes(value: bigint): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(HALF);
  let rest = value;
  for (let index = HALF - 1; index >= 0; index--) {
    bytes[index] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return bytes;
}

/** Whether the s of a raw r‖s signature lies in the lower half (zero, no signature at all, is not). */
export function isLowS(signature: Uint8Array): boolean {
  if (signature.length !== SIGNATURE_BYTES) return false;
  const s = toNumber(signature.subarray(HALF));
  return s > 0n && s <= LOW_S_MAX;
}

/** The same signature with s in the lower half: s, or n − s. */
export function toLowS(signature: Uint8Array): Uint8Array<ArrayBuffer> {
  const low = Uint8Array.from(signature);
  const s = toNumber(signature.subarray(HALF));
  if (s > LOW_S_MAX) low.set(toBytes(P256_ORDER - s), HALF);
  return low;
}
