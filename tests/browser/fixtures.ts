/**
 * Browser-test fixtures: each worker starts the reference server in-process on a free
 * port with a fresh data folder, serving the built app and the demo business.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import type { BridgeCall, BridgeControl } from "../../emulator/bridge";
import { buildServer } from "../../server/src/app";
import { defaultFixKeyDir } from "../../server/src/fix-signing";

const root = resolve(import.meta.dirname, "../..");
export const APP_ID = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90";

export interface ReferenceServer {
  origin: string;
  dataDir: string;
  server: FastifyInstance;
  /** Paths of every request that reached the server, in arrival order. */
  received: string[];
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

/** Starts the reference server on a free port with a fresh data folder, serving `webRoot`. */
export async function startReferenceServer(webRoot = join(root, "dist")): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "shop-data-"));
  const server = await buildServer({
    dataDir,
    contentDir: join(root, "demo/content"),
    mediaDir: join(root, "demo/media"),
    webRoot,
    publicOrigin: (port) => `http://127.0.0.1:${port}`,
    fixKeyDir: defaultFixKeyDir(root),
    logger: false,
  });
  await server.listen({ port: 0, host: "127.0.0.1" });
  const received: string[] = [];
  server.server.on("request", (request) => received.push(request.url ?? ""));
  const address = server.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    dataDir,
    server,
    received,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const test = base.extend<object, { reference: ReferenceServer }>({
  reference: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const reference = await startReferenceServer();
      await use(reference);
      await reference.close();
    },
    { scope: "worker" },
  ],
});

export { expect } from "@playwright/test";

export interface CordovaOptions {
  /** What `device.platform` reports; undefined leaves `device` out. */
  platform?: string;
  /** What `navigator.connection.type` reports; undefined leaves network information out. */
  connection?: string;
}

/** The bridge stand-in the device emulator uses too, built with the app. */
const BRIDGE_SCRIPT = join(root, "dist/emulator/bridge.js");

/**
 * Makes the page look like the phone's bridge with its plugins, before the page loads:
 * `device`, `Connection`, `navigator.connection`, `navigator.notification`,
 * `navigator.app`, `Media`, `cordova.InAppBrowser` and `PushNotification` (the emulator's
 * own bridge). The test fires `deviceready` itself. Every call the app makes on them is
 * recorded in order (`bridgeCalls`); confirms and prompts take their answers from
 * `__dialogAnswers`; the push plugin's events come from `emitPush`.
 */
export async function installCordova(page: Page, options: CordovaOptions): Promise<void> {
  await page.addInitScript({ path: BRIDGE_SCRIPT });
  await page.addInitScript((opts: CordovaOptions) => {
    const w = window as unknown as Record<string, unknown>;
    const bridge = w.zrBridge as {
      install(win: Window, options: CordovaOptions, host: unknown): unknown;
      recordingHost(win: Window): unknown;
    };
    w.__bridgeControl = bridge.install(window, opts, bridge.recordingHost(window));
  }, options);
}

export type { BridgeCall };

/** The calls the app made on the bridge's stand-ins, in order; with `name`, only the calls of that name. */
export async function bridgeCalls(page: Page, name?: string): Promise<BridgeCall[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __bridgeCalls: BridgeCall[] }).__bridgeCalls,
  );
  return name === undefined ? calls : calls.filter(([called]) => called === name);
}

/** The messages of the alerts shown through the phone's dialogs plugin, in order. */
export async function nativeAlerts(page: Page): Promise<unknown[]> {
  return (await bridgeCalls(page, "notification.alert")).map(([, message]) => message);
}

/** The options the push plugin was started with, one entry a start. */
export async function pushStarts(page: Page): Promise<unknown[]> {
  return (await bridgeCalls(page, "push.init")).map(([, options]) => options);
}

/** Lets the bridge report another connection type ("none": no connection at all). */
export function setConnection(page: Page, type: string): Promise<void> {
  return page.evaluate((next) => {
    (window as unknown as { __bridgeControl: BridgeControl }).__bridgeControl.setConnection(next);
  }, type);
}

/** Lets the push plugin report an event ("registration", "notification", "error"). */
export function emitPush(page: Page, event: "registration" | "notification" | "error", data: unknown) {
  return page.evaluate(
    ([name, payload]) => {
      const control = (window as unknown as { __bridgeControl: BridgeControl }).__bridgeControl;
      if (!control.pushStarted()) throw new Error("the push plugin was not started");
      control.emitPush(name as string, payload);
    },
    [event, data] as const,
  );
}

export function fireDeviceReady(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event("deviceready"));
  });
}

/** Requests that reached the API, in the order they were sent. */
export function recordApiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) seen.push(url.pathname.slice("/api/".length));
  });
  return seen;
}

/** Stores a settings record before the page loads, as an earlier run would have left it. */
export async function persistSettings(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text: string) => {
    if (sessionStorage.getItem("__settingsPlanted")) return;
    sessionStorage.setItem("__settingsPlanted", "1");
    localStorage.setItem("settings", text);
  }, JSON.stringify(record));
}

/**
 * Answers requests matching `glob` with the server's record as `edit` changes it: what
 * `edit` returns, or the record itself when it returns nothing.
 */
export async function editAnswer(
  page: Page,
  glob: string,
  edit: (record: Record<string, unknown>) => unknown,
): Promise<void> {
  await page.route(glob, async (route) => {
    const response = await route.fetch();
    const record = (await response.json()) as Record<string, unknown>;
    const edited = edit(record);
    await route.fulfill({ response, json: edited === undefined ? record : edited });
  });
}

/** Answers the settings request with the server's record, changed by `edit`. */
export function editSettings(page: Page, edit: (record: Record<string, unknown>) => unknown): Promise<void> {
  return editAnswer(page, "**/api/settings/**", edit);
}

/** Answers the requests matching `glob` with `body` as JSON instead of the server's record. */
export async function answerWith(page: Page, glob: string, body: unknown): Promise<void> {
  await page.route(glob, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) }),
  );
}

/** Appends `script` to the environment override the server answers, as a developer's own file would. */
export async function extendOverride(page: Page, script: string): Promise<void> {
  await page.route("**/config_environment.js", async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${await response.text()}\n${script}\n` });
  });
}

/** How held requests are let go: on to the server, answered with `json`, or failed ("abort"). */
export type Release = { json: unknown } | "abort";

export interface HeldRequests {
  /** Lets the held requests, and every later one, go on to the server, or answers or fails them as `how` says. */
  release(how?: Release): void;
}

/** Holds every request matching `glob` until it is released. */
export async function holdRequests(page: Page, glob: string): Promise<HeldRequests> {
  let release: (how: Release | undefined) => void = () => undefined;
  const released = new Promise<Release | undefined>((resolve) => {
    release = resolve;
  });
  await page.route(glob, async (route) => {
    const how = await released;
    if (how === undefined) await route.continue();
    else if (how === "abort") await route.abort();
    else await route.fulfill({ json: how.json });
  });
  return { release: (how) => release(how) };
}
