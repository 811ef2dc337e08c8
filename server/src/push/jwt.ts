/**
 * Signed JSON Web Tokens (compact form) for the push services' token authentication: RS256
 * with a service account's RSA key (FCM's access-token grant) and ES256 with a P-256 key
 * (APNs' provider token). ES256 signatures are the raw 64 bytes of r and s, as JWS requires,
 * not the DER form node:crypto gives by default.
 */
import { type KeyObject, sign } from "node:crypto";

export type JwtAlgorithm = "RS256" | "ES256";

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString("base64url");
}

/** The token `header.claims.signature` for `claims`, signed with `key` by `alg`. */
export function signJwt(
  alg: JwtAlgorithm,
  key: KeyObject,
  claims: Record<string, unknown>,
  header: Record<string, string> = {},
): string {
  const input = `${base64url(JSON.stringify({ alg, ...header }))}.${base64url(JSON.stringify(claims))}`;
  const signature =
    alg === "ES256"
      ? sign("sha256", Buffer.from(input), { key, dsaEncoding: "ieee-p1363" })
      : sign("sha256", Buffer.from(input), key);
  return `${input}.${base64url(signature)}`;
}
