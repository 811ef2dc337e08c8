/**
 * The server's certificate and key: a pair of files the operator gives (`TLS_CERT`,
 * `TLS_KEY`), or a self-signed pair made for this machine's names (`HTTPS=dev`), kept in the
 * data folder and made again when it is near its end or no longer names this machine. The
 * key's text is never put into a message.
 */
import { createPrivateKey, type KeyObject, X509Certificate } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import https from "node:https";
import { isIP } from "node:net";
import os from "node:os";
import path from "node:path";
import type { FastifyHttpOptions, FastifyServerFactory } from "fastify";
import { generate } from "selfsigned";

/** Where the server's certificate comes from. */
export type TlsSetting = { kind: "files"; certFile: string; keyFile: string } | { kind: "dev" };

/** The pair the server listens with. */
export interface ServerTls {
  cert: string;
  key: string;
  /** Whether browsers are told to reach this host over https alone: only with a real certificate. */
  hsts: boolean;
}

export interface LoadedTls extends ServerTls {
  /** The certificate's SHA-256 fingerprint, as pairs of hexadecimal digits between colons. */
  fingerprint: string;
  /** The files the pair was read from or written to. */
  certFile: string;
  keyFile: string;
  /** For a development pair, the names it is made for. */
  names: string[];
}

/** The development pair's files in the data folder. */
export const DEV_CERT_FILE = "tls/dev-cert.pem";
export const DEV_KEY_FILE = "tls/dev-key.pem";

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a development pair lasts, and how near its end it is made again. */
const DEV_LIFETIME_DAYS = 365;
const DEV_RENEWAL_DAYS = 30;
const DNS_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** Reads the pair `setting` names, or makes the development pair; throws a message naming the file at fault. */
export async function loadTls(setting: TlsSetting, dataDir: string, now = new Date()): Promise<LoadedTls> {
  if (setting.kind === "files") return readTlsFiles(setting.certFile, setting.keyFile);
  return devTls(dataDir, machineNames(), now);
}

/** The pair in `certFile` and `keyFile`, checked to be a certificate and its own key. */
export function readTlsFiles(certFile: string, keyFile: string): LoadedTls {
  const cert = readPem("TLS_CERT", certFile);
  const key = readPem("TLS_KEY", keyFile);
  const certificate = parseCertificate(cert);
  if (certificate === null) throw new Error(`TLS_CERT: ${certFile} holds no certificate in PEM form.`);
  const keyObject = parseKey(key);
  if (keyObject === null) throw new Error(`TLS_KEY: ${keyFile} holds no private key in PEM form.`);
  if (!certificate.checkPrivateKey(keyObject)) {
    throw new Error(`TLS_KEY: ${keyFile} is not the key of the certificate in ${certFile}.`);
  }
  return { cert, key, hsts: true, fingerprint: certificate.fingerprint256, certFile, keyFile, names: [] };
}

/** The names this machine is reached by: localhost, its host name, its loopback and network addresses. */
export function machineNames(): string[] {
  const host = os.hostname();
  const hosts = DNS_NAME.test(host) ? [host, ...(host.includes(".") ? [] : [`${host}.local`])] : [];
  const addresses = Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && !entry.address.startsWith("fe80:"))
    .map((entry) => entry?.address ?? "");
  return [...new Set(["localhost", ...hosts, "127.0.0.1", "::1", ...addresses])].filter(
    (name) => name !== "",
  );
}

/**
 * The development pair in `dataDir`: the one kept there while it lasts beyond the renewal
 * time and names every one of `names`; otherwise a new one, written with mode 0600.
 */
export async function devTls(dataDir: string, names: readonly string[], now: Date): Promise<LoadedTls> {
  const certFile = path.join(dataDir, DEV_CERT_FILE);
  const keyFile = path.join(dataDir, DEV_KEY_FILE);
  const kept = keptDevPair(certFile, keyFile, names, now);
  if (kept !== null) return { ...kept, names: [...names] };
  const made = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "rsa",
    keySize: 2048,
    algorithm: "sha256",
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + DEV_LIFETIME_DAYS * DAY_MS),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: names.map((name) => (isIP(name) === 0 ? { type: 2, value: name } : { type: 7, ip: name })),
      },
    ],
  });
  mkdirSync(path.dirname(certFile), { recursive: true, mode: 0o700 });
  writePrivately(keyFile, made.private);
  writePrivately(certFile, made.cert);
  const certificate = new X509Certificate(made.cert);
  return {
    cert: made.cert,
    key: made.private,
    hsts: false,
    fingerprint: certificate.fingerprint256,
    certFile,
    keyFile,
    names: [...names],
  };
}

/** The kept development pair, when it is whole, lasts past the renewal time and names each of `names`. */
function keptDevPair(
  certFile: string,
  keyFile: string,
  names: readonly string[],
  now: Date,
): Omit<LoadedTls, "names"> | null {
  const cert = readOptional(certFile);
  const key = readOptional(keyFile);
  const certificate = cert === null ? null : parseCertificate(cert);
  const keyObject = key === null ? null : parseKey(key);
  if (cert === null || key === null || certificate === null || keyObject === null) return null;
  if (!certificate.checkPrivateKey(keyObject)) return null;
  if (new Date(certificate.validTo).getTime() - now.getTime() < DEV_RENEWAL_DAYS * DAY_MS) return null;
  if (new Date(certificate.validFrom).getTime() > now.getTime()) return null;
  const named = names.every((name) =>
    isIP(name) === 0 ? certificate.checkHost(name) !== undefined : certificate.checkIP(name) !== undefined,
  );
  if (!named) return null;
  // Kept readable by its owner alone, whatever was done to the files since.
  for (const file of [keyFile, certFile]) chmodSync(file, 0o600);
  return { cert, key, hsts: false, fingerprint: certificate.fingerprint256, certFile, keyFile };
}

/**
 * The factory of the server's https listener, with the timeouts Fastify gives its own
 * listeners (which it leaves to a factory's).
 */
export function secureServerFactory(
  tls: ServerTls,
  timeouts: FastifyHttpOptions<Server>,
): FastifyServerFactory {
  return (handler) => {
    const server = https.createServer({ ...timeouts.http, cert: tls.cert, key: tls.key }, handler);
    if (timeouts.keepAliveTimeout !== undefined) server.keepAliveTimeout = timeouts.keepAliveTimeout;
    if (timeouts.requestTimeout !== undefined) server.requestTimeout = timeouts.requestTimeout;
    if (timeouts.connectionTimeout !== undefined) server.setTimeout(timeouts.connectionTimeout);
    return server;
  };
}

/** Writes `text` to `file` whole, readable by its owner alone. */
function writePrivately(file: string, text: string): void {
  const partial = `${file}.partial`;
  // Made afresh, so that the mode is the one it is made with.
  rmSync(partial, { force: true });
  writeFileSync(partial, text, { mode: 0o600 });
  renameSync(partial, file);
}

function readPem(variable: string, file: string): string {
  try {
    return readFileSync(file, "utf8");
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? "unreadable";
    throw new Error(`${variable}: cannot read ${file} (${code}).`);
  }
}

function readOptional(file: string): string | null {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return null;
  }
}

function parseCertificate(pem: string): X509Certificate | null {
  if (!pem.includes("-----BEGIN CERTIFICATE-----")) return null;
  try {
    return new X509Certificate(pem);
  } catch {
    return null;
  }
}

function parseKey(pem: string): KeyObject | null {
  if (!/-----BEGIN [A-Z ]*PRIVATE KEY-----/.test(pem)) return null;
  try {
    return createPrivateKey(pem);
  } catch {
    return null;
  }
}
