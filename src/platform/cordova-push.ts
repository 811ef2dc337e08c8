/**
 * The push plugin of the bridge (`PushNotification`), behind the app's `PushService`.
 * The plugin is started with `init` and reports "registration", "notification" and
 * "error" events on the handle it returns; this adapter turns them into the event
 * records the app's push operations take, and hands them to the operation the
 * registration gives for them.
 */
import type {
  AndroidPushRegistration,
  ApnsEvent,
  GcmEvent,
  IosPushRegistration,
  PushRegistrationOptions,
  PushService,
} from "./platform";

type PluginEvent = "registration" | "notification" | "error";

/** The handle that `PushNotification.init` returns. */
export interface PluginHandle {
  on(event: PluginEvent, handler: (data: unknown) => void): void;
  setApplicationIconBadgeNumber(success: () => void, error: (err: unknown) => void, count: number): void;
}

/** The plugin's own options. The Android sender comes from the app's Firebase file. */
export interface PluginInitOptions {
  android: Record<string, never>;
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export interface PushPluginGlobal {
  init(options: PluginInitOptions): PluginHandle;
}

function member(data: unknown, name: string): unknown {
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>)[name] : undefined;
}

function textMember(data: unknown, name: string): string {
  const value = member(data, name);
  return typeof value === "string" ? value : "";
}

/** The badge count, which the plugin reports as a number or a numeric text. */
function countOf(data: unknown): number | undefined {
  const value = member(data, "count");
  const count = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof count === "number" && Number.isFinite(count) ? count : undefined;
}

export function pluginOptions(options: PushRegistrationOptions): PluginInitOptions {
  const ios = options.path === "ios" ? options : undefined;
  return {
    android: {},
    ios: {
      alert: ios?.alert === "true",
      badge: ios?.badge === "true",
      sound: ios?.sound === "true",
    },
  };
}

export function gcmMessage(data: unknown): GcmEvent {
  const extra = member(data, "additionalData");
  return {
    event: "message",
    payload: { message: textMember(data, "message") },
    foreground: member(extra, "foreground") === true,
    coldstart: member(extra, "coldstart") === true,
    soundname: textMember(data, "sound"),
  };
}

export function apnsNotification(data: unknown): ApnsEvent {
  const event: ApnsEvent = {};
  const alert = member(data, "message");
  const sound = member(data, "sound");
  const badge = countOf(data);
  if (typeof alert === "string") event.alert = alert;
  if (typeof sound === "string") event.sound = sound;
  if (badge !== undefined) event.badge = badge;
  return event;
}

type Success = Parameters<PushService["register"]>[0];
type Failure = Parameters<PushService["register"]>[1];

/** The Android path: the registration id, messages and errors all come as events. */
function listenAndroid(handle: PluginHandle, options: AndroidPushRegistration): void {
  const deliver = options.onEvent;
  handle.on("registration", (data) =>
    deliver({ event: "registered", regid: textMember(data, "registrationId") }),
  );
  handle.on("notification", (data) => deliver(gcmMessage(data)));
  handle.on("error", (data) => deliver({ event: "error", msg: textMember(data, "message") }));
}

/** The iOS path: the token to `success`, notifications as events, errors to `error`. */
function listenIos(
  handle: PluginHandle,
  options: IosPushRegistration,
  success: Success,
  error: Failure,
): void {
  handle.on("registration", (data) => success(textMember(data, "registrationId")));
  handle.on("notification", (data) => options.onEvent(apnsNotification(data)));
  handle.on("error", (data) => error(textMember(data, "message")));
}

export function createPushService(plugin: PushPluginGlobal): PushService {
  /** The handle of the latest start; the plugin reports to it alone. */
  let handle: PluginHandle | undefined;
  return {
    register(success, error, options) {
      const started = plugin.init(pluginOptions(options));
      handle = started;
      if (options.path === "android") {
        listenAndroid(started, options);
        success();
      } else {
        listenIos(started, options, success, error);
      }
    },
    setBadge(success, count) {
      if (!handle) return;
      handle.setApplicationIconBadgeNumber(success, (err) => console.log("badge not set", err), count);
    },
  };
}
