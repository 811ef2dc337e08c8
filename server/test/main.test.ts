import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { APP_ID, type Fixture, makeFixture, storedRows } from "./fixture.js";
import { type ServerProcess, startServerProcess, stopAll } from "./server-process.js";

const started: ServerProcess[] = [];
let fixture: Fixture | undefined;

afterEach(async () => {
  await stopAll(started);
  fixture?.remove();
});

/** Starts the command and resolves with its first line of output. */
async function start(env: Record<string, string | undefined>): Promise<string> {
  const server = await startServerProcess(env);
  started.push(server);
  return server.firstLine;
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
      BUILDS_DIR: `${current.root}/builds`,
      DATABASE_URL: undefined,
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

    expect((await storedRows({ dataDir })).messages).toHaveLength(1);
    // Starting the command compiles the server first, which takes a while on a busy machine.
  }, 30_000);

  it("with a database it cannot reach, says so, without its password, and exits", async () => {
    const current = makeFixture();
    fixture = current;
    const failure = await start({
      PORT: "0",
      DATA_DIR: current.dataDir,
      CONTENT_DIR: current.contentDir,
      WEB_ROOT: current.webRoot,
      BUILDS_DIR: `${current.root}/builds`,
      DATABASE_URL: "postgres://shop:secret@127.0.0.1:1/shop",
    }).then(
      () => "started",
      (error: Error) => error.message,
    );
    expect(failure).toMatch(/^server exited with 1: The store is not ready: .*ECONNREFUSED/);
    expect(failure).not.toContain("secret");
  }, 30_000);
});
