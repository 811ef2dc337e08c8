/*
 * Holds the wording of the push screen's refusals: fixed sentences looked up by member name, and
 * functions that work a reason or device counts into a sentence. The message about missing
 * credentials is the one put together from parts, with a sentence for each missing route that
 * names the devices depending on it.
 */
import type { Route } from "../push/delivery.js";
import type { IosTokens } from "../push/sender.js";
import type { DevicePlatform } from "../store/index.js";

const devices = (count: number, kind: string) =>
  count === 1 ? `the 1 ${kind} device` : `the ${count} ${kind} devices`;

/** The push screen's refusals, in the words the console shows. */
export const PUSH_ANSWERS = {
  members: {
    title: "The title may have at most 100 characters.",
    message: "Please write the notification's message, of at most 1000 characters.",
    sound: "The sound is the name of one of the app's sound files, such as beep.wav.",
    badge: "The badge is a whole number from 0 to 99999.",
    language: "Choose the devices: all of them, those of one language, or those of one platform.",
    platform: "Choose the devices: all of them, those of one language, or those of one platform.",
    serviceAccount: "Choose the service account's JSON file, or paste its text.",
    key: "Choose the APNs key's .p8 file, or paste its text.",
    keyId: "The key id is the 10 letters and digits Apple shows with the key.",
    teamId: "The team id is the 10 letters and digits of your Apple developer account.",
    bundleId: "The bundle id is the iOS app's id, such as com.example.shop.",
    sandbox: "Say whether the key is for the sandbox.",
    iosTokens: "The iOS app registers FCM tokens or APNs tokens.",
  } as Readonly<Record<string, string>>,
  noDevices: "No device is registered for these devices' choice, so there is nothing to send.",
  /** Which credentials a send needs first, and for which devices. */
  missingCredentials(
    missing: readonly Route[],
    counts: Record<DevicePlatform, number>,
    iosTokens: IosTokens,
  ) {
    // Any route other than "apns" gets the FCM sentence, so a further route would need a branch of
    // its own here.
    const parts = missing.map((route) => {
      if (route === "apns") {
        return `Set the APNs key first: APNs carries the notifications of ${devices(counts.ios, "iOS")} (or choose FCM tokens, if the iOS app registers those).`;
      }
      // iOS devices count towards FCM only when the app registers FCM tokens, and a platform with
      // no devices is left out. With 3 Android and 1 iOS device on FCM tokens this reads "the 3
      // Android devices and the 1 iOS device".
      const who = [
        counts.android > 0 ? devices(counts.android, "Android") : "",
        iosTokens === "fcm" && counts.ios > 0 ? devices(counts.ios, "iOS") : "",
      ].filter((text) => text !== "");
      return `Set the FCM service account first: FCM carries the notifications of ${who.join(" and ")}.`;
    });
    return `Nothing was sent. ${parts.join(" ")}`;
  },
  // The reason ends the text, so it must bring its own full stop.
  notSent: (reason: string) => `Nothing was sent: ${reason}`,
  // Here the reason comes first and has to be a whole sentence, since another follows it.
  credentialRefused: (reason: string) => `${reason} Nothing was stored.`,
} as const;
