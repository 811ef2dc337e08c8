/** Whether a request can leave the device at this moment. */
import type { Platform } from "../platform";

/**
 * True when nothing sent now can leave: the bridge reports no connection (or one of an
 * unknown type), or the browser says it is offline.
 */
export function isOffline(platform: Platform): boolean {
  if (platform.hasNetworkInformation() && platform.isWithoutConnection()) return true;
  return navigator.onLine === false;
}
