/**
 * The application object `App`: the settings record and its language operations, the
 * message lookup, the model registries, the settings ingestion and the cart. The page
 * frame and the router come from the layers above and are handed in at start-up.
 */
import { html } from "lit-html";
import type { BuildSettings } from "../config/settings";
import type { Platform } from "../platform";
import { createEndpoints, type Endpoints, getJson } from "./api";
import { Cart } from "./cart";
import { type AppDialogs, createAppDialogs } from "./dialogs";
import type { AppRouter, HeaderOptions, PageFrame } from "./frame";
import type { JsonFetcher } from "./kinds";
import type { MessageKey } from "./lang/keys";
import { MessageCatalog } from "./messages";
import { createModels, type ModelRegistry, RENEW_ORDER, START_ORDER } from "./models";
import { phoneRecords } from "./phone-records";
import { RecordHandOver } from "./record-hand-over";
import { plainText } from "./sanitize";
import { SettingsIngestion } from "./settings-ingestion";
import type { SupportedLanguages } from "./settings-record";
import { type SettingsRecord, SettingsStore } from "./settings-store";

export type { HeaderOptions } from "./frame";

const blank = () => html``;

/**
 * How the app asks for its records in `mode`. In "preview" the page's service worker
 * keeps their last answers for a start without network (and `handOver` the answers the
 * page read before the worker took it over, for the worker); in the other modes web
 * storage keeps them (a phone's web view may have no service worker, and the app's files
 * are on the phone already). One keeper per mode, so nothing is kept twice.
 */
export function recordFetcher(mode: string, handOver?: RecordHandOver): JsonFetcher {
  return mode === "preview" ? (url) => getJson(url, handOver) : (url) => getJson(url, phoneRecords);
}

/** Until start-up hands in the real frame, layouts and header draw nothing. */
const BLANK_FRAME: PageFrame = { template: () => blank, header: blank, footer: blank };

export class Application {
  readonly store: SettingsStore;
  readonly endpoints: Endpoints;
  /** Takes each settings record of the current home model into the record. */
  readonly ingestion: SettingsIngestion;
  models: ModelRegistry | undefined;
  /** The shopping cart; a stored cart expires after the record's `cartCache` seconds, if set. */
  readonly Cart = new Cart(() => this.settings.cartCache);
  /** The router, once start-up has created it. */
  app: AppRouter | undefined;
  /** The message tables at hand; others load when first needed (`loadMessages`). */
  readonly messages = new MessageCatalog();
  /** Alerts, confirmations and prompts, titled with the business's name. */
  readonly dialogs: AppDialogs;
  /**
   * In "preview", the record answers read before the service worker took the page over,
   * which the shell hands to the worker's record cache.
   */
  readonly recordHandOver = new RecordHandOver();
  /** How the records are asked for; by default with the keeper of the build's mode. */
  readonly fetchJson: JsonFetcher;
  private frame: PageFrame = BLANK_FRAME;
  /** The number of the language switch asked for last; an earlier one that is still waiting gives way to it. */
  private lastSwitch = 0;
  /** The languages whose settings record the server did not have in this run. */
  private readonly missingLanguages = new Set<string>();

  constructor(
    readonly build: BuildSettings,
    readonly platform: Platform,
    fetchJson?: JsonFetcher,
  ) {
    this.fetchJson = fetchJson ?? recordFetcher(build.getMode(), this.recordHandOver);
    this.store = new SettingsStore(build);
    this.ingestion = new SettingsIngestion(this.store, build);
    this.endpoints = createEndpoints({
      apiUrl: () => this.settings.apiUrl ?? build.getApiUrl(),
      applicationId: () => build.getApplicationId(),
      language: () => this.getCurrentLang(),
    });
    this.dialogs = createAppDialogs(
      platform.dialogs,
      () => this.settings.company_name ?? "",
      () => ["OK", plainText(this.getMessage("cancel"))],
    );
    // The first language lookup: a record persisted by an earlier run is in effect from here on.
    this.getCurrentLang();
  }

  get settings(): SettingsRecord {
    return this.store.settings;
  }

  set settings(record: SettingsRecord) {
    this.store.settings = record;
  }

  /** Hands in the page frame of the shell. */
  useFrame(frame: PageFrame): void {
    this.frame = frame;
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
  getSupportedLangs(): SupportedLanguages {
    return this.store.getSupportedLangs();
  }
  getLangParam(): string {
    return this.store.getLangParam();
  }

  getMessage(field: MessageKey): string {
    return this.messages.lookup(this.getCurrentLang(), this.build.getDefaultLanguage(), field);
  }

  /** Loads the texts of `code` (by default the current language), before they are shown. */
  loadMessages(code: string = this.getCurrentLang()): Promise<void> {
    return this.messages.prepare(code, this.build.getDefaultLanguage());
  }

  /**
   * Switches the app to `code` once its texts are at hand: sets the current language in
   * the record and makes every shared model anew in it. Until then the app stays in the
   * language it had. Resolves true when this switch took effect, false when a later one
   * was asked for while its texts were on their way (the later one takes effect alone).
   */
  async switchLanguage(code: string): Promise<boolean> {
    const switchNumber = ++this.lastSwitch;
    await this.loadMessages(code);
    if (switchNumber !== this.lastSwitch) return false;
    this.setCurrentLang(code);
    this.initModels();
    return true;
  }

  /**
   * The language to try when the server has no settings record in the current one: the
   * build's default language, else the first of the build's languages, passing over every
   * language the server did not have in this run; undefined when none is left.
   */
  languageInstead(): string | undefined {
    this.missingLanguages.add(this.getCurrentLang());
    const candidates = [
      this.build.getDefaultLanguage(),
      ...Object.values(this.build.getSupportedLanguages()),
    ];
    return candidates.find((code) => !this.missingLanguages.has(code));
  }

  template(templateName: string) {
    return this.frame.template(templateName);
  }

  header(options: HeaderOptions = {}) {
    return this.frame.header({ logo: true, title: "...", ...options });
  }

  get footer() {
    return this.frame.footer;
  }

  /** Makes the shared models at start, in their start order. */
  createStartModels(): ModelRegistry {
    return this.installModels(START_ORDER);
  }

  /** Makes every shared model anew (each fetches again, in the current language). */
  initModels(): void {
    this.installModels(RENEW_ORDER);
  }

  /**
   * Makes every shared model anew (each asks for its record again, in the current
   * language), then shows home. The app itself never calls it: it is kept for server
   * scripts (a script fix), which call `App.refresh()` to have the app read its records
   * again.
   */
  refresh(): void {
    this.initModels();
    this.navigate("#home");
  }

  /** Sets the location's fragment; the router dispatches it if it changed. */
  navigate(fragment: string): void {
    if (this.app) this.app.navigate(fragment);
    else window.location.hash = fragment;
  }

  private installModels(order: typeof START_ORDER | typeof RENEW_ORDER): ModelRegistry {
    this.models = createModels(this.fetchJson, this.endpoints, order, (name, model) => {
      // The ingestion follows the home model from the moment it exists, before its answer can arrive.
      if (name === "home_model") this.ingestion.follow(model as ModelRegistry["home_model"]);
    });
    return this.models;
  }
}
