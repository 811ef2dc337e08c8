import type { BuildSettings } from "./config/settings";
import type { Application } from "./core/app";
import type { MapLocation, PlaceMap } from "./maps";
import type { DevicePosition, PositionFailure } from "./platform";

declare global {
  interface Window {
    App: Application;
    Settings: BuildSettings;
    DEBUG: boolean;
    onBodyLoad: () => void;
    onDeviceReady: () => void;
    ZR_documentReady: () => void;
    /** Draws a road map with `locations` into the page's "map-canvas" element. */
    initMap: (locations: readonly MapLocation[]) => PlaceMap | null;
    putMarker: (map: PlaceMap, location: MapLocation) => void;
    /** The options argument is not read: the requests' options are the app's own. */
    ZR_getCurrentPosition: (
      successCB: (position: DevicePosition) => void,
      errorCB?: (error: PositionFailure) => void,
      options?: unknown,
    ) => void;
  }
}
