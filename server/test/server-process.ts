/** The server command run as a process of its own, as `npm run serve` runs it. */
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface ServerProcess {
  /** The first line it printed. */
  firstLine: string;
  /** The port it listens on, as that line names it. */
  port: number;
  /** Resolves with the first line it printed that matches `pattern` (waiting for it if need be). */
  line(pattern: RegExp): Promise<string>;
  /** Ends it with `signal` and waits until it has gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Starts `server/src/main.ts` with `env` over this process's environment (a value of undefined
 * takes a variable away) and resolves once it prints its preview address. It runs in one Node
 * process, TypeScript loaded by tsx, so that a signal sent to it reaches the server itself;
 * `nodeOptions` go to that process (such as `--cpu-prof`).
 */
export function startServerProcess(
  env: Record<string, string | undefined>,
  nodeOptions: readonly string[] = [],
): Promise<ServerProcess> {
  const main = path.join(repoRoot, "server/src/main.ts");
  const child = spawn(process.execPath, [...nodeOptions, "--import", "tsx", main], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async (signal: NodeJS.Signals = "SIGTERM"): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await gone;
  };
  let out = "";
  const printed = (pattern: RegExp): string | undefined =>
    out
      .split("\n")
      .slice(0, -1)
      .find((text) => pattern.test(text));
  const line = (pattern: RegExp): Promise<string> =>
    new Promise((found, missing) => {
      const look = (): void => {
        const text = printed(pattern);
        if (text === undefined) return;
        child.stdout?.off("data", look);
        found(text);
      };
      child.stdout?.on("data", look);
      child.once("exit", () => missing(new Error(`the server exited without printing ${pattern}`)));
      look();
    });
  return new Promise((resolve, reject) => {
    let err = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const newline = out.indexOf("\n");
      if (newline === -1) return;
      const firstLine = out.slice(0, newline);
      const port = Number(/:(\d+)\//.exec(firstLine)?.[1] ?? Number.NaN);
      resolve({ firstLine, port, line, stop });
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.once("exit", (code, signal) => reject(new Error(`server exited with ${code ?? signal}: ${err}`)));
  });
}

/** The folders a server command is started over. */
export interface CommandFolders {
  root: string;
  dataDir: string;
  contentDir: string;
  mediaDir: string;
  webRoot: string;
}

/**
 * The environment of a server command on a free loopback port over `folders` (business
 * builds in `root/builds`), on SQLite and plain http unless `more` says otherwise.
 */
export function commandEnvironment(
  folders: CommandFolders,
  more: Record<string, string | undefined> = {},
): Record<string, string | undefined> {
  return {
    PORT: "0",
    HOST: "127.0.0.1",
    DATA_DIR: folders.dataDir,
    CONTENT_DIR: folders.contentDir,
    MEDIA_DIR: folders.mediaDir,
    WEB_ROOT: folders.webRoot,
    BUILDS_DIR: path.join(folders.root, "builds"),
    DATABASE_URL: undefined,
    TLS_CERT: undefined,
    TLS_KEY: undefined,
    HTTPS: undefined,
    ...more,
  };
}

/** Stops every process of `started` that is still running. */
export async function stopAll(started: ServerProcess[]): Promise<void> {
  await Promise.all(started.map((server) => server.stop()));
  started.length = 0;
}

/**
 * Runs the command `script` (a module of `server/src/`, such as "content-cli.ts") with `args`, as
 * a process of its own with `env` over this process's environment and no DATABASE_URL unless
 * `env` names one; resolves with its exit code and everything it printed.
 */
export function runServerCommand(
  script: string,
  args: readonly string[],
  env: Record<string, string | undefined>,
): Promise<{ code: number | null; output: string }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(repoRoot, "server/src", script), ...args],
    {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_URL: undefined, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  const take = (chunk: Buffer): void => {
    output += chunk.toString();
  };
  child.stdout.on("data", take);
  child.stderr.on("data", take);
  return new Promise((resolve) => child.once("exit", (code) => resolve({ code, output })));
}
