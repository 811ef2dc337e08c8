/*
 * Signs fixes with the reference server's key code and verifies them with the app's, which holds
 * both sides to one format. The signature covers the path, the sequence number and the body, and
 * travels in a header made of a key id, a dot and the base64url signature. The verification cases
 * start from one valid answer and change parts of it, each expecting an exact reason. Beside the
 * app's own check stands a plain ECDSA check from node:crypto, which shows what the rule about low
 * s values adds.
 */
import { createPublicKey, verify } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ensureSigningKey, type FixSigningKey } from "../../server/src/fix-signing";
import { isLowS, P256_ORDER, readSequence, signedBytes, toLowS } from "../../src/config/fix-wire";
import { type FixAnswer, parseSignatureHeader, verifyFix } from "../../src/core/fix-signature";
import { fixPath, pathAfterBase } from "../../src/core/livefix";
import { withHighS } from "../browser/fixtures/live-fixes";

const APP_ID = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90";
const PATH = fixPath("jsfix", { platform: "Android", width: 360, height: 640, applicationId: APP_ID });
const BODY = new TextEncoder().encode('document.documentElement.dataset.fix = "on";\n');

// Signatures as the reference server makes them, checked as the app checks them.
const keyFolders = mkdtempSync(join(tmpdir(), "fix-keys-"));
// The signing keys are written to a temporary folder for this run only and removed with it.
afterAll(() => rmSync(keyFolders, { recursive: true, force: true }));
const operator = ensureSigningKey(join(keyFolders, "operator"));
const other = ensureSigningKey(join(keyFolders, "other"));
const retired = ensureSigningKey(join(keyFolders, "retired"));
/**
 * The keys the app knows. `retired` is left out, so what it signs carries an unknown key id, while
 * "broken" is listed with a value that is no public key.
 */
const KEYS = { [operator.keyId]: operator.publicKey, [other.keyId]: other.publicKey, broken: "AAAA" };

/** `header` with its key id replaced by `keyId`. */
function underKeyId(header: string, keyId: string): string {
  // Keeps everything from the dot on. The key id is not part of the signed bytes, so changing it
  // changes only which key is looked up.
  return `${keyId}${header.slice(header.indexOf("."))}`;
}

const valid = operator.sign(PATH, 3, BODY);
const tampered = Uint8Array.from(BODY);
// The copy leaves BODY itself intact. Byte 5 is the "e" of "document", 0x65, and flipping its
// lowest bit makes it 0x64, a "d": the smallest change a body can have.
tampered[5] = (tampered[5] ?? 0) ^ 1;

/** The answer of a fix numbered 3 as the server sends it, with `change` made. */
const answer = (change: Partial<FixAnswer> = {}): FixAnswer => ({
  body: BODY,
  signature: valid,
  sequence: "3",
  ...change,
});

/** The s of a header's signature. */
function sOf(header: string): bigint {
  // A raw P-256 signature is 64 bytes, r in the first 32 and s in the last 32, both big-endian.
  const raw = Buffer.from(header.slice(header.indexOf(".") + 1), "base64url");
  return BigInt(`0x${raw.subarray(32).toString("hex")}`);
}

/** Whether the header's signature verifies for the message, whatever its s (as a plain ECDSA check does). */
function verifiesPlainly(
  key: FixSigningKey,
  header: string,
  path: string,
  sequence: number,
  body: Uint8Array,
) {
  const publicKey = createPublicKey({
    key: Buffer.from(key.publicKey, "base64url"),
    format: "der",
    type: "spki",
  });
  const signature = Buffer.from(header.slice(header.indexOf(".") + 1), "base64url");
  // Node expects DER-encoded ECDSA signatures by default; ieee-p1363 tells it that r and s simply
  // stand one after the other, as in the header.
  return verify(
    "sha256",
    signedBytes(path, sequence, body),
    { key: publicKey, dsaEncoding: "ieee-p1363" },
    signature,
  );
}

