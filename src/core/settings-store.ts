/**
 * The application settings record: built from the build configuration when the app
 * logic loads, filled from the server's settings record, persisted whole under the web
 * storage key "settings" and restored from there.
 */
import type { BuildSettings } from "../config/settings";
import { readText, removeKey, writeJson } from "../platform/storage";
import { STORAGE_KEYS } from "../platform/storage-keys";
import { languageNameMap } from "./languages";
import {
  isUsableLanguage,
  readStoredSettings,
  readSupportedLanguages,
  type SettingsRecord,
  type SupportedLanguages,
} from "./settings-record";

export type { SettingsRecord } from "./settings-record";

const SETTINGS_KEY = STORAGE_KEYS.settings;

/** Menu icons of the record before any server record has arrived. */
export const LOAD_TIME_ICONS: Readonly<Record<string, string>> = {
  homepage: "House.png",
  about_us: "Idcard.png",
  gallery: "Landscape.png",
  catalog: "Windows.png",
  branches: "Chat.png",
  contact_us: "Envelope.png",
};

export function loadTimeRecord(build: BuildSettings): SettingsRecord {
  return {
    tplDir: "tpl/",
    icons: { ...LOAD_TIME_ICONS },
    logo: "logo2x1.png",
    logoUrl: "images/logo2x1.png",
    pageLimit: "15",
    apiUrl: build.getApiUrl(),
    application_id: build.getApplicationId(),
    defaultLanguage: build.getDefaultLanguage(),
    supportedLanguages: languageNameMap(build.getSupportedLanguages()),
  };
}

export class SettingsStore {
  private record: SettingsRecord;
  private taken = false;

  constructor(private readonly build: BuildSettings) {
    this.record = loadTimeRecord(build);
  }

  get settings(): SettingsRecord {
    return this.record;
  }

  /** A record put in place as a whole is neither restored nor taken in. */
  set settings(record: SettingsRecord) {
    this.record = record;
    this.taken = false;
  }

  /**
   * Whether a settings record is in effect: one restored from storage or taken in from
   * the server, since the record was last put in place as a whole.
   */
  get inEffect(): boolean {
    return this.taken;
  }

  /** Notes that the server's settings record has been taken into the record. */
  markTakenIn(): void {
    this.taken = true;
  }

  /**
   * Replaces the in-memory record by the persisted one, if there is a readable one.
   * The address of the server and the application identifier stay those of this build,
   * so an app built for a new server never goes back to the old one.
   */
  restore(): boolean {
    const persisted = this.readPersisted();
    if (!persisted) return false;
    this.record = {
      ...persisted,
      apiUrl: this.build.getApiUrl(),
      application_id: this.build.getApplicationId(),
    };
    this.taken = true;
    return true;
  }

  /**
   * The persisted record as it reads. A stored value whose reading fails outright would
   * fail every start, before a record from the server could take its place: it is
   * removed, and the app goes on as on a first run.
   */
  private readPersisted(): SettingsRecord | undefined {
    try {
      return readStoredSettings(readText(SETTINGS_KEY));
    } catch (err) {
      console.log("stored settings could not be read, removed", err);
      removeKey(SETTINGS_KEY);
      return undefined;
    }
  }

  /** Writes the whole record; a refusing storage leaves the app on its in-memory record. */
  persist(): boolean {
    return writeJson(SETTINGS_KEY, this.settings);
  }

  setDefaultLang(code: string): void {
    this.settings.defaultLanguage = code;
  }

  setCurrentLang(code: string): void {
    this.settings.currentLanguage = code;
  }

  setSupportedLangs(map: unknown): void {
    const languages = readSupportedLanguages(map);
    if (languages === undefined) delete this.settings.supportedLanguages;
    else this.settings.supportedLanguages = languages;
  }

  /**
   * The current language: the record's, else, after restoring the persisted record, the
   * persisted one's, else the build's default. The restore is what brings the record
   * stored by an earlier run into effect: the app's first language lookup, while it
   * starts, restores it, so that screens can be drawn from it before the server answers.
   * Every later lookup that finds no current language restores it again: in a run whose
   * user has not chosen a language, the record in memory is the stored one between
   * ingestions.
   */
  getCurrentLang(): string {
    return this.resolveLanguage("currentLanguage");
  }

  /**
   * The record's default language by the same chain, the restore included. Nothing in the
   * app calls it: it is kept for server scripts, as `App.getDefaultLang()`.
   */
  getDefaultLang(): string {
    return this.resolveLanguage("defaultLanguage");
  }

  /**
   * The supported languages as the record holds them (a map from code to display name,
   * or the server's null or list as they are); without any, the build's list with the
   * catalog's names.
   */
  getSupportedLangs(): SupportedLanguages {
    if (this.settings.supportedLanguages === undefined) this.restore();
    const value = this.settings.supportedLanguages;
    return value === undefined ? languageNameMap(this.build.getSupportedLanguages()) : value;
  }

  getLangParam(): string {
    return `lang:${this.getCurrentLang()}`;
  }

  /** The chain: the record's code, else the persisted record's, else the build's default. */
  private resolveLanguage(field: "currentLanguage" | "defaultLanguage"): string {
    const first = this.usable(field);
    if (first !== undefined) return first;
    this.restore();
    return this.usable(field) ?? this.build.getDefaultLanguage();
  }

  private usable(field: "currentLanguage" | "defaultLanguage"): string | undefined {
    const code = this.settings[field];
    if (code === undefined) return undefined;
    if (isUsableLanguage(code, this.settings.supportedLanguages)) return code;
    console.log("language cannot be used, passed over:", code);
    return undefined;
  }
}
