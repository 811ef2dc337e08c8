/**
 * The key that signs live fixes. The private key lives in a key folder of its own
 * (`FIX_KEY_DIR`, by default `data/keys`), readable by its owner only, and never leaves
 * it: neither the answers nor the logs carry it. Apps hold the public key, by key id.
 *
 * A signature covers the request's path after the API base, a line feed, the fix's
 * sequence number, a line feed, then the body (`src/config/fix-wire.ts`); it is ECDSA
 * P-256 over SHA-256 in the raw r‖s form with s in the lower half, written in base64url.
 */
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
  sign,
} from "node:crypto";
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { signedBytes, toLowS } from "../../src/config/fix-wire.js";

export const SIGNING_KEY_FILE = "fix-signing-key.pem";

export interface FixSigningKey {
  /** Names the key in the apps' key lists: the start of its public key's SHA-256, base64url. */
  readonly keyId: string;
  /** The public key's SPKI (DER) form, base64url: what a build lists under the key id. */
  readonly publicKey: string;
  /** The signature header's value for `body`, numbered `sequence`, answered at `signedPath`. */
  sign(signedPath: string, sequence: number, body: Uint8Array): string;
}

/** The key folder: `FIX_KEY_DIR`, or `data/keys`, resolved against `base`. */
export function defaultFixKeyDir(base: string = process.cwd()): string {
  return path.resolve(base, process.env.FIX_KEY_DIR ?? "data/keys");
}

function signingKey(privateKey: KeyObject): FixSigningKey {
  const spki = createPublicKey(privateKey).export({ type: "spki", format: "der" });
  return {
    keyId: createHash("sha256").update(spki).digest("base64url").slice(0, 16),
    publicKey: spki.toString("base64url"),
    sign(signedPath, sequence, body) {
      const signature = sign("sha256", signedBytes(signedPath, sequence, body), {
        key: privateKey,
        dsaEncoding: "ieee-p1363",
      });
      // Both s and n − s verify; apps take only the lower one.
      return `${this.keyId}.${Buffer.from(toLowS(signature)).toString("base64url")}`;
    },
  };
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === "ENOENT";
}

/**
 * The signing key of `dir`, or undefined when the folder holds none. A key file that
 * others than its owner may read is refused.
 */
export function loadSigningKey(dir: string): FixSigningKey | undefined {
  const file = path.join(dir, SIGNING_KEY_FILE);
  let mode: number;
  try {
    mode = statSync(file).mode;
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
  if (process.platform !== "win32" && (mode & 0o077) !== 0) {
    throw new Error(`${file} may be read by others than its owner: make it private (chmod 600).`);
  }
  const key = createPrivateKey(readFileSync(file, "utf8"));
  if (key.asymmetricKeyType !== "ec" || key.asymmetricKeyDetails?.namedCurve !== "prime256v1") {
    throw new Error(`${file} is not a P-256 private key.`);
  }
  return signingKey(key);
}

/** The signing key of `dir`, made (with the folder) when there is none yet. */
export function ensureSigningKey(dir: string): FixSigningKey {
  const existing = loadSigningKey(dir);
  if (existing) return existing;
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const { privateKey } = generateKeyPairSync("ec", { namedCurve: "prime256v1" });
  const pem = privateKey.export({ type: "pkcs8", format: "pem" });
  // "wx": never overwrite a key that appeared meanwhile.
  writeFileSync(path.join(dir, SIGNING_KEY_FILE), pem, { mode: 0o600, flag: "wx" });
  return signingKey(privateKey);
}