describe("signed bytes", () => {
  it("are the path, a line feed, the sequence number, a line feed, then the body", () => {
    // The body holds a line feed and a byte that is not valid UTF-8, so it must go in as raw
    // bytes: decoding it as text first would change 0xff.
    const bytes = signedBytes("jsfix/p", 12, new Uint8Array([0x41, 0x0a, 0xff]));
    expect([...bytes]).toEqual([...new TextEncoder().encode("jsfix/p\n12\n"), 0x41, 0x0a, 0xff]);
  });

  it("name the application, platform and size in the path", () => {
    expect(PATH).toBe(`jsfix/platform:Android/width:360/height:640/${APP_ID}`);
  });

  it.each([
    [
      "http://h:1/api/jsfix/platform:unknown/width:1/height:2/x",
      "http://h:1/api/",
      "jsfix/platform:unknown/width:1/height:2/x",
    ],
    ["http://h:1/api/jsfix/platform:a b/x", "http://h:1/api/", "jsfix/platform:a%20b/x"],
    ["http://other:1/api/jsfix/x", "http://h:1/api/", undefined],
    ["http://h:1/elsewhere/jsfix/x", "http://h:1/api/", undefined],
  ])("%s under %s is sent as %s", (url, base, path) => {
    // The path is compared in the form in which it is sent, so a space reads as %20. An address
    // under another host or outside the base yields undefined.
    expect(pathAfterBase(url, base)).toBe(path);
  });

  it.each([
    ["0", 0],
    ["7", 7],
    ["999999999999999", 999_999_999_999_999],
    ["", undefined],
    ["07", undefined],
    ["-1", undefined],
    ["1.5", undefined],
    ["1e3", undefined],
    [" 7", undefined],
    ["0x10", undefined],
    ["1000000000000000", undefined],
  ])("the sequence text %j reads as %s", (text, sequence) => {
    // One number has one spelling: no sign, space, leading zero, fraction or exponent. The
    // greatest accepted has 15 digits, 999999999999999, well below 2^53, so it stays exact as a
    // JavaScript number; 16 digits are refused.
    expect(readSequence(text)).toBe(sequence);
  });
});

describe("low-S signatures", () => {
  // The order n is odd, so the shift gives (n − 1) / 2, the greatest s that still counts as low.
  const half = P256_ORDER >> 1n;
  /** A signature of r = 1 and the given s. */
  const withS = (s: bigint) => Buffer.from(`${"0".repeat(63)}1${s.toString(16).padStart(64, "0")}`, "hex");

  it.each([
    ["0", 0n, false],
    ["1", 1n, true],
    ["(n − 1) / 2", half, true],
    ["(n + 1) / 2", half + 1n, false],
    ["n − 1", P256_ORDER - 1n, false],
  ])("s = %s is low: %s", (_name, s, low) => {
    // ECDSA allows s from 1 to n − 1, so 0 is refused although it lies below the half.
    expect(isLowS(withS(s))).toBe(low);
  });

  it("a high s becomes n − s, a low one stays", () => {
    // If (r, s) verifies for a message, (r, n − s) does too, which is why s may be exchanged: n −
    // 5 becomes 5, and r stays 1.
    expect(toLowS(withS(P256_ORDER - 5n))).toEqual(new Uint8Array(withS(5n)));
    expect(toLowS(withS(half))).toEqual(new Uint8Array(withS(half)));
  });

  it("the signer writes only low-S signatures, each of which verifies", () => {
    // Half of all ECDSA signatures come out high; 64 signatures all low by chance is 1 in 2^64.
    for (let index = 0; index < 64; index++) {
      const body = new TextEncoder().encode(`fix ${index}\n`);
      const header = operator.sign(PATH, index, body);
      // The second argument puts the index into the failure message, as the signatures differ from
      // run to run.
      expect(sOf(header) <= half, `signature ${index}`).toBe(true);
      expect(verifiesPlainly(operator, header, PATH, index, body)).toBe(true);
    }
  });

  it("the app refuses the high-S twin of a valid signature, which a plain ECDSA check accepts", async () => {
    const high =
      withHighS({ body: "", headers: { "X-Fix-Signature": valid } }).headers["X-Fix-Signature"] ?? "";
    // The signer writes only a low s, so n minus that s is the high twin of the same signature.
    expect(sOf(high)).toBe(P256_ORDER - sOf(valid));
    expect(verifiesPlainly(operator, high, PATH, 3, BODY)).toBe(true);
    // The plain check above accepted this header, and the reason names the form instead of a
    // mismatch, so it is the low-S rule alone that refuses it.
    expect(await verifyFix(KEYS, PATH, answer({ signature: high }))).toEqual({
      ok: false,
      reason: "signature not in low-S form",
    });
  });
});

