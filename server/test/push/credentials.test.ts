/*
 * Feeds good and damaged credentials to the readers and to the sender factories. The keys are
 * generated once, at the top, and each bad case is a changed copy of a good credential, so one
 * thing is wrong at a time. `refusal` runs a reader, catches its error, checks that it is a
 * CredentialError showing no line of a key, and returns the message for the test to match.
 */
import { generateKeyPairSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { createApnsSender } from "../../src/push/apns.js";
import {
  type ApnsKeyIds,
  CredentialError,
  readApnsKey,
  readFcmServiceAccount,
} from "../../src/push/credentials.js";
import { createFcmSender } from "../../src/push/fcm.js";
import { APNS_IDS, keyLines, makeApnsKey, makeServiceAccount } from "./keys.js";

/**
 * Made while the module loads and not in a `beforeAll`, because the tables of broken cases below
 * are built from these values before any test runs.
 */
const account = makeServiceAccount();
/**
 * The file's fields as an object, so that a case can spread them and replace one.
 */
const accountFields = JSON.parse(account.json) as Record<string, unknown>;
const apnsKey = makeApnsKey();
/**
 * `curve` matters for "ec" alone and is P-256 when left out.
 */
const pkcs8 = (type: "ec" | "rsa" | "ed25519", curve?: string) =>
  (type === "ec"
    ? generateKeyPairSync("ec", { namedCurve: curve ?? "P-256" }).privateKey
    : type === "rsa"
      ? generateKeyPairSync("rsa", { modulusLength: 2048 }).privateKey
      : generateKeyPairSync("ed25519").privateKey
  )
    .export({ type: "pkcs8", format: "pem" })
    .toString();
/**
 * The right kind of key on the wrong curve, to show that the curve is checked too.
 */
const p384 = pkcs8("ec", "P-384");
const rsa = pkcs8("rsa");
/**
 * The accepted curve in the older wrapping, so only the PEM form can be the cause of the refusal.
 */
const sec1 = generateKeyPairSync("ec", { namedCurve: "P-256" })
  .privateKey.export({ type: "sec1", format: "pem" })
  .toString();

/** The error `read` throws, checked to be a CredentialError holding no line of any key. */
function refusal(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(CredentialError);
    const message = (error as Error).message;
    // All three keys are searched for, whichever one was read, so a message that quotes part of
    // its input is caught.
    for (const line of [
      ...keyLines(apnsKey.pem),
      ...keyLines(account.credential.privateKey),
      ...keyLines(rsa),
    ]) {
      expect(message).not.toContain(line);
    }
    return message;
  }
  // Stands after the `try`, so its own `catch` does not take it for the reader's error; a reader
  // that accepts bad input fails the test here.
  throw new Error("it was taken");
}

describe("an FCM service-account file", () => {
  it("gives the project id, the account's address and its key", () => {
    // The key is expected trimmed, without the line break that a PEM text usually ends with.
    expect(readFcmServiceAccount(account.json)).toEqual({
      projectId: "karvan-shop",
      clientEmail: "push@karvan-shop.iam.gserviceaccount.com",
      privateKey: (accountFields.private_key as string).trim(),
    });
  });

  // Each row holds the words for the title, the file's text and the message expected.
  // `JSON.stringify` leaves out a field set to undefined, so those rows lack the field altogether;
  // the empty `client_email` shows that an empty text is reported as missing too. The cut key
  // keeps its opening line but loses its end.
  const broken: Array<[string, string, RegExp]> = [
    ["not JSON", `${account.json.slice(0, 200)}`, /is not JSON/],
    ["a list", "[1, 2]", /is not a JSON object/],
    [
      "another kind of file",
      JSON.stringify({ ...accountFields, type: "authorized_user" }),
      /"type" is not "service_account"/,
    ],
    ["no project id", JSON.stringify({ ...accountFields, project_id: undefined }), /has no "project_id"/],
    [
      "a project id with a slash",
      JSON.stringify({ ...accountFields, project_id: "a/../b" }),
      /"project_id" is not a project id/,
    ],
    ["no address", JSON.stringify({ ...accountFields, client_email: "" }), /has no "client_email"/],
    ["no key", JSON.stringify({ ...accountFields, private_key: undefined }), /has no "private_key"/],
    [
      "a cut key",
      JSON.stringify({ ...accountFields, private_key: rsa.slice(0, 300) }),
      /not an RSA private key/,
    ],
    [
      "a key that is not RSA",
      JSON.stringify({ ...accountFields, private_key: apnsKey.pem }),
      /"private_key" is not an RSA private key in PKCS #8 PEM form/,
    ],
  ];
  for (const [what, text, message] of broken) {
    it(`is refused with ${what}, naming it`, () => {
      expect(refusal(() => readFcmServiceAccount(text))).toMatch(message);
    });
  }
});

