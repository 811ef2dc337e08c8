import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServerOptions } from "../src/app.js";
import { type Fixture, makeFixture, PUBLIC_ORIGIN } from "./fixture.js";

let fixture: Fixture;

beforeEach(() => {
  fixture = makeFixture();
});

afterEach(() => {
  fixture.remove();
});

async function fetchScript(
  host: string,
  overrides: Partial<ServerOptions> = {},
): Promise<{ type: unknown; cache: unknown; body: string }> {
  const app = fixture.build(overrides);
  try {
    const response = await app.inject({ url: "/config_environment.js", headers: { host } });
    expect(response.statusCode).toBe(200);
    return {
      type: response.headers["content-type"],
      cache: response.headers["cache-control"],
      body: response.body,
    };
  } finally {
    await app.close();
  }
}

describe("/config_environment.js", () => {
  it("points the app's local server entry at this server and selects it", async () => {
    const script = await fetchScript("shop.example:9000");
    expect(script.type).toContain("application/javascript");
    expect(script.cache).toBe("no-cache");
    const Settings = {
      _apiUrl: { live: "https://live.example/api/" },
      _application_id: { live: "abc", ripple: "def" },
      _server: "live",
    };
    runInNewContext(script.body, { Settings });
    expect(Settings).toEqual({
      _apiUrl: { live: "https://live.example/api/", local: `${PUBLIC_ORIGIN}/api/` },
      _application_id: { live: "abc", ripple: "def", local: "abc" },
      _server: "local",
    });
  });

  it("does nothing where Settings is absent", async () => {
    const script = await fetchScript("localhost:8080");
    const context: Record<string, unknown> = {};
    expect(() => runInNewContext(script.body, context)).not.toThrow();
    expect(Object.keys(context)).toEqual([]);
  });

  it.each([
    ["another host", "evil.example:8080"],
    ["a host that breaks out of the string", 'x"+alert(1)+"'],
  ])("names the public origin whatever the Host header says (%s)", async (_label, host) => {
    const script = await fetchScript(host);
    expect(script.body).toBe((await fetchScript("shop.example:9000")).body);
    const Settings = { _apiUrl: {}, _application_id: { live: "a" }, _server: "live" };
    runInNewContext(script.body, { Settings });
    expect(Settings._apiUrl).toEqual({ local: `${PUBLIC_ORIGIN}/api/` });
  });

  /** The API address the script points the app at. */
  const apiUrlOf = (script: string) => {
    const Settings = { _apiUrl: {}, _application_id: { live: "a" }, _server: "live" };
    runInNewContext(script, { Settings });
    return (Settings._apiUrl as { local?: string }).local;
  };

  it.each([
    ["the public origin", "localhost:9000", "http://localhost:9000"],
    ["another loopback name on its port", "127.0.0.1:9000", "http://127.0.0.1:9000"],
    ["the IPv6 loopback on its port", "[::1]:9000", "http://[::1]:9000"],
    ["a loopback name in capitals", "LOCALHOST:9000", "http://localhost:9000"],
    ["a loopback name on another port", "127.0.0.1:9001", "http://localhost:9000"],
    ["a loopback name without the port", "127.0.0.1", "http://localhost:9000"],
    ["another host", "shop.example:9000", "http://localhost:9000"],
    [
      "a loopback name with a user before another host",
      "127.0.0.1:9000@evil.example",
      "http://localhost:9000",
    ],
    ["a loopback name with a path", "127.0.0.1:9000/x", "http://localhost:9000"],
  ])("opened at %s (Host %s), points the app at %s", async (_label, host, origin) => {
    const script = await fetchScript(host, { publicOrigin: "http://localhost:9000" });
    expect(apiUrlOf(script.body)).toBe(`${origin}/api/`);
  });

  it("serves the built app's own file when there is one", async () => {
    fixture.write("web/config_environment.js", "/* own */");
    expect((await fetchScript("localhost")).body).toBe("/* own */");
  });
});
