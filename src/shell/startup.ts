/**
 * Start-up: the build configuration and its environment override, the application
 * object, then (after the bridge is ready, or at once in a browser preview) the router
 * and the first screen.
 */
import business from "virtual-business";
import { createSettings } from "../config/settings";
import { recordsPending, whenRecordsAnswered } from "../core/api";
import { Application } from "../core/app";
import { installMapOperations } from "../maps";
import { choosePlatform } from "../platform";
import type { PushContext } from "../push";
import { onBackButton } from "./back-button";
import { applyDebugSwitch } from "./debug";
import { installEffects } from "./effects";
import { createPageFrame } from "./frame";
import { installOutsideLinks } from "./outside-links";
import {
  adjustViewport,
  afterFirstPaint,
  hideAddressBar,
  loadOptionalScript,
  markIPhonePreview,
  whenDocumentReady,
  whenLoaded,
} from "./page";
import { followPageIdentity } from "./page-identity";
import { type CodeLoad, preloadInIdleTime, quietMoment, type RecordsInFlight } from "./preload";
import { type RouteHandlers, Router } from "./router";
import { normalizeFragment } from "./routes";
import { registerServiceWorker } from "./service-worker";

export type MainPage = "main" | "preview";

/**
 * `ZR_documentReady` for the app's screens: creates the router once and starts history,
 * once `firstPaint` (the page's first paint, watched from the start) has resolved.
 */
export function documentReadyWith(handlers: RouteHandlers, firstPaint: Promise<void>): () => void {
  return function ZR_documentReady(): void {
    const App = window.App;
    if (App.app) return;
    const router = new Router(App, handlers);
    App.app = router;
    App.platform.onBackButton(() => onBackButton(App, router));
    // The first requests are on their way. The first screen waits for the texts of its
    // language, which load beside them, and for the page's first paint, the start-up
    // screen: a page whose script is at hand at once (a warm start) would otherwise show
    // nothing until the first screen, instead of the business's name.
    // A start on home also waits, a little, for its settings record, which is on its way:
    // home is then drawn at once, instead of a placeholder drawn first only to be replaced
    // (and drawing it would hold up the reading of that very answer).
    void Promise.all([App.loadMessages(), firstPaint])
      .then(() => (startsOnHome() ? homeRecordOrLater(App, HOME_RECORD_WAIT_MS) : undefined))
      .then(() => router.start());
  };
}

/** How long the first screen waits at most for the home record once the page has been painted. */
const HOME_RECORD_WAIT_MS = 300;

function startsOnHome(): boolean {
  const fragment = normalizeFragment(window.location.hash);
  return fragment === "" || fragment === "home";
}

/**
 * Resolves once the current home model's settings record has been taken in or its fetch
 * has failed (at once if either is so), or after `ms`.
 */
function homeRecordOrLater(App: Application, ms: number): Promise<void> {
  const model = App.models?.home_model;
  if (!model || App.ingestion.hasIngested(model) || model.failed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      stopIngested();
      stopFailed();
      clearTimeout(timer);
      resolve();
    };
    const stopIngested = App.ingestion.on("ingested", done);
    const stopFailed = model.on("error", done);
    const timer = setTimeout(done, ms);
  });
}

export function onDeviceReady(): void {
  whenDocumentReady(() => window.ZR_documentReady());
}

export function onBodyLoad(): void {
  const mode = window.Settings.getMode();
  if (mode === "ripple" || mode === "app") window.App.platform.whenDeviceReady(() => window.onDeviceReady());
}

/** The extra override scripts the page names, in order: same-site relative addresses only. */
function pageOverrides(): string[] {
  return [...document.querySelectorAll<HTMLMetaElement>('meta[name="zr-override"]')]
    .map((meta) => meta.content.trim())
    .filter((address) => /^[\w][\w./-]*\.js$/.test(address) && !address.includes(".."));
}

/** Loads the push operations and puts them on the page. */
function loadPushOperations(ctx: PushContext): Promise<void> {
  return import("../push").then(
    (push) => push.installPushOperations(ctx),
    (err: unknown) => console.log("push operations not loaded", err),
  );
}

/** The app's record requests on their way. */
const RECORDS: RecordsInFlight = { pending: recordsPending, answered: whenRecordsAnswered };

/**
 * Once the first settings record is taken in (home draws with it), `code` loads ahead in
 * the page's idle time: a first visit of a screen then waits for its record alone.
 */
function preloadAfterFirstRecord(App: Application, code: readonly CodeLoad[]): void {
  const stop = App.ingestion.on("ingested", () => {
    stop();
    void preloadInIdleTime(code, RECORDS, () => App.platform.connectionType());
  });
}

/**
 * Starts the app on `page`, with the screens that `handlers` make for the routes; `preloads`
 * is what their first visits need, loaded ahead once the first screen is drawn.
 */
export async function boot(
  page: MainPage,
  handlers: RouteHandlers,
  preloads: readonly CodeLoad[],
): Promise<void> {
  adjustViewport();
  // Watched from here, so that a paint before the router exists counts as soon as it is reported.
  const firstPaint = afterFirstPaint();
  window.DEBUG = false;
  const settings = createSettings(business);
  if (page === "preview") settings._mode = "preview";
  window.Settings = settings;
  await loadOptionalScript("config_environment.js");
  // A page may name overrides of its own (the emulator's page runs the app in "ripple" mode).
  for (const override of pageOverrides()) await loadOptionalScript(override);
  // The override may have switched debugging on.
  applyDebugSwitch(Reflect.get(window, "DEBUG") === true);

  const App = new Application(window.Settings, choosePlatform(window.Settings.getMode()));
  App.useFrame(createPageFrame(App));
  window.App = App;
  window.onBodyLoad = onBodyLoad;
  window.onDeviceReady = onDeviceReady;
  window.ZR_documentReady = documentReadyWith(handlers, firstPaint);
  // The configuration is read: in the preview the first requests leave now (the router
  // asks for them), before the page's own adjustments are made.
  if (window.Settings.getMode() === "preview") whenDocumentReady(() => window.ZR_documentReady());
  followPageIdentity(App);
  // The push operations are the phone's (and the emulator's, which hands them events);
  // a desktop preview never loads them.
  const push = window.Settings.getMode() === "preview" ? undefined : loadPushOperations(App);
  // Each settings record taken in starts push registration on the phone.
  App.ingestion.on("ingested", () => {
    if (window.Settings.getMode() === "app") void push?.then(() => window.register_device());
  });
  preloadAfterFirstRecord(App, preloads);
  installMapOperations(window, { settings: () => window.Settings.map, device: () => window.App.platform });

  installEffects();
  installOutsideLinks(App.platform);
  hideAddressBar();
  if (page === "preview") markIPhonePreview();
  // The preview keeps its files and last records through its service worker (the other
  // modes keep records in web storage). It is registered once the page has loaded and the
  // start's records are in, in an idle moment: neither it nor its downloads compete with
  // the first screen.
  if (window.Settings.getMode() === "preview")
    whenLoaded(() => void quietMoment(RECORDS).then(() => registerServiceWorker(App.recordHandOver)));
  whenLoaded(() => window.onBodyLoad());
}
