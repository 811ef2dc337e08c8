/**
 * Where the business's pictures come from, written as the pages' policy writes its
 * sources: the API's origin and the origins of the business JSON's `mediaOrigins` (or of
 * its older single `mediaOrigin`); "https:" in that list admits every https site. The
 * pages' policy admits these for pictures and media, and the markup cleaner keeps no
 * picture address outside them.
 */
import type { BusinessBuild } from "./settings";

/** The one scheme a business may admit whole, by listing it as its media origins. */
export const ANY_HTTPS = "https:";

/** Origins a development build admits besides the business's own, so a local server keeps working. */
export const DEFAULT_DEV_ORIGINS: readonly string[] = ["http://localhost:*", "http://127.0.0.1:*"];

/** The origin (scheme, host and port) of an absolute address. */
export function originOf(url: string): string {
  return new URL(url).origin;
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The origin of one entry of `mediaOrigins`: an http or https address, or "https:" as it is. */
function mediaSource(entry: unknown): string {
  if (entry === ANY_HTTPS) return ANY_HTTPS;
  const url = typeof entry === "string" ? parsed(entry) : undefined;
  const site = url?.protocol === "http:" || url?.protocol === "https:";
  if (site && url.hostname !== "" && !url.hostname.includes("*")) return url.origin;
  throw new Error(
    `mediaOrigins: each entry an http or https origin such as "https://media.shop.example", or "${ANY_HTTPS}" for every https site: ${JSON.stringify(entry)}`,
  );
}

/** What the business JSON lists as its pictures' origins: `mediaOrigins`, else the older `mediaOrigin`, else none. */
function listedMedia(business: BusinessBuild): readonly unknown[] {
  const { mediaOrigins, mediaOrigin } = business;
  if (mediaOrigins !== undefined) {
    if (!Array.isArray(mediaOrigins)) throw new Error("mediaOrigins: a list of origins");
    return mediaOrigins;
  }
  return mediaOrigin === undefined ? [] : [mediaOrigin];
}

/** The sources of the business's pictures: the API's origin, then each listed one, each once. */
export function mediaSources(business: BusinessBuild): string[] {
  return [...new Set([originOf(business.apiUrl), ...listedMedia(business).map(mediaSource)])];
}

/** The origins a build admits for a developer's local server: none in a phone build made without them. */
export function developmentOrigins(business: BusinessBuild): readonly string[] {
  return business.devOrigins ?? DEFAULT_DEV_ORIGINS;
}

/**
 * Where a picture in server markup may load from: the page's own origin, the business's
 * pictures' sources and the development origins of the build (the pages' policy admits the
 * same; the map tiles are the map's own, never the markup's).
 */
export function markupPictureSources(business: BusinessBuild): string[] {
  return ["'self'", ...mediaSources(business), ...developmentOrigins(business)];
}
