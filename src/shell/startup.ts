/**
 * Start-up: the build configuration and its environment override, the application
 * object, then (after the bridge is ready, or at once in a browser preview) the router
 * and the first screen.
 */
import business from "virtual-business";
import { createSettings } from "../config/settings";
import { Application } from "../core/app";
import { choosePlatform } from "../platform";
import { applyDebugSwitch } from "./debug";
import { installEffects } from "./effects";
import { routeHandlers } from "./handlers";
import {
  adjustViewport,
  hideAddressBar,
  loadOptionalScript,
  markIPhonePreview,
  whenDocumentReady,
  whenLoaded,
} from "./page";
import { Router } from "./router";

export type MainPage = "main" | "preview";

export function ZR_documentReady(): void {
  const App = window.App;
  if (App.app) return;
  const router = new Router(App, routeHandlers);
  App.app = router;
  router.start();
}

export function onDeviceReady(): void {
  whenDocumentReady(() => window.ZR_documentReady());
}

export function onBodyLoad(): void {
  const mode = window.Settings.getMode();
  if (mode === "ripple" || mode === "app") window.App.platform.whenDeviceReady(() => window.onDeviceReady());
}

export async function boot(page: MainPage): Promise<void> {
  adjustViewport();
  window.DEBUG = false;
  const settings = createSettings(business);
  if (page === "preview") settings._mode = "preview";
  window.Settings = settings;
  await loadOptionalScript("config_environment.js");
  // The override may have switched debugging on.
  applyDebugSwitch(Reflect.get(window, "DEBUG") === true);

  window.App = new Application(window.Settings, choosePlatform(window.Settings.getMode()));
  window.onBodyLoad = onBodyLoad;
  window.onDeviceReady = onDeviceReady;
  window.ZR_documentReady = ZR_documentReady;

  installEffects();
  hideAddressBar();
  if (page === "preview") markIPhonePreview();
  whenLoaded(() => window.onBodyLoad());
  if (window.Settings.getMode() === "preview") whenDocumentReady(() => window.ZR_documentReady());
}
