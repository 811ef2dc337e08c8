/**
 * The secrets key, and the sealing of the store's secrets under it. Secrets (the businesses'
 * push keys) are kept in the store sealed with AES-256-GCM under a key that lives outside it:
 * `SECRETS_KEY` (the base64 of 32 bytes) when it is set, else the file `DATA_DIR/secrets.key`,
 * made on first use, readable by its owner alone. A copy of the database alone reveals nothing.
 *
 * Each sealed text is bound to what it belongs to (the business and the kind of secret), so a
 * sealed text moved to another row does not open. Beside it the store keeps the fingerprint of the
 * key it was sealed with, so that a store read with another key says so rather than failing
 * obscurely.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";

export const SECRETS_KEY_FILE = "secrets.key";

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
/** The first form of a sealed text: "v1." and the base64url of iv ‖ ciphertext ‖ tag. */
const SEALED_PREFIX = "v1.";

/** Where the secrets key comes from: `SECRETS_KEY`'s text when set, else the data folder's key file. */
export interface SecretsKeySource {
  secretsKey?: string;
  dataDir: string;
}

/** A secret as the store keeps it: sealed, with the fingerprint of the key that sealed it. */
export interface SealedSecret {
  sealed: string;
  keyId: string;
}

export interface SecretBox {
  /** The key's fingerprint: the start of its SHA-256, which tells keys apart and reveals nothing of them. */
  readonly keyId: string;
  seal(plain: string, context: string): SealedSecret;
  /** The secret; throws, saying which key is wanted, when it was sealed under another key or altered. */
  open(secret: SealedSecret, context: string): string;
}

/** The key's settings, read once, on first use: a key file is made then (when needed) and not before. */
export interface SecretsKey {
  /** The box to seal with: made with the key file, when there is neither `SECRETS_KEY` nor one yet. */
  forSealing(): SecretBox;
  /** The box to open with; throws a clear error when there is no key at all, and makes none. */
  forOpening(): SecretBox;
}

export function secretsKey(source: SecretsKeySource): SecretsKey {
  let box: SecretBox | undefined;
  const file = path.join(source.dataDir, SECRETS_KEY_FILE);
  const existing = (): SecretBox | undefined => {
    if (source.secretsKey !== undefined) return secretBox(readKeyText(source.secretsKey, "SECRETS_KEY"));
    const text = readKeyFile(file);
    return text === undefined ? undefined : secretBox(readKeyText(text, file));
  };
  return {
    forSealing() {
      box ??= existing() ?? secretBox(makeKeyFile(file));
      return box;
    },
    forOpening() {
      box ??= existing();
      if (box === undefined) {
        throw new Error(
          `The store holds secrets but there is no secrets key: SECRETS_KEY is not set and ${file} does not exist. ` +
            "Set SECRETS_KEY, or put back the key file the secrets were stored with.",
        );
      }
      return box;
    },
  };
}

/** The box of a 32-byte key. */
export function secretBox(key: Buffer): SecretBox {
  if (key.length !== KEY_BYTES) throw new Error(`A secrets key has ${KEY_BYTES} bytes, not ${key.length}.`);
  const keyId = createHash("sha256").update("secrets key id\n").update(key).digest("hex").slice(0, 16);
  return {
    keyId,
    seal(plain, context) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv("aes-256-gcm", key, iv);
      cipher.setAAD(Buffer.from(context, "utf8"));
      const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
      const sealed = Buffer.concat([iv, body, cipher.getAuthTag()]).toString("base64url");
      return { sealed: `${SEALED_PREFIX}${sealed}`, keyId };
    },
    open(secret, context) {
      if (secret.keyId !== keyId) {
        throw new Error(
          `The ${context} was stored under the secrets key ${secret.keyId}, and the key given is ${keyId}: ` +
            "set SECRETS_KEY, or put back the key file, that the secrets were stored with.",
        );
      }
      const bytes = secret.sealed.startsWith(SEALED_PREFIX)
        ? Buffer.from(secret.sealed.slice(SEALED_PREFIX.length), "base64url")
        : Buffer.alloc(0);
      if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error(`The stored ${context} is not a sealed text.`);
      const decipher = createDecipheriv("aes-256-gcm", key, bytes.subarray(0, IV_BYTES));
      decipher.setAAD(Buffer.from(context, "utf8"));
      decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
      try {
        const body = bytes.subarray(IV_BYTES, bytes.length - TAG_BYTES);
        return Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8");
      } catch {
        throw new Error(`The stored ${context} does not open with the secrets key ${keyId}: it was altered.`);
      }
    },
  };
}

/** A key's text: the base64 of 32 bytes. The message names where it came from, never the text. */
function readKeyText(text: string, from: string): Buffer {
  const trimmed = text.trim();
  const key = Buffer.from(trimmed, "base64");
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(trimmed) || key.length !== KEY_BYTES) {
    throw new Error(
      `${from} must be the base64 of ${KEY_BYTES} random bytes (openssl rand -base64 ${KEY_BYTES}).`,
    );
  }
  return key;
}

/** The key file's text, or undefined when there is none. A key file others may read is refused. */
function readKeyFile(file: string): string | undefined {
  let mode: number;
  try {
    mode = statSync(file).mode;
  } catch (error) {
    if ((error as NodeJS.ErrnoException | null)?.code === "ENOENT") return undefined;
    throw error;
  }
  if (process.platform !== "win32" && (mode & 0o077) !== 0) {
    throw new Error(`${file} may be read by others than its owner: make it private (chmod 600).`);
  }
  return readFileSync(file, "utf8");
}

function makeKeyFile(file: string): Buffer {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const key = randomBytes(KEY_BYTES);
  // "wx": never overwrite a key that appeared meanwhile; then that one is the key.
  try {
    writeFileSync(file, `${key.toString("base64")}\n`, { mode: 0o600, flag: "wx" });
  } catch (error) {
    if ((error as NodeJS.ErrnoException | null)?.code !== "EEXIST") throw error;
    const text = readKeyFile(file);
    if (text === undefined) throw error;
    return readKeyText(text, file);
  }
  return key;
}
