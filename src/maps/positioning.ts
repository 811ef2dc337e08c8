/**
 * The device's position with a fallback: first with high accuracy, then, if that fails for
 * any reason, once more with low accuracy. Either request accepts a position up to
 * 3000 ms old and waits at most 5000 ms.
 */
import type { Platform, PositionFailure, PositionRequest } from "../platform";
import type { DevicePosition } from "../platform/geolocation";

export const PRECISE_REQUEST: Readonly<PositionRequest> = {
  enableHighAccuracy: true,
  maximumAge: 3000,
  timeout: 5000,
};
export const COARSE_REQUEST: Readonly<PositionRequest> = { ...PRECISE_REQUEST, enableHighAccuracy: false };

export type PositionDevice = Pick<Platform, "currentPosition">;

export function getCurrentPosition(
  device: PositionDevice,
  success: (position: DevicePosition) => void,
  failure: (error: PositionFailure) => void = () => undefined,
): void {
  device.currentPosition(success, () => device.currentPosition(success, failure, { ...COARSE_REQUEST }), {
    ...PRECISE_REQUEST,
  });
}

/** The log line of a position that could not be had. */
export function positionFailureLine(error: PositionFailure): string {
  return `code: ${error.code}\nmessage: ${error.message}\n`;
}

export function logPositionFailure(error: PositionFailure): void {
  console.log(positionFailureLine(error));
}
