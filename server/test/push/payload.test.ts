/*
 * Checks how one notification is turned into the body of an FCM send, for Android and for iOS, and
 * into the payload sent to APNs directly. Each case gives the notification with its expected
 * Android data and `aps` part, and a single test runs it through all three paths.
 */
import { describe, expect, it } from "vitest";
import { apnsPayload, fcmSendBody } from "../../src/push/payload.js";
import type { PushNotification } from "../../src/push/sender.js";

/**
 * Badge 0 must survive, so a truthiness test on it would be wrong, while an empty title or sound
 * is dropped and 1.5 is left out. Without a title, `alert` is the bare message instead of an
 * object.
 */
const cases: Array<{ notification: string; given: PushNotification; android: unknown; aps: unknown }> = [
  {
    notification: "a message alone",
    given: { message: "Fresh bread" },
    android: { message: "Fresh bread" },
    aps: { alert: "Fresh bread" },
  },
  {
    notification: "every member",
    given: { message: "Fresh bread", title: "Karvan", sound: "beep.wav", badge: 3 },
    android: { message: "Fresh bread", title: "Karvan", soundname: "beep.wav", count: "3" },
    aps: { alert: { title: "Karvan", body: "Fresh bread" }, sound: "beep.wav", badge: 3 },
  },
  {
    notification: "badge 0 (clears it), empty title and sound",
    given: { message: "Thank you", title: "", sound: "", badge: 0 },
    android: { message: "Thank you", count: "0" },
    aps: { alert: "Thank you", badge: 0 },
  },
  {
    notification: "a badge that is no count",
    given: { message: "Sale", badge: 1.5 },
    android: { message: "Sale" },
    aps: { alert: "Sale" },
  },
];

describe("a notification on each path", () => {
  for (const { notification, given, android, aps } of cases) {
    it(`${notification}`, () => {
      // FCM data values must be strings, hence a `count` of "3" here against the number 3 in
      // `aps`.
      expect(fcmSendBody({ token: "fcm-1", platform: "android" }, given)).toEqual({
        message: { token: "fcm-1", data: android, android: { priority: "HIGH" } },
      });
      expect(fcmSendBody({ token: "fcm-2", platform: "ios" }, given)).toEqual({
        message: {
          token: "fcm-2",
          apns: { headers: { "apns-push-type": "alert", "apns-priority": "10" }, payload: { aps } },
        },
      });
      // The same `aps` is expected as through FCM, so the two iOS paths cannot drift apart.
      expect(apnsPayload(given)).toEqual({ aps });
    });
  }
});
