import type { BuildSettings } from "./config/settings";
import type { Application } from "./core/app";
import type { MapLocation, PlaceMap } from "./maps";
import type { ApnsEvent, DevicePosition, GcmEvent, PositionFailure } from "./platform";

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
