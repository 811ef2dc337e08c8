/**
 * Push registration, started by each settings record taken in ("app" mode). The device's
 * platform chooses the path: an Android device takes the Android path whatever sender id
 * the record names (the plugin takes the sender from the phone project's Firebase file),
 * every other device the iOS path. The plugin is started every time, since it delivers
 * notifications only once started; whether the server hears of the registration again is
 * up to the registration gates.
 */
import type { HeldPushService, PushContext, PushOperations } from "./context";

export const REGISTRATION_FAILED = "There was an error on this page.";

function isAndroid(name: string | undefined): boolean {
  return name === "android" || name === "Android";
}

export function registerDevice(
  ctx: PushContext,
  held: HeldPushService,
  operations: Omit<PushOperations, "register_device">,
): void {
  try {
    const service = ctx.platform.pushPlugin();
    if (!service) throw new Error("The push plugin is not installed.");
    held.service = service;
    if (isAndroid(ctx.platform.platformName())) {
      service.register(operations.successHandler, operations.errorHandler, {
        path: "android",
        senderID: ctx.build._gcmSenderID,
        onEvent: operations.onNotificationGCM,
      });
    } else {
      service.register(operations.tokenHandler, operations.errorHandler, {
        path: "ios",
        badge: "true",
        sound: "true",
        alert: "true",
        onEvent: operations.onNotificationAPN,
      });
    }
  } catch (err) {
    const description = err instanceof Error ? err.message : String(err);
    void ctx.dialogs.alert(`${REGISTRATION_FAILED}\n\nError description: ${description}\n\n`);
  }
}
