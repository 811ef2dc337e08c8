import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ensureSigningKey } from "../../server/src/fix-signing";
import { parseSignatureHeader, signedBytes, verifyFix } from "../../src/core/fix-signature";
import { fixPath, pathAfterBase } from "../../src/core/livefix";

const APP_ID = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90";
const PATH = fixPath("jsfix", { platform: "Android", width: 360, height: 640, applicationId: APP_ID });
const BODY = new TextEncoder().encode('document.documentElement.dataset.fix = "on";\n');

// Signatures as the reference server makes them, checked as the app checks them.
const keyFolders = mkdtempSync(join(tmpdir(), "fix-keys-"));
afterAll(() => rmSync(keyFolders, { recursive: true, force: true }));
const operator = ensureSigningKey(join(keyFolders, "operator"));
const other = ensureSigningKey(join(keyFolders, "other"));
const retired = ensureSigningKey(join(keyFolders, "retired"));
const KEYS = { [operator.keyId]: operator.publicKey, [other.keyId]: other.publicKey, broken: "AAAA" };

/** `header` with its key id replaced by `keyId`. */
function underKeyId(header: string, keyId: string): string {
  return `${keyId}${header.slice(header.indexOf("."))}`;
}

const valid = operator.sign(PATH, BODY);
const tampered = Uint8Array.from(BODY);
tampered[5] = (tampered[5] ?? 0) ^ 1;

describe("signed bytes", () => {
  it("are the path, a line feed, then the body", () => {
    const bytes = signedBytes("jsfix/p", new Uint8Array([0x41, 0x0a, 0xff]));
    expect([...bytes]).toEqual([...new TextEncoder().encode("jsfix/p\n"), 0x41, 0x0a, 0xff]);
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
    expect(pathAfterBase(url, base)).toBe(path);
  });
});

describe("script fix verification", () => {
  it.each([
    { name: "a valid signature", path: PATH, body: BODY, value: valid, verdict: { ok: true } },
    {
      name: "a body changed by one byte",
      path: PATH,
      body: tampered,
      value: valid,
      verdict: { ok: false, reason: "signature does not match" },
    },
    {
      name: "a signature made for another path",
      path: PATH.replace("width:360", "width:361"),
      body: BODY,
      value: valid,
      verdict: { ok: false, reason: "signature does not match" },
    },
    {
      name: "another key's signature under a listed key id",
      path: PATH,
      body: BODY,
      value: underKeyId(other.sign(PATH, BODY), operator.keyId),
      verdict: { ok: false, reason: "signature does not match" },
    },
    {
      name: "an unknown key id",
      path: PATH,
      body: BODY,
      value: retired.sign(PATH, BODY),
      verdict: { ok: false, reason: `unknown key "${retired.keyId}"` },
    },
    {
      name: "a key id that only the prototype knows",
      path: PATH,
      body: BODY,
      value: underKeyId(valid, "toString"),
      verdict: { ok: false, reason: 'unknown key "toString"' },
    },
    {
      name: "a listed key that is not a public key",
      path: PATH,
      body: BODY,
      value: underKeyId(valid, "broken"),
      verdict: { ok: false, reason: 'key "broken" is not a P-256 public key' },
    },
    {
      name: "an empty body, even signed",
      path: PATH,
      body: new Uint8Array(),
      value: operator.sign(PATH, new Uint8Array()),
      verdict: { ok: false, reason: "empty body" },
    },
    {
      name: "no header",
      path: PATH,
      body: BODY,
      value: null,
      verdict: { ok: false, reason: "no signature" },
    },
  ])("$name", async ({ path, body, value, verdict }) => {
    expect(await verifyFix(KEYS, path, body, value)).toEqual(verdict);
  });

  const signature = valid.slice(valid.indexOf(".") + 1);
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
    expect(parseSignatureHeader(value)).toBeUndefined();
    expect(await verifyFix(KEYS, PATH, BODY, value)).toEqual({ ok: false, reason: "malformed signature" });
  });
});
