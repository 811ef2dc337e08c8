import { createBrowserPlatform } from "./browser";
import { createCordovaPlatform } from "./cordova";
import type { Platform } from "./platform";

export type { DevicePosition, PositionFailure, PositionRequest } from "./geolocation";
export type {
  ApnsEvent,
  GcmEvent,
  Platform,
  PushRegistrationOptions,
  PushService,
} from "./platform";

/** The run mode chooses the implementation: the bridge on the phone and the emulator. */
export function choosePlatform(mode: string): Platform {
  return mode === "preview" ? createBrowserPlatform() : createCordovaPlatform();
}
