/**
 * Whether an address that server markup loads (a picture, a poster, a video) comes from
 * one of a list of sources, read as the pages' policy reads them: "'self'" the page's own
 * origin, a scheme ("https:") every site of it, an origin every address of it, with "*"
 * for any port and "*." before the host for any of its subdomains.
 */

const DEFAULT_PORTS: Readonly<Record<string, string>> = { "http:": "80", "https:": "443" };
const HOST_SOURCE = /^(https?:)\/\/(\*\.)?([^/:*]+)(?::(\d+|\*))?$/i;

function parsed(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

function portOf(url: URL): string {
  return url.port === "" ? (DEFAULT_PORTS[url.protocol] ?? "") : url.port;
}

/** Whether `url` is one of the addresses a host source such as "https://*.shop.example:*" names. */
function hostSourceAdmits(source: string, url: URL): boolean {
  const parts = HOST_SOURCE.exec(source);
  if (parts === null) return false;
  const [, scheme = "", anySubdomain, host = "", port] = parts;
  if (url.protocol !== scheme.toLowerCase()) return false;
  const wanted = host.toLowerCase();
  const hostFits = anySubdomain ? url.hostname.endsWith(`.${wanted}`) : url.hostname === wanted;
  if (!hostFits) return false;
  if (port === "*") return true;
  return portOf(url) === (port ?? DEFAULT_PORTS[url.protocol]);
}

function sourceAdmits(source: string, url: URL, page: URL): boolean {
  // The page's own origin, by scheme and host: an app:// or file:// page has no origin to compare.
  if (source === "'self'") return url.protocol === page.protocol && url.host === page.host;
  if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) return url.protocol === source.toLowerCase();
  return hostSourceAdmits(source, url);
}

/** Whether `address`, resolved against the page at `pageAddress`, loads from one of `sources`. */
export function loadsFrom(address: string, sources: readonly string[], pageAddress: string): boolean {
  const page = parsed(pageAddress);
  const url = page === undefined ? undefined : parsed(address.trim(), page.href);
  if (page === undefined || url === undefined) return false;
  return sources.some((source) => sourceAdmits(source, url, page));
}
