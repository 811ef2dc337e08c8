/**
 * A throwaway PostgreSQL cluster, for the store's tests and the server bench: made in a temporary
 * folder, run by an unprivileged user on a free loopback port with a random password, removed
 * when stopped.
 */
import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

export interface Cluster {
  /** The address of the cluster's `postgres` database, as its superuser. */
  adminUrl: string;
  stop(): Promise<void>;
}

/**
 * The folder of PostgreSQL's programs, or null: the one POSTGRES_BIN names, else the newest of
 * Debian's, else the one on PATH.
 */
export function findPostgresBin(): string | null {
  const named = process.env.POSTGRES_BIN;
  if (named !== undefined && named !== "") return existsSync(path.join(named, "initdb")) ? named : null;
  const debian = "/usr/lib/postgresql";
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((version) => existsSync(path.join(debian, version, "bin", "initdb")))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0] !== undefined) return path.join(debian, versions[0], "bin");
  }
  for (const folder of (process.env.PATH ?? "").split(path.delimiter)) {
    if (folder !== "" && existsSync(path.join(folder, "initdb"))) return folder;
  }
  return null;
}

/** The user the cluster runs as: PostgreSQL refuses to run as root, so root hands it to `postgres`. */
async function clusterUser(): Promise<{ uid: number; gid: number } | null> {
  if (process.getuid?.() !== 0) return null;
  try {
    const uid = Number((await run("id", ["-u", "postgres"])).stdout.trim());
    const gid = Number((await run("id", ["-g", "postgres"])).stdout.trim());
    return { uid, gid };
  } catch {
    throw new Error("This runs as root, and PostgreSQL needs a user to run as: there is no user postgres.");
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function startCluster(bin: string): Promise<Cluster> {
  const user = await clusterUser();
  const root = mkdtempSync(path.join(tmpdir(), "store-postgres-"));
  const dataDir = path.join(root, "data");
  const logFile = path.join(root, "server.log");
  const passwordFile = path.join(root, "password");
  const password = randomBytes(18).toString("hex");
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (user !== null) {
    chownSync(root, user.uid, user.gid);
    chownSync(passwordFile, user.uid, user.gid);
  }
  const exec = async (name: string, args: string[]): Promise<void> => {
    const program = path.join(bin, name);
    if (user === null) await run(program, args, { cwd: root });
    else await run("runuser", ["-u", "postgres", "--", program, ...args], { cwd: root });
  };
  const remove = (): void => rmSync(root, { recursive: true, force: true });

  try {
    await exec("initdb", [
      "-D",
      dataDir,
      "-U",
      "postgres",
      "--auth=scram-sha-256",
      `--pwfile=${passwordFile}`,
      "-E",
      "UTF8",
      "--no-locale",
      "--no-instructions",
    ]);
  } catch (error) {
    remove();
    throw new Error(`initdb failed: ${describe(error)}`);
  }
  // A port found free may be taken again before the server binds it: try another then.
  let lastError: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    try {
      await exec("pg_ctl", [
        "-D",
        dataDir,
        "-l",
        logFile,
        "-w",
        "-o",
        `-k ${root} -p ${port} -c listen_addresses=127.0.0.1`,
        "start",
      ]);
    } catch (error) {
      lastError = error;
      continue;
    }
    return {
      adminUrl: `postgres://postgres:${password}@127.0.0.1:${port}/postgres`,
      async stop() {
        try {
          await exec("pg_ctl", ["-D", dataDir, "-m", "fast", "-w", "stop"]);
        } finally {
          remove();
        }
      },
    };
  }
  const log = existsSync(logFile) ? readFileSync(logFile, "utf8").slice(-2000) : "";
  remove();
  throw new Error(`PostgreSQL did not start: ${describe(lastError)}\n${log}`);
}

function describe(error: unknown): string {
  if (error !== null && typeof error === "object" && "stderr" in error && typeof error.stderr === "string") {
    return error.stderr.trim() || String(error);
  }
  return error instanceof Error ? error.message : String(error);
}
