/*
 * Checks HTTPS support from the outside in: the server command run as its own process, the app
 * answering in-process for its HSTS header, the functions that make and read certificate files,
 * and the parsing of the settings. The process tests read the fingerprint the server prints and
 * compare it with the certificate a real TLS client receives. The fixture and the list of started
 * processes are shared through hooks that run around every test here, including those that need
 * neither.
 */
import { X509Certificate } from "node:crypto";
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import https from "node:https";
import { tmpdir } from "node:os";
import path from "node:path";
import tls from "node:tls";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readEnvironment } from "../src/environment.js";
import { STRICT_TRANSPORT } from "../src/security-headers.js";
import { DEV_CERT_FILE, DEV_KEY_FILE, devTls, readTlsFiles, type ServerTls } from "../src/tls.js";
import { type Fixture, makeFixture } from "./fixture.js";
import { commandEnvironment, type ServerProcess, startServerProcess, stopAll } from "./server-process.js";

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A fixed clock handed to `devTls`, so the renewal tests give the same answer on whatever day they
 * run.
 */
const NOW = new Date("2027-03-01T12:00:00Z");
const NAMES = ["localhost", "shop-laptop", "127.0.0.1", "::1", "192.0.2.10"];

let fixture: Fixture;
const started: ServerProcess[] = [];

beforeEach(() => {
  fixture = makeFixture();
});

afterEach(async () => {
  // Stopped before the fixture is removed, because the processes run over its folders.
  await stopAll(started);
  fixture.remove();
});

/** The certificate a TLS server on the loopback presents, and the answer to one request for `url`. */
async function askSecurely(
  port: number,
  url: string,
  ca: string,
): Promise<{ fingerprint: string; headers: Record<string, unknown> }> {
  const fingerprint = await new Promise<string>((resolve, reject) => {
    // `ca` makes the given certificate the trust anchor, so verification stays on and a different
    // certificate ends in `error`. The identity check uses `servername`, so the certificate must
    // cover localhost even though the connection goes to 127.0.0.1.
    const socket = tls.connect({ host: "127.0.0.1", port, servername: "localhost", ca }, () => {
      resolve(socket.getPeerX509Certificate()?.fingerprint256 ?? "");
      socket.end();
    });
    socket.once("error", reject);
  });
  const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
    https
      .get({ host: "127.0.0.1", port, path: url, ca, servername: "localhost" }, (response) => {
        // Only the headers matter, but the body has to be drained or the response never ends and
        // holds its socket.
        response.resume();
        resolve(response.headers);
      })
      .once("error", reject);
  });
  return { fingerprint, headers };
}

/** Starts the server command over the fixture's folders with `env`. */
async function startWith(env: Record<string, string | undefined>): Promise<ServerProcess> {
  const server = await startServerProcess(commandEnvironment(fixture, env));
  // Reached only when the start succeeded; a process that exits during startup rejects above and
  // is never listed.
  started.push(server);
  return server;
}

const fingerprintLine = /^Certificate SHA-256 fingerprint: ([0-9A-F:]+)$/;

