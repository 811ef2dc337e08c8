/**
 * The application settings record: built from the build configuration when the app
 * logic loads, filled from the server's settings record, persisted whole under the web
 * storage key "settings" and restored from there.
 */
import type { BuildSettings } from "../config/settings";
import { readJson, writeJson } from "../platform/storage";
import { isRecord } from "./kinds";
import { languageNameMap } from "./languages";

export type SettingsRecord = Record<string, unknown>;

export const SETTINGS_KEY = "settings";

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

function isStructured(value: unknown): boolean {
  return typeof value === "object";
}

export class SettingsStore {
  settings: SettingsRecord;

  constructor(private readonly build: BuildSettings) {
    this.settings = loadTimeRecord(build);
  }

  /**
   * Replaces the in-memory record by the persisted one, if there is a readable one.
   * The address of the server and the application identifier stay those of this build,
   * so an app built for a new server never goes back to the old one.
   */
  restore(): boolean {
    const persisted = readJson(SETTINGS_KEY);
    if (!isRecord(persisted)) return false;
    this.settings = {
      ...structuredClone(persisted),
      apiUrl: this.build.getApiUrl(),
      application_id: this.build.getApplicationId(),
    };
    return true;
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
    this.settings.supportedLanguages = map;
  }

  getCurrentLang(): string {
    return this.resolveText("currentLanguage");
  }

  getDefaultLang(): string {
    return this.resolveText("defaultLanguage");
  }

  /** The supported languages as a map from code to display name, in map order. */
  getSupportedLangs(): Record<string, string> {
    let value = this.settings.supportedLanguages;
    if (!isStructured(value)) {
      this.restore();
      value = this.settings.supportedLanguages;
    }
    if (!isStructured(value) || value === null) return languageNameMap(this.build.getSupportedLanguages());
    if (Array.isArray(value)) return languageNameMap({ ...value });
    return languageNameMap(value as Record<string, unknown>);
  }

  getLangParam(): string {
    return `lang:${this.getCurrentLang()}`;
  }

  private resolveText(field: "currentLanguage" | "defaultLanguage"): string {
    const first = this.settings[field];
    if (typeof first === "string") return first;
    this.restore();
    const second = this.settings[field];
    if (typeof second === "string") return second;
    return this.build.getDefaultLanguage();
  }
}
