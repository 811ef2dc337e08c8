import path from "node:path";
import type { ServerOptions } from "./app.js";
import { parseOrigin } from "./origins.js";
import { readEndpoints } from "./push/sending.js";
import type { TlsSetting } from "./tls.js";

/** What the server command starts from: where to listen, and the server's options. */
export interface StartSettings {
  port: number;
  host: string;
  /** The builds of the businesses served beside the default one, each at `/b/NAME/`. */
  buildsDir: string;
  /** Where the certificate comes from, when the server listens with TLS. */
  tls: TlsSetting | null;
  options: ServerOptions;
}

type Environment = Record<string, string | undefined>;

/** Reads the server command's settings from its environment; throws with a clear message on a bad value. */
export function readEnvironment(env: Environment): StartSettings {
  return {
    port: readPort(env.PORT ?? "8080"),
    host: env.HOST ?? "127.0.0.1",
    buildsDir: path.resolve(env.BUILDS_DIR ?? "./builds"),
    tls: readTlsSetting(env),
    options: {
      dataDir: path.resolve(env.DATA_DIR ?? "./data"),
      databaseUrl: env.DATABASE_URL === undefined ? undefined : readDatabaseUrl(env.DATABASE_URL),
      contentDir: path.resolve(env.CONTENT_DIR ?? "./demo/content"),
      mediaDir: path.resolve(env.MEDIA_DIR ?? "./demo/media"),
      webRoot: path.resolve(env.WEB_ROOT ?? "./dist"),
      publicOrigin:
        env.PUBLIC_ORIGIN === undefined ? undefined : readOrigin("PUBLIC_ORIGIN", env.PUBLIC_ORIGIN),
      allowedOrigins: (env.ALLOWED_ORIGINS ?? "")
        .split(",")
        .map((entry) => entry.trim())
        .filter((entry) => entry !== "")
        .map((entry) => readOrigin("ALLOWED_ORIGINS", entry)),
      writeLimit:
        env.WRITE_LIMIT_PER_MINUTE === undefined
          ? undefined
          : { max: readCount("WRITE_LIMIT_PER_MINUTE", env.WRITE_LIMIT_PER_MINUTE), windowMs: 60_000 },
      secretsKey: env.SECRETS_KEY,
      pushEndpoints: readEndpoints(env),
    },
  };
}

/** `TLS_CERT` and `TLS_KEY` (files, both), or `HTTPS=dev`, or neither. */
function readTlsSetting(env: Environment): TlsSetting | null {
  const { TLS_CERT: cert, TLS_KEY: key, HTTPS: https } = env;
  if (https !== undefined && https !== "dev") throw new Error(`HTTPS may only be "dev", not "${https}".`);
  const files = cert !== undefined || key !== undefined;
  if (files && https !== undefined) throw new Error("Give TLS_CERT and TLS_KEY, or HTTPS=dev, not both.");
  if (files) {
    if (cert === undefined || cert === "")
      throw new Error("TLS_KEY is given without TLS_CERT, its certificate.");
    if (key === undefined || key === "")
      throw new Error("TLS_CERT is given without TLS_KEY, its private key.");
    return { kind: "files", certFile: path.resolve(cert), keyFile: path.resolve(key) };
  }
  return https === "dev" ? { kind: "dev" } : null;
}

function readPort(text: string): number {
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${text}".`);
  }
  return port;
}

function readCount(name: string, text: string): number {
  if (!/^\d{1,9}$/.test(text) || Number(text) === 0) {
    throw new Error(`${name} must be a whole number of 1 or more, not "${text}".`);
  }
  return Number(text);
}

/** A PostgreSQL address; the message never repeats it, as it may hold a password. */
function readDatabaseUrl(text: string): string {
  let protocol: string;
  try {
    protocol = new URL(text).protocol;
  } catch {
    protocol = "";
  }
  if (protocol !== "postgres:" && protocol !== "postgresql:") {
    throw new Error(
      "DATABASE_URL must be a PostgreSQL address: postgres://USER:PASSWORD@HOST:PORT/DATABASE.",
    );
  }
  return text;
}

function readOrigin(name: string, text: string): string {
  try {
    return parseOrigin(text);
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
