/**
 * The build configuration: what is fixed when the app is built for one business.
 * Per-business values (application identifier, API base URL, push sender) come from
 * the business's JSON file, chosen at build time; everything else is the app's own.
 */

export type RunMode = "app" | "preview" | "ripple";

export interface FontRecord {
  font_family?: string;
  font_weight?: string | null;
  font_style?: string | null;
}

/** The map service of a build, as the business JSON names it; every field may be left out. */
export interface MapBuild {
  /** Tile address template of the default map ({z}, {x}, {y}, and {s} for a subdomain). */
  tileUrl?: string;
  /** The tile provider's credit line (markup). */
  tileAttribution?: string;
  /** A key of the Google Maps JavaScript API; a build that names one draws its maps with that service. */
  googleKey?: string;
  /** Where that service's script is loaded from. */
  googleScriptUrl?: string;
}

/** The map service settings in effect, every field filled in. */
export type MapSettings = Required<MapBuild>;

export const DEFAULT_MAP_SETTINGS: Readonly<MapSettings> = {
  tileUrl: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  tileAttribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  googleKey: "",
  googleScriptUrl: "https://maps.googleapis.com/maps/api/js",
};

/** The build's map settings: what the business JSON names, the defaults for the rest. */
export function mapSettings(build: MapBuild = {}): MapSettings {
  const filled = { ...DEFAULT_MAP_SETTINGS };
  for (const field of Object.keys(filled) as Array<keyof MapSettings>) {
    const value = build[field];
    if (typeof value === "string" && value.trim() !== "") filled[field] = value.trim();
  }
  return filled;
}

/** The title of an app whose build names no app and whose business is not known yet. */
export const DEFAULT_TITLE = "Shop";

/** The colours a business's pages are drawn in, as #rgb or #rrggbb; every member may be left out. */
export interface BrandColours {
  /** The bars, buttons and links. */
  primary?: string;
  /** Text on the primary colour (and on the start-up screen). */
  primaryText?: string;
  /** Signs and borders; text in it takes a darker form of it. */
  accent?: string;
  /** The screens' background. */
  background?: string;
  /** The screens' text. */
  text?: string;
}

/** The languages a build serves when its business file names none, in order. */
export const DEFAULT_LANGUAGES: readonly string[] = ["eng", "aze", "rus"];

/** The language a build starts in when its business file names none. */
export const DEFAULT_LANGUAGE = "rus";

/** The per-business file read at build time (`src/config/businesses/NAME.json`). */
export interface BusinessBuild {
  applicationId: string;
  apiUrl: string;
  gcmSenderId: string | null;
  /** The phone app's identity, read by `npm run phone` into the Cordova project's config.xml. */
  phone?: {
    id?: string;
    version?: string;
    name?: string;
    description?: string;
    author?: { name?: string; email?: string; href?: string };
  };
  /**
   * The origins of the business's pictures besides the API's (such as
   * "https://media.shop.example"), or ["https:"] for pictures from every https site.
   */
  mediaOrigins?: string[];
  /** The older form of `mediaOrigins`, one origin; read when `mediaOrigins` is absent. */
  mediaOrigin?: string;
  /**
   * Origins a development build admits besides the business's (default: the loopback ones);
   * a phone build has none unless it is made for a developer (`npm run phone -- --dev`).
   */
  devOrigins?: string[];
  /**
   * The public keys whose signatures make a script fix run, by key id: base64url of each
   * key's SPKI form. Several may be listed while keys are rotated.
   */
  fixKeys?: Record<string, string>;
  /** The map service; without it, the default tiles. */
  map?: MapBuild;
  /** The language codes the business serves, in order (default: eng, aze, rus). */
  languages?: string[];
  /** The language the app starts in, one of `languages` (default: rus). */
  defaultLanguage?: string;
  /** The business's colours; the app's own for those it leaves out. */
  brand?: BrandColours;
}

/** The build's last-resort language list: positions to codes, in the business file's order. */
export function supportedLanguageList(business: BusinessBuild): Record<string, string> {
  const codes = business.languages ?? DEFAULT_LANGUAGES;
  return Object.fromEntries(codes.map((code, position) => [String(position), code]));
}

export interface BuildSettings {
  _mode: RunMode | string;
  _server: string;
  _gcmSenderID: string | null;
  _application_id: Record<string, string>;
  _apiUrl: Record<string, string>;
  _appVersion: string;
  _versionCode: string;
  /** The app's name as its icon shows it: the page's title until the business's own name is known. */
  _appName: string;
  _defaultLanguage: string;
  _supportedLanguages: Record<string, string>;
  icons: Record<string, string>;
  font: string | FontRecord | null;
  /** The public keys a script fix must be signed with (see `BusinessBuild.fixKeys`). */
  _fixKeys: Readonly<Record<string, string>>;
  map: MapSettings;
  getApiUrl(): string;
  getApplicationId(): string;
  getMode(): string;
  /**
   * The build's version name (`_appVersion`) and version code (`_versionCode`). Nothing in
   * the app reads them: they are kept for server scripts, which read them through the
   * global `Settings`, for instance to tell one release from another.
   */
  getAppVersion(): string;
  /** The build's version code; see `getAppVersion`. */
  getVersionCode(): string;
  getDefaultLanguage(): string;
  getSupportedLanguages(): Record<string, string>;
}

/** Icon files of the menu entries as shipped in `images/zr_icons/`. */
export const BUILD_ICONS: Readonly<Record<string, string>> = {
  homepage: "home3.png",
  about_us: "about2.png",
  announcements: "announcement2.png",
  branches: "branch3.png",
  catalog: "Categorys2.png",
  contact_us: "contact3.png",
  facebook: "facebook-2.png",
  favorites: "favorites-1.png",
  gallery: "gallery-1.png",
  external_links: "ei-3.png",
  language_settings: "settings-2.png",
  map: "map-1.png",
  phone: "telephone-2.png",
  twitter: "twitter-3.png",
  url: "url-3.png",
};

export function createSettings(business: BusinessBuild): BuildSettings {
  return {
    _mode: "app",
    _server: "live",
    _gcmSenderID: business.gcmSenderId,
    _application_id: { live: business.applicationId },
    _apiUrl: { live: business.apiUrl },
    _appVersion: "1.0.0",
    _appName: business.phone?.name ?? "",
    _versionCode: "1",
    _defaultLanguage: business.defaultLanguage ?? DEFAULT_LANGUAGE,
    _supportedLanguages: supportedLanguageList(business),
    icons: { ...BUILD_ICONS },
    font: "",
    _fixKeys: { ...business.fixKeys },
    map: mapSettings(business.map),
    getApiUrl() {
      return this._apiUrl[this._server] ?? "";
    },
    getApplicationId() {
      return this._application_id[this._server] ?? "";
    },
    getMode() {
      return this._mode;
    },
    getAppVersion() {
      return this._appVersion;
    },
    getVersionCode() {
      return this._versionCode;
    },
    getDefaultLanguage() {
      return this._defaultLanguage;
    },
    getSupportedLanguages() {
      return this._supportedLanguages;
    },
  };
}
