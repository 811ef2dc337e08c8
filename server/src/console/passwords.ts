import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { hash, type Options, verify } from "@node-rs/argon2";

/** The fewest characters a console password has. */
export const MIN_PASSWORD_LENGTH = 12;
/** The most: a longer text is refused before it is hashed. */
export const MAX_PASSWORD_LENGTH = 256;

const COMMON = new Set(
  readFileSync(new URL("./common-passwords.txt", import.meta.url), "utf8")
    .split("\n")
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line !== "" && !line.startsWith("#")),
);

/** The library's number of argon2id (its `Algorithm` is a const enum, which a module alone cannot read). */
const ARGON2ID = 2 as Options["algorithm"];
/** argon2id with OWASP's smallest recommended parameters (19 MiB, two passes). */
const ARGON2: Options = { algorithm: ARGON2ID, memoryCost: 19_456, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return hash(password, ARGON2);
}

/** Whether `password` is the one `passwordHash` was made of; false for a hash that cannot be read. */
export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}

/** What is wrong with a new password, in the words the console shows; null when it will do. */
export function passwordProblem(password: string, email: string): string | null {
  if ([...password].length < MIN_PASSWORD_LENGTH)
    return `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (password.length > MAX_PASSWORD_LENGTH)
    return `The password must have at most ${MAX_PASSWORD_LENGTH} characters.`;
  const folded = password.trim().toLowerCase();
  if (COMMON.has(folded) || new Set(folded).size <= 2 || folded === email.trim().toLowerCase())
    return "This password is too easy to guess: please choose another.";
  return null;
}

/** A one-time password: 18 random bytes, 24 characters of base64url. */
export function oneTimePassword(): string {
  return randomBytes(18).toString("base64url");
}
