import type { BuildSettings } from "./config/settings";
import type { Application } from "./core/app";

declare global {
  interface Window {
    App: Application;
    Settings: BuildSettings;
    DEBUG: boolean;
    onBodyLoad: () => void;
    onDeviceReady: () => void;
    ZR_documentReady: () => void;
  }
}
