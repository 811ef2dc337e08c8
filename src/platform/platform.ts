/**
 * The one door to the phone's services. The app never touches the bridge's globals
 * directly; it asks this interface, implemented for the phone (the bridge's plugins)
 * and for a plain desktop browser (the live preview).
 */

import type { PositionError, PositionRequest, PositionSuccess } from "./geolocation";

/**
 * A push registration on the Android path. The plugin takes the sender from the phone
 * project's Firebase file; the business's sender id, as text, is given for the record.
 */
export interface AndroidPushRegistration {
  readonly path: "android";
  readonly senderID: string | null;
  /** Receives every later event of the plugin, as the app's event record. */
  readonly onEvent: (e: GcmEvent) => void;
}

/** A push registration on the iOS path: the texts "true" switch the badge, the sound and the alert on. */
export interface IosPushRegistration {
  readonly path: "ios";
  readonly badge: string;
  readonly sound: string;
  readonly alert: string;
  /** Receives every later notification, as the app's event record. */
  readonly onEvent: (e: ApnsEvent) => void;
}

export type PushRegistrationOptions = AndroidPushRegistration | IosPushRegistration;

/**
 * An event of the Android path: "registered" with `regid`, "message" with `payload`,
 * `foreground`, `coldstart` and `soundname`, "error" with `msg`, or another event.
 */
export interface GcmEvent {
  event: string;
  regid?: string;
  payload?: { message?: string };
  foreground?: boolean;
  coldstart?: boolean;
  soundname?: string;
  msg?: string;
}

/** A notification of the iOS path. */
export interface ApnsEvent {
  alert?: string;
  sound?: string;
  badge?: number;
}

/** The phone's push service, as the app uses it. */
export interface PushService {
  /**
   * Starts the push plugin. On the iOS path `success` receives the device token; on the
   * Android path it is called once the plugin is started, and the registration id comes
   * as a "registered" event. Every later event goes to `options.onEvent`.
   */
  register(
    success: (result?: string) => void,
    error: (message: string) => void,
    options: PushRegistrationOptions,
  ): void;
  /** Sets the number on the app icon. */
  setBadge(success: () => void, count: number): void;
}

/**
 * The modal dialogs: the phone's own where the bridge offers them (titled with the
 * business's name, never with the page's address), the page's own otherwise.
 */
export interface Dialogs {
  alert(message: string, title: string): Promise<void>;
  /** True when the user confirmed. */
  confirm(message: string, title: string, buttons: readonly [ok: string, cancel: string]): Promise<boolean>;
  /** The answer, or null when the user cancelled. */
  prompt(
    message: string,
    title: string,
    defaultText: string,
    buttons: readonly [ok: string, cancel: string],
  ): Promise<string | null>;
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
  /**
   * True when there is surely no network: the page is offline, or the bridge reports the
   * connection type "none" (an "unknown" type may still carry a request).
   */
  isOffline(): boolean;
  /**
   * The connection's type as the phone names it ("wifi", "4g", "3g", "2g", "cellular",
   * ...), or in a browser the kind of connection it measures ("4g", "3g", "2g",
   * "slow-2g"); undefined where neither is known.
   */
  connectionType(): string | undefined;
  /** The push service, or undefined where the plugin is not installed. */
  pushPlugin(): PushService | undefined;
  /** Plays a sound file through the bridge's media player. */
  playSound(src: string): void;
  /** The bridge's native alert dialog; `done` runs once it is closed. */
  nativeAlert(message: string, done: () => void, title?: string, button?: string): void;
  /** Opens an address outside the app (system browser, or a new window on a desktop). */
  openExternal(url: string): void;
  readonly dialogs: Dialogs;
  /** Hears the phone's back button (Android's hardware or gesture back). */
  onBackButton(handler: () => void): void;
  /** Leaves the app, where the phone lets an app do so. */
  exitApp(): void;
  /** Asks the device once for its current position. */
  currentPosition(success: PositionSuccess, failure: PositionError, request: PositionRequest): void;
}
