import { createPublicKey, verify } from "node:crypto";
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isLowS, P256_ORDER, signedBytes } from "../../src/config/fix-wire.js";
import { buildServer } from "../src/app.js";
import { fixSequenceOf } from "../src/fix-files.js";
import {
  ensureSigningKey,
  type FixSigningKey,
  loadSigningKey,
  SIGNING_KEY_FILE,
} from "../src/fix-signing.js";
import { APP_ID, type Fixture, makeFixture } from "./fixture.js";

let fixture: Fixture;
let keyDir: string;
let key: FixSigningKey;
let signed: FastifyInstance;
let unsigned: FastifyInstance;
/** What the signing server logs at "warn" and above. */
const warnings: string[] = [];

const FIXES = `content/${APP_ID}/fixes`;
const ANDROID_JS = "/* fix-sequence: 3 */\nwindow.fixedFor = 'android';\n";
const ANDROID_360_JS = "/* fix-sequence: 12 */\nwindow.fixedFor = 'android 360x640';\n";
const ANDROID_CSS = "/* fix-sequence: 2 */\nbody { color: red; }\n";
const UNNUMBERED_CSS = "body { color: blue; }\n";

beforeAll(() => {
  fixture = makeFixture();
  fixture.write(`${FIXES}/android.js`, ANDROID_JS);
  fixture.write(`${FIXES}/android-360x640.js`, ANDROID_360_JS);
  fixture.write(`${FIXES}/android.css`, ANDROID_CSS);
  fixture.write(`${FIXES}/ios.js`, "");
  fixture.write(`${FIXES}/ios.css`, UNNUMBERED_CSS);
  keyDir = path.join(fixture.root, "keys");
  key = ensureSigningKey(keyDir);
  const { dataDir, contentDir, mediaDir, webRoot } = fixture;
  signed = buildServer({
    dataDir,
    contentDir,
    mediaDir,
    webRoot,
    fixKeyDir: keyDir,
    logger: { level: "warn", stream: { write: (line: string) => warnings.push(line) } },
  });
  unsigned = buildServer({
    dataDir: path.join(fixture.root, "data-2"),
    contentDir,
    mediaDir,
    webRoot,
    fixKeyDir: path.join(fixture.root, "no-keys"),
  });
});

afterAll(async () => {
  await signed.close();
  await unsigned.close();
  fixture.remove();
});

const fixUrl = (kind: string, platform: string, width = 360, height = 640) =>
  `/api/${kind}/platform:${platform}/width:${width}/height:${height}/${APP_ID}`;

/** Checks a header value as an app would, with the public key the build lists. */
function verifies(header: string, signedPath: string, sequence: number, body: string): boolean {
  const [keyId, signature] = header.split(".");
  if (keyId !== key.keyId || signature === undefined) return false;
  if (!isLowS(Buffer.from(signature, "base64url"))) return false;
  const publicKey = createPublicKey({
    key: Buffer.from(key.publicKey, "base64url"),
    format: "der",
    type: "spki",
  });
  return verify(
    "sha256",
    signedBytes(signedPath, sequence, Buffer.from(body)),
    { key: publicKey, dsaEncoding: "ieee-p1363" },
    Buffer.from(signature, "base64url"),
  );
}

