/**
 * The push operations, put on the page under the names by which the plugin and the
 * start-up reach them: `register_device`, `successHandler`, `errorHandler`,
 * `tokenHandler`, `onNotificationGCM` and `onNotificationAPN`.
 */
import type { HeldPushService, PushContext } from "./context";
import { onApnsEvent, onGcmEvent } from "./notifications";
import { registerDevice } from "./register";
import { reportRegistration } from "./report";

export type { PushContext } from "./context";

export function installPushOperations(ctx: PushContext): void {
  const held: HeldPushService = { service: undefined };
  window.register_device = () => registerDevice(ctx, held);
  window.successHandler = () => undefined;
  window.errorHandler = () => undefined;
  window.tokenHandler = (result) => void reportRegistration(ctx, "ios", result);
  window.onNotificationGCM = (e) => onGcmEvent(ctx, e);
  window.onNotificationAPN = (e) => onApnsEvent(ctx, held, e);
}
