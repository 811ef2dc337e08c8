/**
 * Reading a business's push credentials: FCM's service-account JSON and APNs' `.p8` key with
 * its ids. A credential that cannot serve is refused with a `CredentialError` naming what is
 * wrong with it; no message ever holds any part of the key.
 */
import { createPrivateKey, type KeyObject } from "node:crypto";
import type { ApnsCredential, FcmCredential } from "./sender.js";

export class CredentialError extends Error {
  override name = "CredentialError";
}

/** A Google Cloud project id (also the older "domain:project" form). */
const PROJECT_ID = /^[a-z][a-z0-9.:-]{0,98}[a-z0-9]$/;
/** The service account's address. */
const CLIENT_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Apple's key ids and team ids: ten letters and digits. */
const APPLE_ID = /^[A-Z0-9]{10}$/;
/** A bundle id: reverse-domain words of letters, digits and hyphens. */
const BUNDLE_ID = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
/** The PEM label of a PKCS #8 private key ("RSA PRIVATE KEY" and "EC PRIVATE KEY" are older forms). */
const PKCS8_LABEL = "PRIVATE KEY";
const PKCS8_PEM = new RegExp(`-----BEGIN ${PKCS8_LABEL}-----[\\s\\S]+-----END ${PKCS8_LABEL}-----`);

function textMember(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** The private key of a PKCS #8 PEM text, or null when the text is no such key. */
function privateKeyOf(pem: string): KeyObject | null {
  if (!PKCS8_PEM.test(pem)) return null;
  try {
    return createPrivateKey({ key: pem, format: "pem" });
  } catch {
    return null;
  }
}

/** The FCM credential of a service-account JSON file's text. */
export function readFcmServiceAccount(text: string): FcmCredential {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new CredentialError("The FCM service-account file is not JSON.");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new CredentialError("The FCM service-account file is not a JSON object.");
  }
  const account = parsed as Record<string, unknown>;
  const type = account.type;
  if (type !== undefined && type !== "service_account") {
    throw new CredentialError('The FCM service-account file\'s "type" is not "service_account".');
  }
  const projectId = textMember(account, "project_id");
  if (projectId === undefined) throw new CredentialError('The FCM service-account file has no "project_id".');
  if (!PROJECT_ID.test(projectId)) {
    throw new CredentialError('The FCM service-account file\'s "project_id" is not a project id.');
  }
  const clientEmail = textMember(account, "client_email");
  if (clientEmail === undefined) {
    throw new CredentialError('The FCM service-account file has no "client_email".');
  }
  if (!CLIENT_EMAIL.test(clientEmail)) {
    throw new CredentialError('The FCM service-account file\'s "client_email" is not an e-mail address.');
  }
  const privateKey = textMember(account, "private_key");
  if (privateKey === undefined)
    throw new CredentialError('The FCM service-account file has no "private_key".');
  const key = privateKeyOf(privateKey);
  if (key === null || key.asymmetricKeyType !== "rsa") {
    throw new CredentialError(
      'The FCM service-account file\'s "private_key" is not an RSA private key in PKCS #8 PEM form.',
    );
  }
  return { projectId, clientEmail, privateKey };
}

/** What names an APNs key besides the key itself. */
export interface ApnsKeyIds {
  keyId: string;
  teamId: string;
  bundleId: string;
  environment: ApnsCredential["environment"];
}

/** The APNs credential of a `.p8` key's text and its ids. */
export function readApnsKey(pem: string, ids: ApnsKeyIds): ApnsCredential {
  const key = privateKeyOf(pem);
  if (key === null) throw new CredentialError("The APNs key is not a private key in PKCS #8 PEM form (.p8).");
  if (key.asymmetricKeyType !== "ec" || key.asymmetricKeyDetails?.namedCurve !== "prime256v1") {
    throw new CredentialError("The APNs key is not an elliptic-curve P-256 key.");
  }
  if (!APPLE_ID.test(ids.keyId)) {
    throw new CredentialError("The APNs key id is not 10 capital letters and digits.");
  }
  if (!APPLE_ID.test(ids.teamId)) {
    throw new CredentialError("The APNs team id is not 10 capital letters and digits.");
  }
  if (!BUNDLE_ID.test(ids.bundleId)) {
    throw new CredentialError("The APNs bundle id is not a bundle id (such as com.example.shop).");
  }
  if (ids.environment !== "production" && ids.environment !== "sandbox") {
    throw new CredentialError('The APNs environment is neither "production" nor "sandbox".');
  }
  return {
    key: pem.trim(),
    keyId: ids.keyId,
    teamId: ids.teamId,
    bundleId: ids.bundleId,
    environment: ids.environment,
  };
}

/** The private key of a credential that was read by the functions above. */
export function credentialKey(pem: string, what: string): KeyObject {
  const key = privateKeyOf(pem);
  if (key === null) throw new CredentialError(`The ${what} key is not a private key in PKCS #8 PEM form.`);
  return key;
}