describe("live fix files", () => {
  it.each([
    ["the file for the window size first", "Android", 360, 640, ANDROID_360_JS],
    ["the platform's file for other sizes", "Android", 411, 731, ANDROID_JS],
    ["the platform in lower case", "ANDROID", 411, 731, ANDROID_JS],
    ["nothing for a platform without a file", "iOS", 360, 640, ""],
    ["nothing for a platform that is not letters only", "android.", 360, 640, ""],
  ])("a script fix: %s", async (_name, platform, width, height, body) => {
    const response = await signed.inject({ method: "GET", url: fixUrl("jsfix", platform, width, height) });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/javascript; charset=utf-8");
    expect(response.body).toBe(body);
  });

  it.each([
    ["a script fix", fixUrl("jsfix", "Android"), 12, ANDROID_360_JS],
    ["a script fix of the platform's file", fixUrl("jsfix", "Android", 411, 731), 3, ANDROID_JS],
    ["a style fix", fixUrl("cssfix", "Android"), 2, ANDROID_CSS],
  ])(
    "signs %s for the path it was asked at and its file's number, and lets pages read both",
    async (_name, url, sequence, body) => {
      const response = await signed.inject({ method: "GET", url });
      expect(response.body).toBe(body);
      expect(response.headers["x-fix-sequence"]).toBe(String(sequence));
      const header = String(response.headers["x-fix-signature"]);
      expect(header).toMatch(/^[\w-]{16}\.[\w-]{86}$/);
      expect(response.headers["access-control-expose-headers"]).toBe("X-Fix-Signature, X-Fix-Sequence");
      const signedPath = url.slice("/api/".length);
      expect(verifies(header, signedPath, sequence, response.body)).toBe(true);
      // The signature holds for this path and this number only.
      expect(verifies(header, signedPath.replace(/width:\d+/, "width:1"), sequence, response.body)).toBe(
        false,
      );
      expect(verifies(header, signedPath, sequence - 1, response.body)).toBe(false);
    },
  );

  it("writes every signature with its s in the lower half", async () => {
    // Each answer is signed anew; of ECDSA's signatures half come out high unless the signer turns them.
    const half = P256_ORDER >> 1n;
    for (let index = 0; index < 32; index++) {
      const response = await signed.inject({ method: "GET", url: fixUrl("cssfix", "Android") });
      const signature = Buffer.from(
        String(response.headers["x-fix-signature"]).split(".")[1] ?? "",
        "base64url",
      );
      expect(BigInt(`0x${signature.subarray(32).toString("hex")}`) <= half, `answer ${index}`).toBe(true);
    }
  });

  it.each([
    ["an empty script fix", "signed", fixUrl("jsfix", "iOS"), ""],
    ["a script fix where the server has no key", "unsigned", fixUrl("jsfix", "Android"), ANDROID_360_JS],
    ["a style fix where the server has no key", "unsigned", fixUrl("cssfix", "Android"), ANDROID_CSS],
    ["a fix whose file names no number", "signed", fixUrl("cssfix", "iOS"), UNNUMBERED_CSS],
  ])("%s goes out unsigned", async (_name, server, url, body) => {
    const response = await (server === "signed" ? signed : unsigned).inject({ method: "GET", url });
    expect(response.body).toBe(body);
    expect(response.headers["x-fix-signature"]).toBeUndefined();
    expect(response.headers["x-fix-sequence"]).toBeUndefined();
  });

  it("tells the operator of a fix file that names no number", async () => {
    warnings.length = 0;
    await signed.inject({ method: "GET", url: fixUrl("cssfix", "iOS") });
    const lines = warnings.map((line) => (JSON.parse(line) as { msg: string }).msg);
    expect(lines).toEqual([
      `${path.join(APP_ID, "fixes", "ios.css")} does not begin with its number ("/* fix-sequence: N */"): sent unsigned, apps do not apply it`,
    ]);
  });

  it.each([
    ["/* fix-sequence: 7 */\nbody {}", 7],
    ["/* fix-sequence: 0 */", 0],
    ["/*fix-sequence:15*/\r\nx", 15],
    ["\uFEFF/* fix-sequence: 7 */\n", 7],
    ["/* fix-sequence: 07 */\n", undefined],
    ["/* fix-sequence: -7 */\n", undefined],
    ["/* fix-sequence: 7 */ body {}\n", undefined],
    ["// fix-sequence: 7\n", undefined],
    ["body {}\n/* fix-sequence: 7 */\n", undefined],
    ["", undefined],
  ])("the first line of %j names the number %s", (text, sequence) => {
    expect(fixSequenceOf(Buffer.from(text))).toBe(sequence);
  });
});

describe("the signing key folder", () => {
  it("makes a key readable by its owner only, once, and finds the same key again", () => {
    const dir = path.join(mkdtempSync(path.join(tmpdir(), "fix-keys-")), "keys");
    try {
      expect(loadSigningKey(dir)).toBeUndefined();
      const made = ensureSigningKey(dir);
      const file = path.join(dir, SIGNING_KEY_FILE);
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(statSync(dir).mode & 0o077).toBe(0);
      const pem = readFileSync(file, "utf8");
      expect(ensureSigningKey(dir).keyId).toBe(made.keyId);
      expect(loadSigningKey(dir)?.publicKey).toBe(made.publicKey);
      expect(readFileSync(file, "utf8")).toBe(pem);
      // The public key and its id carry nothing of the private key.
      expect(pem).not.toContain(made.publicKey);
    } finally {
      rmSync(path.dirname(dir), { recursive: true, force: true });
    }
  });

  it.skipIf(process.platform === "win32")("refuses a key file that others may read", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "fix-keys-"));
    try {
      ensureSigningKey(dir);
      chmodSync(path.join(dir, SIGNING_KEY_FILE), 0o644);
      expect(() => loadSigningKey(dir)).toThrow(/chmod 600/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
