import { askPosition, pageGeolocation } from "./geolocation";
import { pageDialogs } from "./page-dialogs";
import type { Platform } from "./platform";

/** The live preview in a desktop browser: no bridge, no device, no push. */
export function createBrowserPlatform(): Platform {
  return {
    kind: "browser",
    whenDeviceReady(handler) {
      setTimeout(handler, 0);
    },
    platformName: () => undefined,
    hasNetworkInformation: () => false,
    isWithoutConnection: () => false,
    isOffline: () => !navigator.onLine,
    connectionType() {
      // The Network Information API, where the browser has it.
      const type = (navigator as Navigator & { connection?: { effectiveType?: unknown } }).connection
        ?.effectiveType;
      return typeof type === "string" ? type : undefined;
    },
    pushPlugin: () => undefined,
    playSound(src) {
      void new Audio(src).play().catch(() => undefined);
    },
    nativeAlert(message, done) {
      window.alert(message);
      done();
    },
    openExternal(url) {
      window.open(url, "_blank", "noopener");
    },
    dialogs: pageDialogs,
    // A desktop browser has its own back button, which moves through the fragments.
    onBackButton: () => undefined,
    exitApp: () => undefined,
    currentPosition(success, failure, request) {
      askPosition(pageGeolocation(), success, failure, request);
    },
  };
}
