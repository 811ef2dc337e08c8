import { createPublicKey, verify } from "node:crypto";
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../src/app.js";
import {
  ensureSigningKey,
  type FixSigningKey,
  loadSigningKey,
  SIGNING_KEY_FILE,
  signedBytes,
} from "../src/fix-signing.js";
import { APP_ID, type Fixture, makeFixture } from "./fixture.js";

let fixture: Fixture;
let keyDir: string;
let key: FixSigningKey;
let signed: FastifyInstance;
let unsigned: FastifyInstance;

const FIXES = `content/${APP_ID}/fixes`;

beforeAll(() => {
  fixture = makeFixture();
  fixture.write(`${FIXES}/android.js`, "window.fixedFor = 'android';\n");
  fixture.write(`${FIXES}/android-360x640.js`, "window.fixedFor = 'android 360x640';\n");
  fixture.write(`${FIXES}/android.css`, "body { color: red; }\n");
  fixture.write(`${FIXES}/ios.js`, "");
  keyDir = path.join(fixture.root, "keys");
  key = ensureSigningKey(keyDir);
  const { dataDir, contentDir, mediaDir, webRoot } = fixture;
  signed = buildServer({ dataDir, contentDir, mediaDir, webRoot, fixKeyDir: keyDir });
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
function verifies(header: string, signedPath: string, body: string): boolean {
  const [keyId, signature] = header.split(".");
  if (keyId !== key.keyId || signature === undefined) return false;
  const publicKey = createPublicKey({
    key: Buffer.from(key.publicKey, "base64url"),
    format: "der",
    type: "spki",
  });
  return verify(
    "sha256",
    signedBytes(signedPath, Buffer.from(body)),
    { key: publicKey, dsaEncoding: "ieee-p1363" },
    Buffer.from(signature, "base64url"),
  );
}

describe("live fix files", () => {
  it.each([
    ["the file for the window size first", "Android", 360, 640, "window.fixedFor = 'android 360x640';\n"],
    ["the platform's file for other sizes", "Android", 411, 731, "window.fixedFor = 'android';\n"],
    ["the platform in lower case", "ANDROID", 411, 731, "window.fixedFor = 'android';\n"],
    ["nothing for a platform without a file", "iOS", 360, 640, ""],
    ["nothing for a platform that is not letters only", "android.", 360, 640, ""],
  ])("a script fix: %s", async (_name, platform, width, height, body) => {
    const response = await signed.inject({ method: "GET", url: fixUrl("jsfix", platform, width, height) });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/javascript; charset=utf-8");
    expect(response.body).toBe(body);
  });

  it("signs a script fix for the path it was asked at, and lets pages read the signature", async () => {
    const url = fixUrl("jsfix", "Android");
    const response = await signed.inject({ method: "GET", url });
    const header = String(response.headers["x-fix-signature"]);
    expect(header).toMatch(/^[\w-]{16}\.[\w-]{86}$/);
    expect(response.headers["access-control-expose-headers"]).toBe("X-Fix-Signature");
    expect(verifies(header, url.slice("/api/".length), response.body)).toBe(true);
    // The same body is signed anew for another window size.
    const elsewhere = fixUrl("jsfix", "Android", 411, 731);
    expect(verifies(header, elsewhere.slice("/api/".length), response.body)).toBe(false);
  });

  it.each([
    ["a style fix", "signed", fixUrl("cssfix", "Android"), "body { color: red; }\n"],
    ["an empty script fix", "signed", fixUrl("jsfix", "iOS"), ""],
    [
      "a script fix where the server has no key",
      "unsigned",
      fixUrl("jsfix", "Android"),
      "window.fixedFor = 'android 360x640';\n",
    ],
  ])("%s goes out unsigned", async (_name, server, url, body) => {
    const response = await (server === "signed" ? signed : unsigned).inject({ method: "GET", url });
    expect(response.body).toBe(body);
    expect(response.headers["x-fix-signature"]).toBeUndefined();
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
