/** Credentials made for a test: a service account's RSA key and an APNs P-256 key, with their public halves. */
import { generateKeyPairSync, type KeyObject } from "node:crypto";
import { type ApnsKeyIds, readApnsKey, readFcmServiceAccount } from "../../src/push/credentials.js";
import type { ApnsCredential, FcmCredential } from "../../src/push/sender.js";

export interface TestServiceAccount {
  /** The service-account file's text. */
  json: string;
  credential: FcmCredential;
  publicKey: KeyObject;
}

export interface TestApnsKey {
  /** The `.p8` file's text. */
  pem: string;
  credential: ApnsCredential;
  publicKey: KeyObject;
}

export const APNS_IDS: ApnsKeyIds = {
  keyId: "ABC123DEFG",
  teamId: "TEAM456XYZ",
  bundleId: "com.example.karvan",
  environment: "sandbox",
};

/** The base64 lines of a PEM key, each of which must never appear in a log line or message. */
export function keyLines(pem: string): string[] {
  return pem
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("-----"));
}

export function makeServiceAccount(projectId = "karvan-shop"): TestServiceAccount {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const json = JSON.stringify({
    type: "service_account",
    project_id: projectId,
    private_key_id: "0123456789abcdef",
    private_key: privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
    client_email: `push@${projectId}.iam.gserviceaccount.com`,
    token_uri: "https://oauth2.googleapis.com/token",
  });
  return { json, credential: readFcmServiceAccount(json), publicKey };
}

export function makeApnsKey(ids: ApnsKeyIds = APNS_IDS): TestApnsKey {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const pem = privateKey.export({ type: "pkcs8", format: "pem" }).toString();
  return { pem, credential: readApnsKey(pem, ids), publicKey };
}
