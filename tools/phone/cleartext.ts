import type { PhoneApp } from "./business-file.js";
import { escapeXml } from "./xml.js";

/** An address the app reaches over plain http, with the business file's field that gives it. */
export interface PlainAddress {
  field: string;
  address: string;
  /** The host as Android's network security config names it; a "*." wildcard becomes its subdomains. */
  host: string;
  subdomains: boolean;
}

/** Where the developer's project keeps Android's cleartext permission, and where Android reads it. */
export const NETWORK_SECURITY_CONFIG = {
  source: "res/android/network_security_config.xml",
  target: "app/src/main/res/xml/network_security_config.xml",
  resource: "@xml/network_security_config",
} as const;

const WILDCARD = "*.";
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1)$/;

function plainAddress(field: string, address: string): PlainAddress | null {
  if (!address.startsWith("http://")) return null;
  const hostname = new URL(address).hostname.replace(/^\[(.*)\]$/, "$1");
  const subdomains = hostname.startsWith(WILDCARD);
  return { field, address, host: subdomains ? hostname.slice(WILDCARD.length) : hostname, subdomains };
}

/** Every plain http address of the app: its API, its pictures' origins, its map tiles. */
export function plainHttpAddresses(app: PhoneApp): PlainAddress[] {
  return [
    plainAddress("apiUrl", app.apiUrl),
    ...app.mediaOrigins.map((origin) => plainAddress("mediaOrigins", origin)),
    plainAddress("map.tileUrl", app.tileOrigin),
  ].filter((address): address is PlainAddress => address !== null);
}

/** A phone project that would reach plain http addresses without being a developer's. */
export class PlainHttpError extends Error {
  constructor(file: string, addresses: readonly PlainAddress[], flag: string) {
    super(
      [
        `${file} gives plain http addresses, which the phone's web view refuses (Android allows no cleartext traffic, iOS's App Transport Security no http loads):`,
        ...addresses.map(({ field, address }) => `  - "${field}" ${address}`),
        `Give https addresses, or make a developer's project with \`npm run phone -- ${flag}\`, which allows plain http to these hosts alone.`,
      ].join("\n"),
    );
    this.name = "PlainHttpError";
  }
}

/** What a developer's project says of the plain http it allows. */
export function cleartextNotes(addresses: readonly PlainAddress[]): string[] {
  if (addresses.length === 0) return [];
  const hosts = [...new Set(addresses.map(hostLabel))];
  const notes = [
    `Developer's project: Android may use plain http with ${hosts.join(", ")} alone (${NETWORK_SECURITY_CONFIG.source}), iOS with the same hosts through config.xml's access rules. Never publish it.`,
  ];
  const remote = hosts.filter((host) => !LOOPBACK.test(host));
  if (remote.length > 0) {
    notes.push(
      `Android's web view shows the app from https://localhost and blocks plain http requests to ${remote.join(", ")} as mixed content: for a phone on the network, serve the API over https.`,
    );
  }
  return notes;
}

function hostLabel({ host, subdomains }: PlainAddress): string {
  return subdomains ? `${WILDCARD}${host}` : host;
}

/** Android's network security config permitting cleartext traffic with these hosts alone. */
export function networkSecurityConfig(addresses: readonly PlainAddress[]): string {
  const domains = new Map<string, boolean>();
  for (const { host, subdomains } of addresses) domains.set(host, (domains.get(host) ?? false) || subdomains);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<network-security-config>",
    '  <domain-config cleartextTrafficPermitted="true">',
    ...[...domains].map(
      ([host, subdomains]) => `    <domain includeSubdomains="${subdomains}">${escapeXml(host)}</domain>`,
    ),
    "  </domain-config>",
    "</network-security-config>",
    "",
  ].join("\n");
}
