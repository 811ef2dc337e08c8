/**
 * Push registration, started by each settings record taken in ("app" mode). The plugin
 * is started every time, since it delivers notifications only once started; whether the
 * server hears of the registration again is up to the registration gates.
 */
import type { HeldPushService, PushContext } from "./context";

export const REGISTRATION_FAILED = "There was an error on this page.";

function isAndroid(name: string | undefined): boolean {
  return name === "android" || name === "Android";
}

export function registerDevice(ctx: PushContext, held: HeldPushService): void {
  try {
    const service = ctx.platform.pushPlugin();
    if (!service) throw new Error("The push plugin is not installed.");
    held.service = service;
    const sender = ctx.build._gcmSenderID;
    if (isAndroid(ctx.platform.platformName()) && sender !== null && sender !== undefined) {
      service.register(window.successHandler, window.errorHandler, {
        senderID: sender,
        ecb: "onNotificationGCM",
      });
    } else {
      service.register(window.tokenHandler, window.errorHandler, {
        badge: "true",
        sound: "true",
        alert: "true",
        ecb: "onNotificationAPN",
      });
    }
  } catch (err) {
    const description = err instanceof Error ? err.message : String(err);
    void ctx.dialogs.alert(`${REGISTRATION_FAILED}\n\nError description: ${description}\n\n`);
  }
}
