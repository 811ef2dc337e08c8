import { type MapBuild, type MapSettings, mapSettings } from "../config/settings";
import { isRecord } from "../core/kinds";
import type { MapService } from "./types";

export type MapServiceLoader = (settings: MapSettings) => Promise<MapService>;

/** The map settings in effect, read from what the build (or the environment override) holds. */
export function readMapSettings(value: unknown): MapSettings {
  return mapSettings(isRecord(value) ? (value as MapBuild) : {});
}

/** Google's service when the settings name a key, else Leaflet; each loads with the first map it draws. */
export const loadMapService: MapServiceLoader = async (settings) => {
  if (settings.googleKey !== "") return (await import("./google-service")).googleService(settings);
  return (await import("./leaflet-service")).leafletService(settings);
};