describe("the server command with https", () => {
  it("HTTPS=dev makes a pair for this machine, kept private and reused, prints its fingerprint, and sends no HSTS", async () => {
    const server = await startWith({ HTTPS: "dev" });
    expect(server.firstLine).toMatch(/^Preview: https:\/\/localhost:\d+\/preview\.html$/);
    // Without a match this is undefined, which the comparison with the served fingerprint (a
    // string) then fails.
    const printed = fingerprintLine.exec(await server.line(fingerprintLine))?.[1];
    const cert = readFileSync(path.join(fixture.dataDir, DEV_CERT_FILE), "utf8");
    const served = await askSecurely(server.port, "/preview.html", cert);
    expect(served.fingerprint).toBe(printed);
    expect(served.headers["strict-transport-security"]).toBeUndefined();
    for (const file of [DEV_KEY_FILE, DEV_CERT_FILE]) {
      // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
      expect(statSync(path.join(fixture.dataDir, file)).mode & 0o777).toBe(0o600);
    }
    await stopAll(started);

    // A new process has only the files in the data folder to go by, so an equal fingerprint shows
    // the pair was read back. A newly made certificate would print another one.
    const again = await startWith({ HTTPS: "dev" });
    expect(fingerprintLine.exec(await again.line(fingerprintLine))?.[1]).toBe(printed);
  }, 60_000);

  it("TLS_CERT and TLS_KEY serve that certificate, with HSTS", async () => {
    // Uses the real time, not `NOW`, since the client below checks the validity dates against the
    // actual clock.
    const pair = await devTls(path.join(fixture.root, "real"), ["localhost", "127.0.0.1"], new Date());
    const server = await startWith({ TLS_CERT: pair.certFile, TLS_KEY: pair.keyFile });
    expect(fingerprintLine.exec(await server.line(fingerprintLine))?.[1]).toBe(pair.fingerprint);
    const served = await askSecurely(server.port, "/preview.html", pair.cert);
    expect(served.fingerprint).toBe(pair.fingerprint);
    // The pair comes from `devTls` as well, yet HSTS is sent: what decides is that it was
    // configured through TLS_CERT and TLS_KEY, not how it was made.
    expect(served.headers["strict-transport-security"]).toBe(STRICT_TRANSPORT);
  }, 60_000);

  it("refuses to start on a certificate it cannot read, naming the file", async () => {
    const missing = path.join(fixture.root, "missing.pem");
    // Both outcomes become a string, so a server that wrongly starts fails on "started" instead of
    // passing unnoticed, and `afterEach` still stops it.
    const failure = await startWith({ TLS_CERT: missing, TLS_KEY: missing }).then(
      () => "started",
      (error: Error) => error.message,
    );
    expect(failure).toContain(`server exited with 1: TLS_CERT: cannot read ${missing} (ENOENT).`);
  }, 60_000);
});

describe("HSTS", () => {
  it.each([
    ["plain http", undefined, undefined],
    ["a development certificate", { hsts: false }, undefined],
    ["a real certificate", { hsts: true }, STRICT_TRANSPORT],
  ])("with %s", async (_label, secure, expected) => {
    const pair = await devTls(path.join(fixture.root, "pair"), ["localhost"], new Date());
    // `&&` lets undefined through for plain http, while `{ hsts: false }` is truthy and still
    // yields a full TLS option.
    const tlsOption: ServerTls | undefined = secure && { cert: pair.cert, key: pair.key, hsts: secure.hsts };
    // Answered in the process, without a listener: the certificate itself plays no part here.
    const app = fixture.build(tlsOption === undefined ? {} : { tls: tlsOption });
    try {
      for (const url of ["/preview.html", "/api/nothing", "/config_environment.js"]) {
        expect((await app.inject(url)).headers["strict-transport-security"]).toBe(expected);
      }
    } finally {
      await app.close();
    }
  });
});

