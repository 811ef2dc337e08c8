/**
 * A stand-in for the phone's bridge and the plugins the app uses, for the device
 * emulator and the browser tests: `device`, `Connection` and `navigator.connection`,
 * `navigator.notification` (alert, confirm, prompt), `navigator.app.exitApp`, `Media`,
 * `cordova.InAppBrowser`, `PushNotification`, the `deviceready` and `backbutton` events,
 * and, when asked for, `navigator.geolocation`.
 *
 * It is built as a classic script that defines `zrBridge`. Framed by the emulator page,
 * it installs itself with the emulator as its host; a test installs it with a host that
 * records every call and answers dialogs from a queue.
 */

export type BridgeCall = [string, ...unknown[]];

export interface PromptAnswer {
  buttonIndex: number;
  input1: string;
}

/** What stands behind the bridge: the emulator page, or a test's recorder. */
export interface BridgeHost {
  /** Every call the app makes on the bridge. */
  record(call: BridgeCall): void;
  alert(message: string, title: string | undefined, done: () => void): void;
  /** Answers the 1-based index of the tapped button. */
  confirm(
    message: string,
    title: string | undefined,
    buttons: string[],
    done: (button: number) => void,
  ): void;
  prompt(
    message: string,
    title: string | undefined,
    buttons: string[],
    defaultText: string,
    done: (answer: PromptAnswer) => void,
  ): void;
}

export interface BridgeOptions {
  /** What `device.platform` reports; undefined leaves `device` out. */
  platform?: string;
  /** What `navigator.connection.type` reports; undefined leaves network information out. */
  connection?: string;
  /** Whether positions come from the bridge's controls instead of the browser. */
  geolocation?: boolean;
}

export type PositionSetting =
  { latitude: number; longitude: number; accuracy?: number } | "refused" | "unavailable";

/** What the emulator's controls (or a test) do to the phone. */
export interface BridgeControl {
  fireDeviceReady(): void;
  setPlatform(name: string | undefined): void;
  setConnection(type: string): void;
  setPosition(position: PositionSetting): void;
  pressBack(): void;
  /**
   * Lets the push plugin report "registration", "notification" or "error". Where the app
   * has not started the plugin (the emulator runs it in "ripple" mode, which registers
   * for nothing), the event goes straight to the app's handler for the platform, as the
   * event record the plugin would have handed it.
   */
  emitPush(event: string, data: unknown): void;
  /** Whether the app has started the push plugin. */
  pushStarted(): boolean;
}

const CONNECTION = {
  UNKNOWN: "unknown",
  ETHERNET: "ethernet",
  WIFI: "wifi",
  CELL_2G: "2g",
  CELL_3G: "3g",
  CELL_4G: "4g",
  CELL: "cellular",
  NONE: "none",
};

type Listener = (data: unknown) => void;

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

interface PluginPayload {
  registrationId?: string;
  message?: string;
  sound?: string;
  count?: number | string;
  additionalData?: { foreground?: boolean; coldstart?: boolean };
}

/** The event record an app's push handler takes, made from what the plugin reports. */
function eventRecord(handler: string, event: string, data: unknown): Record<string, unknown> {
  const payload = (typeof data === "object" && data !== null ? data : {}) as PluginPayload;
  if (handler === "onNotificationAPN") {
    return { alert: payload.message, sound: payload.sound, badge: Number(payload.count ?? 0) };
  }
  if (event === "registration") return { event: "registered", regid: payload.registrationId ?? "" };
  if (event === "error")
    return { event: "error", msg: String((data as { message?: unknown })?.message ?? "") };
  return {
    event: "message",
    payload: { message: payload.message },
    foreground: payload.additionalData?.foreground === true,
    coldstart: payload.additionalData?.coldstart === true,
    soundname: payload.sound,
  };
}

