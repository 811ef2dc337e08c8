/**
 * What the server's push senders share: a notification as the business writes it, a device to
 * send it to, and what one send came to. A sender (FCM HTTP v1, or APNs over HTTP/2) turns the
 * notification into its service's message for the device and reports the outcome; deciding
 * what to do with it (retry, remove the device, record the send) is the delivery's.
 */
import type { DevicePlatform } from "../store/index.js";

/** A notification to the business's customers. */
export interface PushNotification {
  message: string;
  title?: string;
  /** A sound file of the app's web root, such as "beep.wav". */
  sound?: string;
  /** The number for the app icon's badge (iOS). */
  badge?: number;
}

/** One device, as the store keeps it: its registration token and platform. */
export interface PushTarget {
  token: string;
  platform: DevicePlatform;
}

/** What one send came to. */
export type SendOutcome =
  /** The service took the message. */
  | { kind: "sent" }
  /** The service says the device is no longer registered: it is to be removed. */
  | { kind: "gone"; reason: string }
  /** Worth trying again (429, 5xx, no answer), after `afterMs` when the service said when. */
  | { kind: "retry"; reason: string; afterMs?: number }
  /** Refused for good (a bad message or token, a refused credential); the device is kept. */
  | { kind: "failed"; reason: string };

export interface PushSender {
  send(target: PushTarget, notification: PushNotification): Promise<SendOutcome>;
  /** Ends the sender's connections. */
  close(): Promise<void>;
}

/** The addresses the senders speak to; each can be pointed elsewhere (tests: stand-ins on the loopback). */
export interface PushEndpoints {
  /** FCM HTTP v1's base, to which `/v1/projects/PROJECT/messages:send` is added. */
  fcmUrl: string;
  /** Where FCM's OAuth2 access tokens are obtained (the JWT bearer grant). */
  fcmTokenUrl: string;
  /** APNs' origin; by default the production or the sandbox host, as the credential says. */
  apnsUrl?: string;
}

export const DEFAULT_PUSH_ENDPOINTS: PushEndpoints = {
  fcmUrl: "https://fcm.googleapis.com",
  fcmTokenUrl: "https://oauth2.googleapis.com/token",
};

/** A business's FCM credential, read from its service-account JSON. */
export interface FcmCredential {
  projectId: string;
  clientEmail: string;
  /** The service account's private key (PKCS #8 PEM). Never logged or shown. */
  privateKey: string;
}

/** A business's APNs token-authentication credential. */
export interface ApnsCredential {
  /** The `.p8` key (PKCS #8 PEM, P-256). Never logged or shown. */
  key: string;
  keyId: string;
  teamId: string;
  /** The app's bundle id: the `apns-topic`. */
  bundleId: string;
  environment: "production" | "sandbox";
}

/** Which kind of token the business's iOS app registers: FCM's (the app has GoogleService-Info.plist) or APNs' own. */
export type IosTokens = "fcm" | "apns";
