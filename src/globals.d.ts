import type { BuildSettings } from "./config/settings";
import type { Application } from "./core/app";
import type { ApnsEvent, GcmEvent } from "./platform";

declare global {
  interface Window {
    App: Application;
    Settings: BuildSettings;
    DEBUG: boolean;
    onBodyLoad: () => void;
    onDeviceReady: () => void;
    ZR_documentReady: () => void;
    /** Starts push registration (each settings record taken in, "app" mode). */
    register_device: () => void;
    successHandler: (result?: unknown) => void;
    errorHandler: (error?: unknown) => void;
    /** Receives the device token of the iOS path. */
    tokenHandler: (result: unknown) => void;
    onNotificationGCM: (e: GcmEvent) => void;
    onNotificationAPN: (e: ApnsEvent) => void;
  }
}
