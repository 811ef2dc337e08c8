import { askPosition, pageGeolocation } from "./geolocation";
import type { Platform, PushPlugin } from "./platform";

/** What the bridge and its plugins put on the page, as far as the app uses it. */
interface ConnectionConstants {
  NONE: string;
  UNKNOWN: string;
}
interface BridgeWindow {
  device?: { platform?: unknown };
  Connection?: ConnectionConstants;
  PushNotification?: PushPlugin;
  Media?: new (src: string, success?: () => void, error?: (err: unknown) => void) => { play(): void };
  cordova?: { InAppBrowser?: { open(url: string, target: string): unknown } };
}
interface BridgeNavigator {
  connection?: { type?: unknown };
  notification?: {
    alert(message: string, callback: () => void, title?: string, button?: string): void;
  };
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

export function createCordovaPlatform(): Platform {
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
    pushPlugin() {
      return bridge().PushNotification;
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
    currentPosition(success, failure, request) {
      askPosition(pageGeolocation(), success, failure, request);
    },
  };
}
