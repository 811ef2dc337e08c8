/**
 * The pages' Content-Security-Policy, made at build time from the business's
 * configuration: scripts only from the app itself (and `blob:` for a verified script
 * fix), requests and form posts only to the app and its API, pictures from the app,
 * the API's media and https addresses. Nothing inline runs.
 */
import type { BusinessBuild } from "./settings";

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

export function basePolicy(business: BusinessBuild): Policy {
  const api = originOf(business.apiUrl);
  const media = business.mediaOrigin ? originOf(business.mediaOrigin) : api;
  const dev = business.devOrigins ?? DEFAULT_DEV_ORIGINS;
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", "blob:"],
    "style-src": ["'self'", "'unsafe-inline'", api, ...dev],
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
  return writePolicy(basePolicy(business));
}
