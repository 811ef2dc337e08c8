/**
 * The push operations, put on the page under the names by which server scripts and the
 * emulator reach them: `register_device`, `successHandler`, `errorHandler`,
 * `tokenHandler`, `onNotificationGCM` and `onNotificationAPN`. The registration hands
 * the same functions to the plugin; nothing of the app looks them up on the page.
 */
import type { HeldPushService, PushContext, PushOperations } from "./context";
import { onApnsEvent, onGcmEvent } from "./notifications";
import { registerDevice } from "./register";
import { reportRegistration } from "./report";

export type { PushContext } from "./context";

export function pushOperations(ctx: PushContext): PushOperations {
  const held: HeldPushService = { service: undefined };
  const operations: PushOperations = {
    register_device: () => registerDevice(ctx, held, operations),
    successHandler: () => undefined,
    errorHandler: () => undefined,
    tokenHandler: (result) => void reportRegistration(ctx, "ios", result),
    onNotificationGCM: (e) => onGcmEvent(ctx, e),
    onNotificationAPN: (e) => onApnsEvent(ctx, held, e, operations.successHandler),
  };
  return operations;
}

export function installPushOperations(ctx: PushContext): void {
  const operations = pushOperations(ctx);
  window.register_device = operations.register_device;
  window.successHandler = operations.successHandler;
  window.errorHandler = operations.errorHandler;
  window.tokenHandler = operations.tokenHandler;
  window.onNotificationGCM = operations.onNotificationGCM;
  window.onNotificationAPN = operations.onNotificationAPN;
}
