/**
 * The application object `App`: the settings record and its language operations, the
 * message lookup, the layout loader, the model registries and the shared kinds.
 */
import type { BuildSettings } from "../config/settings";
import type { Platform } from "../platform";
import { menuSlides } from "../shell/menu-data";
import type { Router } from "../shell/router";
import { layout, template } from "../shell/templates";
import type { Layout } from "../tpl/types";
import { createEndpoints, type Endpoints, getJson } from "./api";
import { Cart } from "./cart";
import type { JsonFetcher } from "./kinds";
import { lookupMessage } from "./messages";
import {
  type CollectionRegistry,
  createModels,
  type ModelRegistry,
  RENEW_ORDER,
  START_ORDER,
} from "./models";
import { type SettingsRecord, SettingsStore } from "./settings-store";

export interface HeaderOptions {
  logo?: boolean;
  title?: unknown;
  home?: unknown;
}

export class Application {
  readonly store: SettingsStore;
  readonly endpoints: Endpoints;
  models: ModelRegistry | undefined;
  collections: CollectionRegistry = {};
  /** The shopping cart; a stored cart expires after the record's `cartCache` seconds, if set. */
  readonly Cart = new Cart(() => this.settings.cartCache);
  /** The router, once start-up has created it. */
  app: Router | undefined;

  constructor(
    readonly build: BuildSettings,
    readonly platform: Platform,
    readonly fetchJson: JsonFetcher = getJson,
  ) {
    this.store = new SettingsStore(build);
    this.endpoints = createEndpoints({
      apiUrl: () => {
        const url = this.settings.apiUrl;
        return typeof url === "string" ? url : build.getApiUrl();
      },
      applicationId: () => build.getApplicationId(),
      langParam: () => this.getLangParam(),
    });
    // The first language lookup: a record persisted by an earlier run is in effect from here on.
    this.getCurrentLang();
  }

  get settings(): SettingsRecord {
    return this.store.settings;
  }

  set settings(record: SettingsRecord) {
    this.store.settings = record;
  }

  setDefaultLang(code: string): void {
    this.store.setDefaultLang(code);
  }
  setCurrentLang(code: string): void {
    this.store.setCurrentLang(code);
  }
  setSupportedLangs(map: unknown): void {
    this.store.setSupportedLangs(map);
  }
  getCurrentLang(): string {
    return this.store.getCurrentLang();
  }
  getDefaultLang(): string {
    return this.store.getDefaultLang();
  }
  getSupportedLangs(): Record<string, string> {
    return this.store.getSupportedLangs();
  }
  getLangParam(): string {
    return this.store.getLangParam();
  }

  getMessage(field: string): string {
    return lookupMessage(this.getCurrentLang(), this.build.getDefaultLanguage(), field);
  }

  template(templateName: string): Layout<never> {
    return template(templateName);
  }

  /** The shared header, drawn from the record as it is now. */
  // The options (logo, title) are part of every screen's call; the header shows the business's name instead.
  header(_options: HeaderOptions = {}) {
    const t = (key: string) => this.getMessage(key);
    return layout("header")({
      homepage: t("homepage"),
      menu: t("menu"),
      close: t("close"),
      companyName: this.settings.company_name ?? "",
      slides: menuSlides(this.settings, this.build.icons),
    });
  }

  get footer() {
    return layout("footer");
  }

  /** Makes the shared models at start, in their start order. */
  createStartModels(): ModelRegistry {
    this.models = createModels(this.fetchJson, this.endpoints, START_ORDER);
    return this.models;
  }

  /** Makes every shared model anew (each fetches again, in the current language). */
  initModels(): void {
    this.models = createModels(this.fetchJson, this.endpoints, RENEW_ORDER);
  }

  refresh(): void {
    this.initModels();
    this.navigate("#home");
  }

  /** Sets the location's fragment; the router dispatches it if it changed. */
  navigate(fragment: string): void {
    if (this.app) this.app.navigate(fragment);
    else window.location.hash = fragment;
  }
}

/** The one application object of the page. */
export function getApp(): Application {
  return window.App;
}
