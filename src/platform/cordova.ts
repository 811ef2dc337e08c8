import { createPushService, type PushPluginGlobal } from "./cordova-push";
import { askPosition, pageGeolocation } from "./geolocation";
import { pageDialogs } from "./page-dialogs";
import type { Dialogs, Platform, PushService } from "./platform";

/** What the bridge and its plugins put on the page, as far as the app uses it. */
interface ConnectionConstants {
  NONE: string;
  UNKNOWN: string;
}
interface BridgeWindow {
  device?: { platform?: unknown };
  Connection?: ConnectionConstants;
  PushNotification?: PushPluginGlobal;
  Media?: new (src: string, success?: () => void, error?: (err: unknown) => void) => { play(): void };
  cordova?: { InAppBrowser?: { open(url: string, target: string): unknown } };
}
interface NotificationPlugin {
  alert(message: string, callback: () => void, title?: string, button?: string): void;
  confirm?(message: string, callback: (button: number) => void, title?: string, buttons?: string[]): void;
  prompt?(
    message: string,
    callback: (result: { buttonIndex: number; input1: string }) => void,
    title?: string,
    buttons?: string[],
    defaultText?: string,
  ): void;
}
interface BridgeNavigator {
  connection?: { type?: unknown };
  notification?: NotificationPlugin;
  app?: { exitApp?(): void };
}

let deviceReadyFired = false;
const waiting: Array<() => void> = [];

function onDeviceReadyEvent(): void {
  if (deviceReadyFired) return;
  deviceReadyFired = true;
  for (const handler of waiting.splice(0)) handler();
}

// Listen from the moment this module loads, so that an event that fires before the app
// subscribes is still delivered to it.
if (typeof document !== "undefined") {
  document.addEventListener("deviceready", onDeviceReadyEvent, false);
}

function bridge(): BridgeWindow {
  return window as unknown as BridgeWindow;
}
function bridgeNavigator(): BridgeNavigator {
  return navigator as unknown as BridgeNavigator;
}

/** The dialogs plugin's dialogs where the bridge has them; the page's own for those it lacks. */
const bridgeDialogs: Dialogs = {
  alert(message, title) {
    const plugin = bridgeNavigator().notification;
    if (!plugin) return pageDialogs.alert(message, title);
    return new Promise((resolve) => plugin.alert(message, () => resolve(), title));
  },
  confirm(message, title, buttons) {
    const plugin = bridgeNavigator().notification;
    if (!plugin?.confirm) return pageDialogs.confirm(message, title, buttons);
    const confirm = plugin.confirm.bind(plugin);
    // The plugin answers the 1-based index of the tapped button, 0 when the dialog was dismissed.
    return new Promise((resolve) => confirm(message, (button) => resolve(button === 1), title, [...buttons]));
  },
  prompt(message, title, defaultText, buttons) {
    const plugin = bridgeNavigator().notification;
    if (!plugin?.prompt) return pageDialogs.prompt(message, title, defaultText, buttons);
    const prompt = plugin.prompt.bind(plugin);
    return new Promise((resolve) =>
      prompt(
        message,
        (result) => resolve(result.buttonIndex === 1 ? String(result.input1 ?? "") : null),
        title,
        [...buttons],
        defaultText,
      ),
    );
  },
};

export function createCordovaPlatform(): Platform {
  let push: PushService | undefined;
  return {
    kind: "cordova",
    whenDeviceReady(handler) {
      if (deviceReadyFired) setTimeout(handler, 0);
      else waiting.push(handler);
    },
    platformName() {
      const name = bridge().device?.platform;
      return typeof name === "string" && name !== "" ? name : undefined;
    },
    hasNetworkInformation() {
      return bridge().Connection !== undefined && bridgeNavigator().connection !== undefined;
    },
    isWithoutConnection() {
      const constants = bridge().Connection;
      const type = bridgeNavigator().connection?.type;
      if (!constants) return false;
      return type === constants.NONE || type === constants.UNKNOWN;
    },
    isOffline() {
      if (!navigator.onLine) return true;
      const constants = bridge().Connection;
      return constants !== undefined && bridgeNavigator().connection?.type === constants.NONE;
    },
    connectionType() {
      const type = bridgeNavigator().connection?.type;
      return typeof type === "string" ? type : undefined;
    },
    pushPlugin() {
      const plugin = bridge().PushNotification;
      if (plugin && !push) push = createPushService(plugin);
      return push;
    },
    playSound(src) {
      const MediaKind = bridge().Media;
      if (!MediaKind) return;
      new MediaKind(
        src,
        () => undefined,
        (err) => console.log("media error", err),
      ).play();
    },
    nativeAlert(message, done, title, button) {
      const dialogs = bridgeNavigator().notification;
      if (dialogs) dialogs.alert(message, done, title, button);
      else {
        window.alert(message);
        done();
      }
    },
    openExternal(url) {
      const browser = bridge().cordova?.InAppBrowser;
      if (browser) browser.open(url, "_system");
      else window.open(url, "_system");
    },
    dialogs: bridgeDialogs,
    onBackButton(handler) {
      document.addEventListener("backbutton", handler, false);
    },
    exitApp() {
      bridgeNavigator().app?.exitApp?.();
    },
    currentPosition(success, failure, request) {
      askPosition(pageGeolocation(), success, failure, request);
    },
  };
}
