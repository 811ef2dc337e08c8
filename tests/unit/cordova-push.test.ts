/*
 * Registers the app's push service with a fake plugin and checks the translation both ways: the
 * app's options into those of the plugin's init, and the plugin's events into calls of the app's
 * operations. All three operations write into one list, so a test sees which was called, with
 * what, and in which order. Events can only be reported after the registration, since that is when
 * listeners are attached; before it, a report reaches nobody.
 */
import { describe, expect, it } from "vitest";
import { createPushService, type PluginHandle, type PushPluginGlobal } from "../../src/platform/cordova-push";
import type { ApnsEvent, GcmEvent, PushRegistrationOptions } from "../../src/platform/platform";

type Listener = (data: unknown) => void;

/** A stand-in for the plugin: what `init` was given, and a way to report events on its handle. */
function fakePlugin() {
  const started: unknown[] = [];
  let listeners: Record<string, Listener[]> = {};
  const plugin: PushPluginGlobal = {
    init(options) {
      started.push(options);
      // Each init drops the listeners attached before it, so a report reaches only those added
      // since the latest start.
      listeners = {};
      const handle: PluginHandle = {
        on: (event, listener) => {
          // Listeners are kept in the order they were attached, and the list is replaced rather
          // than extended, so a report already under way keeps to the list it began with.
          listeners[event] = [...(listeners[event] ?? []), listener];
        },
        setApplicationIconBadgeNumber: () => undefined,
      };
      return handle;
    },
  };
  const report = (event: string, data: unknown) => {
    for (const listener of listeners[event] ?? []) listener(data);
  };
  return { plugin, started, report };
}

function registerOn(path: "android" | "ios") {
  const { plugin, started, report } = fakePlugin();
  const seen: Array<[string, unknown]> = [];
  const onEvent = (e: GcmEvent | ApnsEvent) => seen.push(["event", e]);
  // The options differ in shape by platform: Android names a sender, iOS gives its switches as the
  // text "true", which the plugin should receive as booleans.
  const options: PushRegistrationOptions =
    path === "android"
      ? { path, senderID: "4815162342108", onEvent }
      : { path, badge: "true", sound: "true", alert: "true", onEvent };
  createPushService(plugin).register(
    (result) => seen.push(["success", result]),
    (message) => seen.push(["error", message]),
    options,
  );
  return { started, report, seen };
}

describe("the push plugin behind the app's push service", () => {
  it("Android: started without options of its own; every event goes to the operation given", () => {
    const { started, report, seen } = registerOn("android");
    // The plugin gets the sections of both platforms whichever one registers. On Android the iOS
    // switches are all false, and the sender's id is not handed on.
    expect(started).toEqual([{ android: {}, ios: { alert: false, badge: false, sound: false } }]);
    report("registration", { registrationId: "reg-1" });
    report("notification", { message: "Hi <b>", sound: "beep.wav", additionalData: { foreground: true } });
    report("error", { message: "SERVICE_NOT_AVAILABLE" });
    // On Android the success operation is called without a value: the registration id follows as
    // an event of its own. An error also arrives as an event, so the error operation stays silent.
    // The notification did not mention a cold start, which reads as false.
    expect(seen).toEqual([
      ["success", undefined],
      ["event", { event: "registered", regid: "reg-1" }],
      [
        "event",
        {
          event: "message",
          payload: { message: "Hi <b>" },
          foreground: true,
          coldstart: false,
          soundname: "beep.wav",
        },
      ],
      ["event", { event: "error", msg: "SERVICE_NOT_AVAILABLE" }],
    ]);
  });

  it("iOS: the token to the success operation, notifications to the operation given, errors to the error one", () => {
    const { started, report, seen } = registerOn("ios");
    expect(started).toEqual([{ android: {}, ios: { alert: true, badge: true, sound: true } }]);
    report("registration", { registrationId: "token-1" });
    report("notification", { message: "Ready", sound: "beep.wav", count: "3" });
    report("error", { message: "denied" });
    // On iOS the token is the success operation's value, with no event for it, and the count "3"
    // arrives as the number 3.
    expect(seen).toEqual([
      ["success", "token-1"],
      ["event", { alert: "Ready", sound: "beep.wav", badge: 3 }],
      ["error", "denied"],
    ]);
  });
});
