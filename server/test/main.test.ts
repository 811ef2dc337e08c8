import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { openStore } from "../src/store.js";
import { APP_ID, type Fixture, makeFixture } from "./fixture.js";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const tsx = path.join(repoRoot, "node_modules/.bin/tsx");

let child: ChildProcess | undefined;
let fixture: Fixture | undefined;

afterEach(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child?.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  }
  fixture?.remove();
});

/** Starts the command and resolves with its first line of output. */
function start(env: Record<string, string>): Promise<string> {
  child = spawn(tsx, [path.join(repoRoot, "server/src/main.ts")], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const running = child;
  return new Promise((resolve, reject) => {
    let out = "";
    let err = "";
    running.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const newline = out.indexOf("\n");
      if (newline !== -1) resolve(out.slice(0, newline));
    });
    running.stderr?.on("data", (chunk: Buffer) => {
      err += chunk.toString();
    });
    running.once("exit", (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

describe("the server command", () => {
  it("listens on a free port, prints the preview address and creates its data folder", async () => {
    const current = makeFixture();
    fixture = current;
    const dataDir = path.join(current.root, "new", "data");
    const line = await start({
      PORT: "0",
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      CONTENT_DIR: current.contentDir,
      MEDIA_DIR: current.mediaDir,
      WEB_ROOT: current.webRoot,
    });
    const match = /^Preview: http:\/\/localhost:(\d+)\/preview\.html$/.exec(line);
    expect(match).not.toBeNull();
    const port = Number(match?.[1]);
    expect(port).toBeGreaterThan(0);

    const settings = await fetch(`http://127.0.0.1:${port}/api/settings/lang:eng/${APP_ID}.json`);
    expect(settings.status).toBe(200);
    expect(((await settings.json()) as { Application: { logo: string } }).Application.logo).toBe(
      `http://localhost:${port}/media/logo.png`,
    );
    const sent = await fetch(`http://127.0.0.1:${port}/api/send_message/${APP_ID}`, {
      method: "POST",
      headers: { origin: `http://localhost:${port}` },
      body: new URLSearchParams({ name: "N", email: "e@example.test", message: "m" }),
    });
    expect(await sent.json()).toEqual({ status: "ok" });

    const store = openStore(dataDir);
    expect(store.messages()).toHaveLength(1);
    store.close();
    // Starting the command compiles the server first, which takes a while on a busy machine.
  }, 30_000);
});
