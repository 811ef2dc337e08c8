/**
 * The device's position. On the phone the geolocation plugin provides the standard
 * `navigator.geolocation`; a desktop browser has its own. Both are asked the same way.
 */

/** A position as the device reports it. */
export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

/** Why the device gave no position: its code (1 refused, 2 unavailable, 3 timed out) and text. */
export interface PositionFailure {
  code: number;
  message: string;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** How old, in milliseconds, a cached position may be. */
  maximumAge: number;
  /** How long, in milliseconds, the device may take. */
  timeout: number;
}

export type PositionSuccess = (position: DevicePosition) => void;
export type PositionError = (failure: PositionFailure) => void;

const POSITION_UNAVAILABLE = 2;

/** What the app needs of a geolocation service. */
export interface GeolocationService {
  getCurrentPosition(
    success: (position: DevicePosition) => void,
    error: (failure: PositionFailure) => void,
    options: PositionRequest,
  ): void;
}

/** Asks `service` once; a device without one, or one that throws, fails as "unavailable". */
export function askPosition(
  service: GeolocationService | undefined,
  success: PositionSuccess,
  failure: PositionError,
  request: PositionRequest,
): void {
  const unavailable = (message: string) =>
    setTimeout(() => failure({ code: POSITION_UNAVAILABLE, message }), 0);
  if (!service) {
    unavailable("This device reports no position.");
    return;
  }
  try {
    service.getCurrentPosition(
      (position) =>
        success({
          coords: {
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          },
          timestamp: position.timestamp,
        }),
      (error) => failure({ code: error.code, message: error.message }),
      { ...request },
    );
  } catch (err) {
    unavailable(err instanceof Error ? err.message : String(err));
  }
}

/** The page's standard geolocation service, if the page has one. */
export function pageGeolocation(): GeolocationService | undefined {
  return typeof navigator !== "undefined" && "geolocation" in navigator ? navigator.geolocation : undefined;
}
