/**
 * The push plugin of the bridge (`PushNotification`), behind the app's `PushService`.
 * The plugin is started with `init` and reports "registration", "notification" and
 * "error" events on the handle it returns; this adapter turns them into the event
 * records the app's push operations take, and hands them to the global operation that
 * the registration options name.
 */
import type { ApnsEvent, GcmEvent, PushRegistrationOptions, PushService } from "./platform";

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
  return {
    android: {},
    ios: {
      alert: options.alert === "true",
      badge: options.badge === "true",
      sound: options.sound === "true",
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

/** The global operation of that name, looked up when an event arrives. */
function deliverTo(name: string): (record: GcmEvent | ApnsEvent) => void {
  return (record) => {
    const operation: unknown = Reflect.get(window, name);
    if (typeof operation === "function") operation(record);
    else console.log(`push event for "${name}", which is not an operation of the page`);
  };
}

export function createPushService(plugin: PushPluginGlobal): PushService {
  /** The handle of the latest start; the plugin reports to it alone. */
  let handle: PluginHandle | undefined;
  return {
    register(success, error, options) {
      const android = options.senderID !== undefined;
      const deliver = deliverTo(options.ecb);
      const started = plugin.init(pluginOptions(options));
      handle = started;
      started.on("registration", (data) => {
        const id = textMember(data, "registrationId");
        if (android) deliver({ event: "registered", regid: id });
        else success(id);
      });
      started.on("notification", (data) => deliver(android ? gcmMessage(data) : apnsNotification(data)));
      started.on("error", (data) => {
        const msg = textMember(data, "message");
        if (android) deliver({ event: "error", msg });
        else error(msg);
      });
      if (android) success();
    },
    setBadge(success, count) {
      if (!handle) return;
      handle.setApplicationIconBadgeNumber(success, (err) => console.log("badge not set", err), count);
    },
  };
}
