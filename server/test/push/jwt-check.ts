/**
 * The stand-ins' reading of a JWT: its header and claims, and whether its signature is the
 * public key's. An ES256 signature must be the raw 64 bytes JWS prescribes: a DER signature
 * is refused, as the real services refuse it.
 */
import { type KeyObject, verify } from "node:crypto";

export interface ReadJwt {
  header: Record<string, unknown>;
  claims: Record<string, unknown>;
}

function decodePart(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The JWT `token`, when it is signed by `alg` with the private half of `publicKey`; else why not. */
export function checkJwt(token: string, alg: "RS256" | "ES256", publicKey: KeyObject): ReadJwt | string {
  const parts = token.split(".");
  if (parts.length !== 3) return "not a compact JWT";
  const [head = "", body = "", signed = ""] = parts;
  const header = decodePart(head);
  const claims = decodePart(body);
  if (header === undefined || claims === undefined) return "unreadable header or claims";
  if (header.alg !== alg) return `alg is ${String(header.alg)}`;
  const signature = Buffer.from(signed, "base64url");
  if (alg === "ES256" && signature.length !== 64) return "the signature is not 64 bytes";
  const input = Buffer.from(`${head}.${body}`);
  const good =
    alg === "ES256"
      ? verify("sha256", input, { key: publicKey, dsaEncoding: "ieee-p1363" }, signature)
      : verify("sha256", input, publicKey, signature);
  return good ? { header, claims } : "the signature does not verify";
}
