/**
 * Maps and positioning: the operations the branch and contact screens share, also offered
 * to server scripts as the globals `initMap`, `putMarker` and `ZR_getCurrentPosition`.
 * The map service itself loads when the first map is drawn.
 */
import type { DevicePosition, PositionFailure } from "../platform";
import { markerData } from "./location";
import { PlaceMap } from "./place-map";
import { getCurrentPosition as askWithFallback, type PositionDevice } from "./positioning";
import { loadMapService, type MapServiceLoader, readMapSettings } from "./services";
import type { MapLocation, MapService } from "./types";

export { readPosition } from "./location";
export { type Place, placeContent, placeLocation } from "./place-content";
export { PlaceMap } from "./place-map";
export { logPositionFailure, positionFailureLine } from "./positioning";
export type { MapLocation } from "./types";

/** The zoom level of every map when it is drawn. */
export const MAP_ZOOM = 8;

export interface MapDependencies {
  /** The map settings in effect (`Settings.map`), read each time a map is drawn. */
  settings(): unknown;
  /** Where positions come from. */
  device(): PositionDevice;
  /** How the map service is loaded; the build's choice unless a test gives its own. */
  loadService?: MapServiceLoader;
}

let dependencies: MapDependencies | undefined;
let service: { settings: string; loaded: Promise<MapService> } | undefined;

export function useMapDependencies(given: MapDependencies): void {
  dependencies = given;
  service = undefined;
}

/** The map service for the settings in effect, loaded once per settings. */
function mapService(): Promise<MapService> {
  const settings = readMapSettings(dependencies?.settings());
  const key = JSON.stringify(settings);
  if (!service || service.settings !== key) {
    const load = dependencies?.loadService ?? loadMapService;
    const loaded = load(settings);
    // A service that failed to load is asked for again by the next map.
    loaded.catch(() => {
      if (service?.loaded === loaded) service = undefined;
    });
    service = { settings: key, loaded };
  }
  return service.loaded;
}

/**
 * Draws a road map into the element with the id "map-canvas" inside `within` (the page by
 * default), at zoom level 8, centred on the first location whose position can be read,
 * with a marker for every such location in list order. Answers the map, or null when
 * there is no such element or no location with a position.
 */
export function initMap(locations: readonly MapLocation[], within: ParentNode = document): PlaceMap | null {
  const element = within.querySelector<HTMLElement>("#map-canvas");
  const markers = Array.isArray(locations) ? locations.map(markerData) : [];
  const centre = markers.find((marker) => marker !== undefined)?.position;
  if (!element || !centre) return null;
  const map = new PlaceMap(element, centre, MAP_ZOOM, mapService());
  for (const marker of markers) if (marker) map.addMarker(marker);
  return map;
}

/** Adds a marker for `location` to `map`; a location without a readable position adds none. */
export function putMarker(map: unknown, location: MapLocation): void {
  if (!(map instanceof PlaceMap)) return;
  const marker = markerData(location);
  if (marker) map.addMarker(marker);
}

/** The device's position: high accuracy first, then low accuracy. */
export function getCurrentPosition(
  success: (position: DevicePosition) => void,
  failure?: (error: PositionFailure) => void,
): void {
  const device = dependencies?.device();
  if (!device) return;
  askWithFallback(device, success, failure);
}

/** Makes the operations the globals of the page, as server scripts call them. */
export function installMapOperations(page: Window, given: MapDependencies): void {
  useMapDependencies(given);
  page.initMap = (locations) => initMap(locations);
  page.putMarker = putMarker;
  page.ZR_getCurrentPosition = (successCB, errorCB) => {
    if (typeof successCB !== "function") return;
    getCurrentPosition(successCB, typeof errorCB === "function" ? errorCB : undefined);
  };
}
