/**
 * The one door to the phone's services. The app never touches the bridge's globals
 * directly; it asks this interface, implemented for the phone (the bridge's plugins)
 * and for a plain desktop browser (the live preview).
 */

import type { PositionError, PositionRequest, PositionSuccess } from "./geolocation";

/** The handle that the push plugin answers to its set-up. */
export interface PushHandle {
  on(event: string, handler: (data: unknown) => void): void;
  setApplicationIconBadgeNumber?(success: () => void, error: () => void, count: number): void;
}

export interface PushPlugin {
  init(options: Record<string, unknown>): PushHandle;
}

export interface Platform {
  readonly kind: "cordova" | "browser";
  /** Runs `handler` once the bridge is ready; at once (next turn) when it already was. */
  whenDeviceReady(handler: () => void): void;
  /** The device platform as the bridge names it ("Android", "iOS"), if it names one. */
  platformName(): string | undefined;
  /** Whether the bridge reports the network connection type at all. */
  hasNetworkInformation(): boolean;
  /** True when the connection type is "none" or "unknown". */
  isWithoutConnection(): boolean;
  pushPlugin(): PushPlugin | undefined;
  playSound(src: string): void;
  nativeAlert(message: string, done: () => void, title?: string, button?: string): void;
  /** Opens an address outside the app (system browser, or a new window on a desktop). */
  openExternal(url: string): void;
  /** Asks the device once for its current position. */
  currentPosition(success: PositionSuccess, failure: PositionError, request: PositionRequest): void;
}