describe("the certificate files", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "shop-tls-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("refuses what is not a certificate and its own key, naming the file and never the key", async () => {
    const one = await devTls(path.join(dir, "one"), NAMES, NOW);
    const other = await devTls(path.join(dir, "other"), NAMES, NOW);
    const garbled = path.join(dir, "garbled.pem");
    const label = "PRIVATE KEY";
    // The PEM markers are right and only the body is not a key, so looking for the markers alone
    // would not be enough to refuse it.
    writeFileSync(garbled, `-----BEGIN ${label}-----\nnot a key\n-----END ${label}-----\n`);
    const missing = path.join(dir, "missing.pem");
    // Certificate path, key path and the exact message. In the last row both files are valid and
    // made for the same names and time, so only comparing the key with the certificate can tell
    // them apart.
    const cases: [string, string, string][] = [
      [missing, one.keyFile, `TLS_CERT: cannot read ${missing} (ENOENT).`],
      [one.certFile, missing, `TLS_KEY: cannot read ${missing} (ENOENT).`],
      [dir, one.keyFile, `TLS_CERT: cannot read ${dir} (EISDIR).`],
      [one.keyFile, one.keyFile, `TLS_CERT: ${one.keyFile} holds no certificate in PEM form.`],
      [one.certFile, one.certFile, `TLS_KEY: ${one.certFile} holds no private key in PEM form.`],
      [one.certFile, garbled, `TLS_KEY: ${garbled} holds no private key in PEM form.`],
      [
        one.certFile,
        other.keyFile,
        `TLS_KEY: ${other.keyFile} is not the key of the certificate in ${one.certFile}.`,
      ],
    ];
    for (const [certFile, keyFile, message] of cases) {
      // Stays empty when nothing is thrown, and then the comparison with the message fails.
      let thrown = "";
      try {
        readTlsFiles(certFile, keyFile);
      } catch (error) {
        thrown = error instanceof Error ? error.message : String(error);
      }
      expect(thrown).toBe(message);
      // Case matters: the messages themselves say "private key", while the capitals occur in the
      // key file's own markers and would show that its content had leaked.
      expect(thrown).not.toContain("PRIVATE KEY");
    }
    expect(readTlsFiles(one.certFile, one.keyFile).fingerprint).toBe(one.fingerprint);
  });

  it("is made for the machine's names", async () => {
    const certificate = new X509Certificate((await devTls(dir, NAMES, NOW)).cert);
    for (const host of ["localhost", "shop-laptop"]) expect(certificate.checkHost(host)).toBe(host);
    for (const ip of ["127.0.0.1", "::1", "192.0.2.10"]) expect(certificate.checkIP(ip)).toBeDefined();
    expect(certificate.checkIP("192.0.2.11")).toBeUndefined();
  });

  it("keeps a reused pair readable by its owner alone", async () => {
    const first = await devTls(dir, NAMES, NOW);
    // Loosened to be readable by everyone, so the second call has to tighten the modes while
    // reusing the pair; the equal fingerprint shows it did not simply write new files.
    for (const file of [first.keyFile, first.certFile]) chmodSync(file, 0o644);
    expect((await devTls(dir, NAMES, NOW)).fingerprint).toBe(first.fingerprint);
    for (const file of [first.keyFile, first.certFile]) expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  const later = (days: number) => new Date(NOW.getTime() + days * DAY_MS);
  // The last column says whether a new pair is expected. Dropping names keeps the old one, as it
  // still covers the rest; a name or address it lacks forces a new one. By age, day 30 (31 March
  // 2027) keeps it and day 340 replaces it, so the limit lies somewhere between.
  it.each([
    ["the same names a month on", NAMES, later(30), false],
    ["fewer names", ["localhost", "127.0.0.1"], later(1), false],
    ["a new network address", [...NAMES, "192.0.2.77"], later(1), true],
    ["the host renamed", ["localhost", "shop-desktop", "127.0.0.1"], later(1), true],
    ["near its end", NAMES, later(340), true],
    ["past its end", NAMES, later(400), true],
  ])("kept or made again: %s", async (_label, names, now, renewed) => {
    const first = await devTls(dir, NAMES, NOW);
    const next = await devTls(dir, names, now);
    expect(next.fingerprint !== first.fingerprint).toBe(renewed);
    // Whichever it is, it is the pair kept from then on.
    expect((await devTls(dir, names, now)).fingerprint).toBe(next.fingerprint);
    expect(statSync(path.join(dir, DEV_KEY_FILE)).mode & 0o777).toBe(0o600);
  });
});

describe("the https settings", () => {
  it("reads the certificate files or the development pair", () => {
    expect(readEnvironment({}).tls).toBeNull();
    expect(readEnvironment({ HTTPS: "dev" }).tls).toEqual({ kind: "dev" });
    // Relative paths come back absolute, resolved against the working directory.
    expect(readEnvironment({ TLS_CERT: "c.pem", TLS_KEY: "k.pem" }).tls).toEqual({
      kind: "files",
      certFile: path.resolve("c.pem"),
      keyFile: path.resolve("k.pem"),
    });
  });

  // `toThrow` with a string looks for it inside the message, so these are fragments and not whole
  // messages.
  it.each([
    [{ HTTPS: "yes" }, 'HTTPS may only be "dev"'],
    [{ TLS_CERT: "c.pem" }, "TLS_CERT is given without TLS_KEY"],
    [{ TLS_KEY: "k.pem" }, "TLS_KEY is given without TLS_CERT"],
    [{ TLS_CERT: "c.pem", TLS_KEY: "k.pem", HTTPS: "dev" }, "not both"],
  ])("refuses %j", (env, message) => {
    expect(() => readEnvironment(env)).toThrow(message);
  });
});