describe("fix verification", () => {
  // Each case gives the path the app asked for, the change to the valid answer and the exact
  // verdict. A changed path, number or body ends in the same mismatch, because all three are in
  // the signed bytes. The empty body is properly signed and still refused. "toString" exists on
  // every plain object through its prototype, so the key list must be asked for its own members
  // only.
  it.each([
    { name: "a valid signature", path: PATH, change: {}, verdict: { ok: true, sequence: 3 } },
    {
      name: "a body changed by one byte",
      path: PATH,
      change: { body: tampered },
      verdict: { ok: false, reason: "signature does not match" },
    },
    {
      name: "a signature made for another path",
      path: PATH.replace("width:360", "width:361"),
      change: {},
      verdict: { ok: false, reason: "signature does not match" },
    },
    {
      name: "a signature made for another sequence number",
      path: PATH,
      change: { sequence: "4" },
      verdict: { ok: false, reason: "signature does not match" },
    },
    {
      name: "a style fix's signature for a script fix's path",
      path: PATH,
      change: { signature: operator.sign(PATH.replace("jsfix", "cssfix"), 3, BODY) },
      verdict: { ok: false, reason: "signature does not match" },
    },
    {
      name: "another key's signature under a listed key id",
      path: PATH,
      change: { signature: underKeyId(other.sign(PATH, 3, BODY), operator.keyId) },
      verdict: { ok: false, reason: "signature does not match" },
    },
    {
      name: "an unknown key id",
      path: PATH,
      change: { signature: retired.sign(PATH, 3, BODY) },
      verdict: { ok: false, reason: `unknown key "${retired.keyId}"` },
    },
    {
      name: "a key id that only the prototype knows",
      path: PATH,
      change: { signature: underKeyId(valid, "toString") },
      verdict: { ok: false, reason: 'unknown key "toString"' },
    },
    {
      name: "a listed key that is not a public key",
      path: PATH,
      change: { signature: underKeyId(valid, "broken") },
      verdict: { ok: false, reason: 'key "broken" is not a P-256 public key' },
    },
    {
      name: "an empty body, even signed",
      path: PATH,
      change: { body: new Uint8Array(), signature: operator.sign(PATH, 3, new Uint8Array()) },
      verdict: { ok: false, reason: "empty body" },
    },
    {
      name: "no signature header",
      path: PATH,
      change: { signature: null },
      verdict: { ok: false, reason: "no signature" },
    },
    {
      name: "no sequence header",
      path: PATH,
      change: { sequence: null },
      verdict: { ok: false, reason: "no sequence number" },
    },
    {
      name: "an empty sequence header",
      path: PATH,
      change: { sequence: " " },
      verdict: { ok: false, reason: "no sequence number" },
    },
    {
      name: "a sequence header with a leading zero",
      path: PATH,
      change: { sequence: "03" },
      verdict: { ok: false, reason: "malformed sequence number" },
    },
  ])("$name", async ({ path, change, verdict }) => {
    expect(await verifyFix(KEYS, path, answer(change))).toEqual(verdict);
  });

  // The signature part alone: 64 bytes make 86 base64url characters without padding.
  const signature = valid.slice(valid.indexOf(".") + 1);
  // These headers already fail on their shape, before any key is looked up. The "+" keeps the
  // length at 86 but belongs to plain base64, not base64url. The DER case decodes to 2 + 68 = 70
  // bytes instead of 64.
  it.each([
    ["an empty key id", `.${signature}`],
    ["no dot", `${operator.keyId}${signature}`],
    ["a signature one byte short", `${operator.keyId}.${signature.slice(0, -3)}`],
    ["a character outside base64url", `${operator.keyId}.${signature.slice(0, -1)}+`],
    ["a key id with a space", `op 1.${signature}`],
    ["a second dot", `${operator.keyId}.${signature}.x`],
    [
      "a DER-encoded signature",
      `${operator.keyId}.${Buffer.concat([Buffer.from([0x30, 0x44]), Buffer.alloc(68)]).toString("base64url")}`,
    ],
  ])("a header with %s is malformed", async (_name, value) => {
    // The parser answers undefined instead of throwing, and verifyFix turns that into a reason
    // like the others.
    expect(parseSignatureHeader(value)).toBeUndefined();
    expect(await verifyFix(KEYS, PATH, answer({ signature: value }))).toEqual({
      ok: false,
      reason: "malformed signature",
    });
  });
});
