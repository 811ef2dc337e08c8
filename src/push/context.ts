import type { BuildSettings } from "../config/settings";
import type { Endpoints } from "../core/api";
import type { AppDialogs } from "../core/dialogs";
import type { SettingsRecord } from "../core/settings-record";
import type { ApnsEvent, GcmEvent, Platform, PushService } from "../platform";

/** What the push operations read from the application object. */
export interface PushContext {
  readonly build: Pick<BuildSettings, "_gcmSenderID">;
  readonly platform: Platform;
  /** The app's alerts: the phone's own dialogs where the bridge has them. */
  readonly dialogs: Pick<AppDialogs, "alert">;
  readonly settings: Pick<SettingsRecord, "company_name">;
  readonly endpoints: Pick<Endpoints, "registerDevice">;
  getCurrentLang(): string;
}

/** The push service taken at registration, kept for the rest of the run (the badge needs it). */
export interface HeldPushService {
  service: PushService | undefined;
}

/**
 * The push operations, which the page also carries under these names for server scripts
 * and the emulator; the app's own path hands these very functions on.
 */
export interface PushOperations {
  register_device(): void;
  successHandler(result?: unknown): void;
  errorHandler(error?: unknown): void;
  /** Receives the device token of the iOS path. */
  tokenHandler(result: unknown): void;
  onNotificationGCM(e: GcmEvent): void;
  onNotificationAPN(e: ApnsEvent): void;
}