describe("an APNs key", () => {
  it("gives the key and its ids", () => {
    // Blank lines around the PEM are dropped, and the ids come back unchanged beside the key.
    expect(readApnsKey(`\n${apnsKey.pem}\n`, APNS_IDS)).toEqual({ key: apnsKey.pem.trim(), ...APNS_IDS });
  });

  // The third column replaces single ids; `{}` leaves them all good, so the key alone is at fault.
  // The cut key joins the first 120 characters to the last 26, which keeps the BEGIN and END lines
  // but loses the middle, so a check of those lines alone would not refuse it.
  const broken: Array<[string, string, Partial<ApnsKeyIds>, RegExp]> = [
    ["no PEM", "not a key", {}, /not a private key in PKCS #8 PEM form \(\.p8\)/],
    ["a key of the older SEC 1 form", sec1, {}, /PKCS #8/],
    ["a cut key", apnsKey.pem.slice(0, 120) + apnsKey.pem.slice(-26), {}, /PKCS #8/],
    ["an RSA key", rsa, {}, /not an elliptic-curve P-256 key/],
    ["a P-384 key", p384, {}, /not an elliptic-curve P-256 key/],
    ["a key id of 9 characters", apnsKey.pem, { keyId: "ABC123DEF" }, /key id is not 10/],
    ["a key id in small letters", apnsKey.pem, { keyId: "abc123defg" }, /key id is not 10/],
    ["a team id of 11 characters", apnsKey.pem, { teamId: "TEAM456XYZ1" }, /team id is not 10/],
    ["a bundle id of one word", apnsKey.pem, { bundleId: "karvan" }, /bundle id is not a bundle id/],
    [
      "another environment",
      apnsKey.pem,
      { environment: "staging" as ApnsKeyIds["environment"] },
      /neither "production" nor "sandbox"/,
    ],
  ];
  for (const [what, pem, ids, message] of broken) {
    it(`is refused with ${what}, naming it`, () => {
      // The row's ids are spread last, so they win over the good ones.
      expect(refusal(() => readApnsKey(pem, { ...APNS_IDS, ...ids }))).toMatch(message);
    });
  }
});

describe("a stored credential whose key no longer reads", () => {
  const endpoints = { fcmUrl: "https://fcm.invalid", fcmTokenUrl: "https://oauth2.invalid/token" };
  // Keeps the opening and closing lines and drops most of the body, so the text still looks like a
  // PEM but no key can be read from it.
  const cut = (pem: string) => `${pem.slice(0, 90)}${pem.slice(-30)}`;
  it("is refused when its sender is made, before anything is sent, naming it", () => {
    // Wrapped in functions because making the sender is what throws; `refusal` has to make the
    // call itself to catch the error.
    const fcm = () =>
      createFcmSender({ ...account.credential, privateKey: cut(account.credential.privateKey) }, endpoints);
    const apns = () => createApnsSender({ ...apnsKey.credential, key: cut(apnsKey.pem) }, endpoints);
    // The whole message is compared, so it must name the credential at fault and add nothing from
    // the key.
    expect(refusal(fcm)).toBe("The FCM service account's key is not a private key in PKCS #8 PEM form.");
    expect(refusal(apns)).toBe("The APNs key is not a private key in PKCS #8 PEM form.");
  });
});
