/** The map layer's tiles when the business names none. */
export const DEFAULT_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";

/** The tile template's placeholder for the subdomain, which the map fills in per tile. */
const SUBDOMAIN_LABEL = "{s}.";

/** The origin of an absolute http or https address, or null for anything else. */
export function httpOrigin(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return url.origin;
}

/**
 * The origin of a tile template such as "https://{s}.tile.example.org/{z}/{x}/{y}.png".
 * A leading "{s}." becomes the wildcard form "https://*.tile.example.org"; any other
 * placeholder in the host has no origin an access rule can name, so the answer is null.
 */
export function tileOrigin(template: string): string | null {
  const parts = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)/i.exec(template);
  if (parts === null) return null;
  const [, scheme = "", authority = ""] = parts;
  if (authority.includes("@")) return null;
  if (authority.startsWith(SUBDOMAIN_LABEL)) {
    const rest = authority.slice(SUBDOMAIN_LABEL.length);
    if (rest.includes("{")) return null;
    const origin = httpOrigin(`${scheme}${rest}/`);
    return origin === null ? null : origin.replace("://", "://*.");
  }
  if (authority.includes("{")) return null;
  return httpOrigin(template);
}
