/**
 * Helpers of the map tests. Every map address stays on this machine: tiles come from the
 * reference server's origin, answered here with one plain picture, and the Google layer's
 * script is a stand-in of its API served from this folder. Any other address is refused.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { extendOverride } from "./fixtures";

const fixtures = resolve(import.meta.dirname, "map-fixtures");
const TILE = readFileSync(resolve(fixtures, "tile.png"));
const GOOGLE_STAND_IN = readFileSync(resolve(fixtures, "google-maps.js"), "utf8");

export const GOOGLE_SCRIPT_PATH = "/google-stand-in/maps/api/js";

export interface MapView {
  center: { lat: number; lng: number };
  zoom: number;
}

export interface LocalMaps {
  /** Addresses off this machine that the page asked for (and was refused). */
  foreign: string[];
  /** Addresses of the Google stand-in's script as the page asked for them. */
  googleScripts: string[];
}

function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === "data:" || protocol === "blob:") return true;
  return hostname === "localhost" || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

export interface LocalMapOptions {
  /** Names a key, so that the maps are drawn by the Google layer (its stand-in). */
  google?: boolean;
  /** More of the environment override, after the map settings. */
  override?: string;
}

/** Points the map settings at this machine, through the environment override. */
export async function serveMapsLocally(
  page: Page,
  origin: string,
  options: LocalMapOptions = {},
): Promise<LocalMaps> {
  const local: LocalMaps = { foreign: [], googleScripts: [] };
  await page.route(
    (url) => !isLoopback(url.href),
    (route) => {
      local.foreign.push(route.request().url());
      return route.abort();
    },
  );
  await page.route("**/test-tiles/**", (route) => route.fulfill({ contentType: "image/png", body: TILE }));
  await page.route(`**${GOOGLE_SCRIPT_PATH}?*`, (route) => {
    local.googleScripts.push(route.request().url());
    return route.fulfill({ contentType: "application/javascript", body: GOOGLE_STAND_IN });
  });
  const map = {
    tileUrl: `${origin}/test-tiles/{z}/{x}/{y}.png`,
    ...(options.google ? { googleKey: "test-key/1", googleScriptUrl: `${origin}${GOOGLE_SCRIPT_PATH}` } : {}),
  };
  await extendOverride(
    page,
    `Settings.map = Object.assign({}, Settings.map, ${JSON.stringify(map)});\n${options.override ?? ""}`,
  );
  return local;
}

/** The centre and zoom of the map in the page's map area, as the map service reports them (rounded). */
export function mapView(page: Page): Promise<MapView | null> {
  return page.evaluate(() => {
    const element = document.querySelector("#map-canvas") as
      | (Element & { zrMap?: { view(): MapView | undefined } })
      | null;
    const view = element?.zrMap?.view();
    if (!view) return null;
    const round = (value: number) => Math.round(value * 1e5) / 1e5;
    return { center: { lat: round(view.center.lat), lng: round(view.center.lng) }, zoom: view.zoom };
  });
}

/** Lets the pages of `origin` know where the device is, as a user who allowed it would. */
export async function allowPosition(
  context: BrowserContext,
  origin: string,
  position: { latitude: number; longitude: number },
): Promise<void> {
  await context.grantPermissions(["geolocation"], { origin });
  await context.setGeolocation(position);
}

/** Switches the page's diagnostics on (for tests that wait for a log line). */
export const DEBUG_ON = "DEBUG = true;";
