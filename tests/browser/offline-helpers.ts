/**
 * Helpers of the offline tests: a reference server of their own over a copy of the
 * build, made for that server's address as a business's build names its server, so
 * that a start without network asks the same addresses as the start before it.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import demoBusiness from "../../src/config/businesses/demo.json" with { type: "json" };
import { writeServiceWorker } from "../../tools/build/service-worker";
import { startReferenceServer } from "./fixtures";

const root = resolve(import.meta.dirname, "../..");

export interface OwnBuild {
  origin: string;
  /** The copy of the build that the server serves. */
  webRoot: string;
  /** Paths of every request that reached the server, in arrival order. */
  received: string[];
  /** Makes a new release of the copy: `edit` changes its files, then its service worker is built anew. */
  release(edit: (webRoot: string) => void): Promise<void>;
  close(): Promise<void>;
}

/** Points the copy's scripts at `apiUrl` in place of the build's own server. */
function pointAt(webRoot: string, apiUrl: string): void {
  const assets = join(webRoot, "assets");
  for (const name of readdirSync(assets).filter((file) => file.endsWith(".js"))) {
    const path = join(assets, name);
    const code = readFileSync(path, "utf8");
    if (code.includes(demoBusiness.apiUrl)) writeFileSync(path, code.replaceAll(demoBusiness.apiUrl, apiUrl));
  }
}

export async function serveOwnBuild(): Promise<OwnBuild> {
  const webRoot = mkdtempSync(join(tmpdir(), "shop-web-"));
  // Without the build's compressed copies: the copy's files are edited, and the server would send stale ones.
  cpSync(join(root, "dist"), webRoot, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });
  const reference = await startReferenceServer(webRoot);
  pointAt(webRoot, `${reference.origin}/api/`);
  await writeServiceWorker(webRoot);
  return {
    origin: reference.origin,
    webRoot,
    received: reference.received,
    async release(edit) {
      edit(webRoot);
      await writeServiceWorker(webRoot);
    },
    async close() {
      await reference.close();
      rmSync(webRoot, { recursive: true, force: true });
    },
  };
}

/** Waits until the page is controlled by its service worker, the app's files kept. */
export async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((done) =>
      navigator.serviceWorker.addEventListener("controllerchange", () => done(), { once: true }),
    );
  });
}

/**
 * Checks the worker with the server, as the browser does at a start, and waits until a
 * new one has taken the page over and finished its activation.
 */
export async function updateWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const workers = navigator.serviceWorker;
    const taken = new Promise((done) => workers.addEventListener("controllerchange", done, { once: true }));
    await (await workers.getRegistration())?.update();
    await taken;
    const worker = workers.controller;
    if (!worker || worker.state === "activated") return;
    await new Promise<void>((done) =>
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated") done();
      }),
    );
  });
}

/** The names of the caches the page's origin holds. */
export function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** The records the worker keeps, as paths after the API's base. */
export function keptByWorker(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const found = /\/api\/(.*)$/.exec(request.url);
        if (found?.[1]) paths.push(found[1]);
      }
    }
    return paths.sort();
  });
}
