/**
 * Takes the server's settings record into the application settings record, field by
 * field, in a fixed order, then applies the font and persists the record. It follows
 * the current home model: every settings record that arrives is taken in once, whether
 * or not a home screen is on the page, and the arrival is announced ("ingested") to
 * whoever acts on it (the home screen draws, push registration starts).
 */
import type { BuildSettings } from "../config/settings";
import { setFont } from "./font";
import { Announcer, isRecord } from "./kinds";
import type { HomeModel } from "./models";
import {
  readExternalLinks,
  readFontRecord,
  readNavigationLinks,
  readSupportedLanguages,
  readTextMap,
  type SettingsRecord,
} from "./settings-record";
import type { SettingsStore } from "./settings-store";
import { textOf } from "./value-checks";

/** A JSON text member of the record, parsed; anything that is not a non-empty JSON text reads as null. */
export function parseJsonText(value: unknown): unknown {
  if (typeof value !== "string" || value === "") return null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

function setOrDrop<K extends keyof SettingsRecord>(
  record: SettingsRecord,
  field: K,
  value: SettingsRecord[K],
) {
  if (value === undefined) delete record[field];
  else record[field] = value;
}

/**
 * Copies the members of a server settings record into `store`'s record. A record
 * without its application, contact or catalog part cannot be taken in; nothing is
 * changed then, and the answer is false.
 */
export function ingestSettings(
  store: SettingsStore,
  build: BuildSettings,
  record: Record<string, unknown>,
): boolean {
  const application = record.Application;
  const contact = record.ContactPage;
  const catalog = record.Catalog;
  if (!isRecord(application) || !isRecord(contact) || !isRecord(catalog)) return false;
  const settings = store.settings;

  setOrDrop(settings, "logoUrl", textOf(application.logo));
  const mode = build.getMode();
  if (mode === "preview") {
    settings.icons = readTextMap(parseJsonText(application.icons)) ?? null;
    const font = parseJsonText(application.font);
    settings.font = isRecord(font) ? readFontRecord(font) : null;
  } else if (mode === "app") {
    settings.icons = { ...build.icons };
    settings.font = build.font;
  }
  setOrDrop(settings, "company_name", textOf(contact.company_name));
  setOrDrop(settings, "phone", textOf(contact.phone));
  setOrDrop(settings, "navigation_links", readNavigationLinks(application.navigation_links));
  setOrDrop(settings, "external_links", readExternalLinks(application.external_links));
  setOrDrop(settings, "currency_name", textOf(catalog.currency_name));
  setOrDrop(settings, "payment", record.Payment);
  setOrDrop(settings, "supportedLanguages", readSupportedLanguages(application.languages));
  store.setSupportedLangs(application.languages);
  const language = textOf(application.language);
  setOrDrop(settings, "defaultLanguage", language);
  if (language !== undefined) store.setDefaultLang(language);
  setOrDrop(settings, "mod_cart", application.mod_cart);
  setOrDrop(settings, "contract_of_sale", textOf(application.contract_of_sale));
  setOrDrop(settings, "use_logo", application.use_logo);
  // A sender id may come as a number; it is its text. An empty one is none.
  const sender = textOf(application.gcm_id) || null;
  settings._gcmSenderID = sender;
  build._gcmSenderID = sender;
  store.markTakenIn();
  return true;
}

/** Follows the current home model and takes in each settings record it receives. */
export class SettingsIngestion extends Announcer<"ingested"> {
  private model: HomeModel | undefined;
  private stopFollowing: (() => void) | undefined;
  /** The home model whose record was taken in last. */
  private ingestedFrom: HomeModel | undefined;
  /** How many records have been taken in, and how many of them a home screen has announced as drawn. */
  private takenIn = 0;
  private announced = 0;

  constructor(
    private readonly store: SettingsStore,
    private readonly build: BuildSettings,
  ) {
    super();
  }

  /** Follows `model` from now on; the model it followed before is no longer heard. */
  follow(model: HomeModel): void {
    this.stopFollowing?.();
    this.model = model;
    this.stopFollowing = model.on("change", () => this.ingest(model));
    if (!model.isEmpty()) this.ingest(model);
  }

  /** Whether the record of `model` has been taken in. */
  hasIngested(model: HomeModel | undefined): boolean {
    return model !== undefined && model === this.ingestedFrom;
  }

  /**
   * Whether the record taken in last is still to be announced as page content (the first
   * home screen that draws it announces it; a later one that draws it again does not);
   * it counts as announced from now on.
   */
  claimAnnouncement(): boolean {
    if (this.announced === this.takenIn) return false;
    this.announced = this.takenIn;
    return true;
  }

  private ingest(model: HomeModel): void {
    if (model !== this.model) return;
    if (!ingestSettings(this.store, this.build, model.attributes)) {
      console.log("settings record without Application, ContactPage or Catalog: not taken in");
      return;
    }
    setFont(this.store.settings.font);
    this.store.persist();
    this.ingestedFrom = model;
    this.takenIn += 1;
    this.trigger("ingested");
  }
}