export function install(win: Window, options: BridgeOptions, host: BridgeHost): BridgeControl {
  const w = win as unknown as Record<string, unknown>;
  const nav = win.navigator;
  const record = (...call: BridgeCall) => host.record(call);

  const device = { platform: options.platform, uuid: "emulated-device", model: "Emulator" };
  if (options.platform !== undefined) w.device = device;
  w.Connection = CONNECTION;
  const connection = { type: options.connection ?? CONNECTION.WIFI };
  if (options.connection !== undefined) define(nav, "connection", connection);

  define(nav, "notification", {
    alert(message: string, done?: () => void, title?: string, button?: string) {
      record("notification.alert", message, title, button);
      host.alert(String(message), title, () => done?.());
    },
    confirm(message: string, done?: (button: number) => void, title?: string, buttons?: string[]) {
      record("notification.confirm", message, title, buttons);
      host.confirm(String(message), title, buttons ?? ["OK", "Cancel"], (button) => done?.(button));
    },
    prompt(
      message: string,
      done?: (answer: PromptAnswer) => void,
      title?: string,
      buttons?: string[],
      defaultText?: string,
    ) {
      record("notification.prompt", message, title, buttons, defaultText);
      host.prompt(String(message), title, buttons ?? ["OK", "Cancel"], defaultText ?? "", (answer) =>
        done?.(answer),
      );
    },
  });
  define(nav, "app", {
    exitApp() {
      record("app.exitApp");
    },
  });
  w.Media = class {
    constructor(readonly src: string) {}
    play() {
      record("media.play", this.src);
    }
  };
  w.cordova = {
    InAppBrowser: {
      open(url: string, target: string) {
        record("inappbrowser.open", url, target);
      },
    },
  };

  let pushListeners: Record<string, Listener[]> | undefined;
  w.PushNotification = {
    init(initOptions: unknown) {
      record("push.init", initOptions);
      const listeners: Record<string, Listener[]> = {};
      pushListeners = listeners;
      return {
        on(event: string, listener: Listener) {
          listeners[event] = [...(listeners[event] ?? []), listener];
        },
        setApplicationIconBadgeNumber(success: () => void, _error: () => void, count: number) {
          record("push.badge", count);
          setTimeout(success, 0);
        },
      };
    },
  };

  // As on the phone, "deviceready" reaches also a handler that subscribes after it fired.
  let ready = false;
  const doc = win.document;
  const subscribe = doc.addEventListener.bind(doc);
  define(
    doc,
    "addEventListener",
    (type: string, listener: EventListenerOrEventListenerObject, opts?: unknown) => {
      subscribe(type, listener, opts as AddEventListenerOptions);
      if (type === "deviceready" && ready) {
        const event = new Event("deviceready");
        setTimeout(() => (typeof listener === "function" ? listener(event) : listener.handleEvent(event)), 0);
      }
    },
  );

  let position: PositionSetting = "unavailable";
  if (options.geolocation) {
    define(nav, "geolocation", {
      getCurrentPosition(
        success: (position: GeolocationPosition) => void,
        failure?: (error: { code: number; message: string }) => void,
        positionOptions?: PositionOptions,
      ) {
        record("geolocation.getCurrentPosition", positionOptions ?? {});
        const now = position;
        setTimeout(() => {
          if (now === "refused") failure?.({ code: 1, message: "User denied Geolocation" });
          else if (now === "unavailable") failure?.({ code: 2, message: "Position unavailable" });
          else {
            const accuracy = now.accuracy ?? (positionOptions?.enableHighAccuracy ? 10 : 500);
            const coords = { latitude: now.latitude, longitude: now.longitude, accuracy };
            success({ coords, timestamp: Date.now() } as unknown as GeolocationPosition);
          }
        }, 0);
      },
      watchPosition: () => 0,
      clearWatch: () => undefined,
    });
  }

  return {
    fireDeviceReady() {
      ready = true;
      doc.dispatchEvent(new Event("deviceready"));
    },
    setPlatform(name) {
      device.platform = name;
      if (name === undefined) delete w.device;
      else w.device = device;
    },
    setConnection(type) {
      connection.type = type;
      define(nav, "connection", connection);
    },
    setPosition(next) {
      position = next;
    },
    pressBack() {
      doc.dispatchEvent(new Event("backbutton"));
    },
    emitPush(event, data) {
      if (pushListeners) {
        for (const listener of pushListeners[event] ?? []) listener(data);
        return;
      }
      const handlerName =
        device.platform?.toLowerCase() === "ios" ? "onNotificationAPN" : "onNotificationGCM";
      const handler = w[handlerName];
      if (typeof handler === "function") handler(eventRecord(handlerName, event, data));
    },
    pushStarted: () => pushListeners !== undefined,
  };
}

/**
 * A host for tests: calls go to `__bridgeCalls`; confirms and prompts take their answers
 * from `__dialogAnswers` (true / false, or a text / null), in order.
 */
export function recordingHost(win: Window): BridgeHost {
  const w = win as unknown as Record<string, unknown>;
  const calls: BridgeCall[] = [];
  const answers: Array<boolean | string | null> = [];
  w.__bridgeCalls = calls;
  w.__dialogAnswers = answers;
  return {
    record: (call) => calls.push(call),
    alert: (_message, _title, done) => setTimeout(done, 0),
    confirm: (_message, _title, _buttons, done) => {
      const answer = answers.shift();
      setTimeout(() => done(answer === true ? 1 : 2), 0);
    },
    prompt: (_message, _title, _buttons, _defaultText, done) => {
      const answer = answers.shift();
      const given = typeof answer === "string";
      setTimeout(() => done({ buttonIndex: given ? 1 : 2, input1: given ? answer : "" }), 0);
    },
  };
}

/** The emulator page that frames this one, if it offers itself as the host. */
interface EmulatorParent {
  zrEmulator?: { host: BridgeHost; options: BridgeOptions; attach(control: BridgeControl): void };
}

function installForEmulator(win: Window): void {
  if (win.parent === win) return;
  let parent: EmulatorParent;
  try {
    parent = win.parent as unknown as EmulatorParent;
    if (!parent.zrEmulator) return;
  } catch {
    return;
  }
  const emulator = parent.zrEmulator;
  const control = install(win, emulator.options, emulator.host);
  (win as unknown as { zrBridgeControl: BridgeControl }).zrBridgeControl = control;
  emulator.attach(control);
}

(globalThis as unknown as { zrBridge: unknown }).zrBridge = { install, recordingHost };
if (typeof window !== "undefined") installForEmulator(window);
