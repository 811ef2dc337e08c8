/**
 * The server's public origin, its own origins, and the origins whose pages may write to it. The
 * public origin is configured (or `http://localhost:PORT` by default, `https://` when the server
 * listens with TLS) and never taken from a request's Host header; a Host header only ever picks
 * one of the server's own origins.
 */

/** The configured public origin: a fixed origin, or one made from the port the server listens on. */
export type PublicOriginOption = string | ((port: number) => string);

const LOOPBACK_HOSTS = ["localhost", "127.0.0.1", "[::1]"];
/** The pages of the phone's web views: Android's and iOS's. */
const WEB_VIEW_ORIGINS = ["https://localhost", "app://localhost"];

/**
 * Reads `text` as an origin: scheme, host and optional port, nothing else but an optional final
 * "/". Answers its canonical form (lower case, no default port); throws when it is not an origin.
 */
export function parseOrigin(text: string): string {
  const url = parseUrl(text.trim());
  const origin = url === null ? null : originOfUrl(url);
  const rest = url === null ? "" : `${url.username}${url.password}${url.search}${url.hash}`;
  if (url === null || origin === null || rest !== "" || !["", "/"].includes(url.pathname)) {
    throw new Error(`"${text}" is not an origin (scheme://host or scheme://host:port).`);
  }
  return origin;
}

/** The origin of an address (a Referer's page), or null when it has none. */
export function originOfAddress(text: string): string | null {
  const url = parseUrl(text);
  return url === null ? null : originOfUrl(url);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** `scheme://host[:port]`; also for schemes the URL parser gives no origin of their own (app:). */
function originOfUrl(url: URL): string | null {
  if (url.host === "") return null;
  return `${url.protocol}//${url.host}`.toLowerCase();
}

export class Origins {
  private allowed: ReadonlySet<string> | null = null;
  private publicOrigin: string | null = null;

  /**
   * @param option the configured public origin, if any
   * @param configured further origins whose pages may write
   * @param boundPort the port the server listens on, null before it listens
   * @param scheme what the server listens with: "https" with TLS
   */
  constructor(
    private readonly option: PublicOriginOption | undefined,
    private readonly configured: readonly string[],
    private readonly boundPort: () => number | null,
    private readonly scheme: "http" | "https" = "http",
  ) {
    if (typeof option === "string") parseOrigin(option);
    for (const origin of configured) parseOrigin(origin);
  }

  /** The origin that scripts, media addresses and links in answers name. */
  public(): string {
    if (this.publicOrigin !== null) return this.publicOrigin;
    if (typeof this.option === "string") {
      this.publicOrigin = parseOrigin(this.option);
      return this.publicOrigin;
    }
    const port = this.boundPort();
    if (port === null) return `${this.scheme}://localhost`;
    // Once the server listens, its public origin is the one of that port.
    this.publicOrigin = parseOrigin(this.option === undefined ? this.machineOrigin(port) : this.option(port));
    return this.publicOrigin;
  }

  /**
   * Whether pages of `origin` (canonical form) belong to the app: the public origin, this machine
   * under its loopback names on the same port, the phone web views, and the configured origins.
   */
  isAppOrigin(origin: string): boolean {
    return this.allowedOrigins().has(origin);
  }

  /** Whether `origin` is the server's own: its public origin, or this machine under a loopback name on its port. */
  isOwnOrigin(origin: string): boolean {
    return this.ownOrigins().includes(origin);
  }

  /**
   * The origin a page of this server was opened at, read from the request's scheme and Host
   * header, when it is one of the server's own (the public origin, or this machine under one of
   * its loopback names on the server's port); for any other Host, the public origin.
   */
  pageOrigin(protocol: string, host: string | undefined): string {
    const origin = host === undefined ? null : originOfHost(protocol, host);
    return origin !== null && this.ownOrigins().includes(origin) ? origin : this.public();
  }

  /** The public origin and this machine under its loopback names on the same port. */
  private ownOrigins(): string[] {
    const port = this.boundPort();
    const machine = [this.public()];
    if (port !== null) machine.push(this.machineOrigin(port));
    return [...new Set(machine.flatMap((origin) => [origin, ...loopbackSpellings(origin)]))];
  }

  private machineOrigin(port: number): string {
    return `${this.scheme}://localhost:${port}`;
  }

  private allowedOrigins(): ReadonlySet<string> {
    if (this.allowed !== null) return this.allowed;
    const allowed = new Set([...WEB_VIEW_ORIGINS, ...this.configured.map(parseOrigin), ...this.ownOrigins()]);
    // Until the server listens, its port is not known yet: nothing is kept.
    if (this.boundPort() !== null) this.allowed = allowed;
    return allowed;
  }
}

/** The origin of `protocol` and a Host header, when the header is a host and port alone; else null. */
function originOfHost(protocol: string, host: string): string | null {
  try {
    return parseOrigin(`${protocol}://${host}`);
  } catch {
    return null;
  }
}

/** The same origin under each loopback name, when its host is one. */
function loopbackSpellings(origin: string): string[] {
  const url = new URL(origin);
  if (!LOOPBACK_HOSTS.includes(url.hostname)) return [];
  return LOOPBACK_HOSTS.map((host) => `${url.protocol}//${host}${url.port === "" ? "" : `:${url.port}`}`);
}
