/**
 * The pages' Content-Security-Policy, made at build time from the business's
 * configuration: scripts only from the app itself (and `blob:` for a verified script
 * fix), requests and form posts only to the app and its API, pictures from the app,
 * the API's media and https addresses, and what the build's map service needs. Nothing
 * inline runs. Style sheets may also come from `blob:`: a verified style fix is linked
 * at the address of its checked text.
 */
import { type BusinessBuild, mapSettings } from "./settings";

export type Directive =
  | "default-src"
  | "script-src"
  | "style-src"
  | "img-src"
  | "font-src"
  | "media-src"
  | "connect-src"
  | "form-action"
  | "worker-src"
  | "object-src"
  | "base-uri"
  | "frame-src";

export type Policy = Record<Directive, string[]>;

/** Origins a development build admits besides the business's own, so a local server keeps working. */
export const DEFAULT_DEV_ORIGINS = ["http://localhost:*", "http://127.0.0.1:*"];

/** The origin (scheme, host and port) of an absolute address. */
export function originOf(url: string): string {
  return new URL(url).origin;
}

/**
 * The source that admits every tile of an address template: its origin, with a
 * subdomain placeholder ({s}) in the first label of the host widened to "*". A template
 * without a scheme is one of the app's own addresses and needs no source.
 */
export function tileSource(template: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(template)) return undefined;
  const found = /^(https?):\/\/([^/?#]+)/i.exec(template);
  const scheme = found?.[1]?.toLowerCase();
  const labels = found?.[2]?.split(".") ?? [];
  if (labels[0]?.includes("{s}")) labels[0] = "*";
  const host = labels.join(".");
  if (!scheme || host === "" || host.includes("{") || host.includes("}")) {
    throw new Error(
      `map.tileUrl: an http or https address with {s} only in the host's first label: ${template}`,
    );
  }
  return `${scheme}://${host}`;
}

/** What Google's guide for the Maps JavaScript API asks a page's policy to admit (its allowlist form). */
export const GOOGLE_MAPS_SOURCES: Readonly<Partial<Policy>> = {
  "script-src": [
    "https://*.googleapis.com",
    "https://*.gstatic.com",
    "*.google.com",
    "https://*.ggpht.com",
    "*.googleusercontent.com",
    "'unsafe-eval'",
  ],
  "img-src": ["https://*.googleapis.com", "https://*.gstatic.com", "*.google.com", "*.googleusercontent.com"],
  "frame-src": ["*.google.com"],
  "connect-src": ["https://*.googleapis.com", "*.google.com", "https://*.gstatic.com", "data:", "blob:"],
  "font-src": ["https://fonts.gstatic.com"],
  "style-src": ["https://fonts.googleapis.com"],
  "worker-src": ["blob:"],
};

/** The base policy widened for the build's map service: the tile origin, or Google's origins with a key. */
export function withMapService(policy: Policy, business: BusinessBuild): Policy {
  const map = mapSettings(business.map);
  const widened: Policy = { ...policy };
  if (map.googleKey === "") {
    const tiles = tileSource(map.tileUrl);
    if (tiles) widened["img-src"] = [...policy["img-src"], tiles];
    return widened;
  }
  const extra: Partial<Policy> = {
    ...GOOGLE_MAPS_SOURCES,
    "script-src": [...(GOOGLE_MAPS_SOURCES["script-src"] ?? []), originOf(map.googleScriptUrl)],
  };
  for (const [directive, sources] of Object.entries(extra) as Array<[Directive, string[]]>) {
    const kept = policy[directive].filter((source) => source !== "'none'");
    widened[directive] = [...kept, ...sources];
  }
  return widened;
}

export function basePolicy(business: BusinessBuild): Policy {
  const api = originOf(business.apiUrl);
  const media = business.mediaOrigin ? originOf(business.mediaOrigin) : api;
  const dev = business.devOrigins ?? DEFAULT_DEV_ORIGINS;
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", "blob:"],
    "style-src": ["'self'", "'unsafe-inline'", "blob:", api, ...dev],
    "img-src": ["'self'", "data:", "blob:", "https:", media, ...dev],
    "font-src": ["'self'", "data:"],
    "media-src": ["'self'", media],
    "connect-src": ["'self'", api, ...dev],
    "form-action": ["'self'", api, ...dev],
    "worker-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "frame-src": ["'none'"],
  };
}

/** The policy as the page's meta element carries it, each source once. */
export function writePolicy(policy: Policy): string {
  return Object.entries(policy)
    .map(([directive, sources]) => [directive, ...new Set(sources)].join(" "))
    .join("; ");
}

export function contentSecurityPolicy(business: BusinessBuild): string {
  return writePolicy(withMapService(basePolicy(business), business));
}
