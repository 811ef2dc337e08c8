import path from "node:path";
import { runInNewContext } from "node:vm";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BUSINESS_MANIFEST, findBusinessBuilds } from "../src/business-builds.js";
import { APP_ID, type Fixture, makeFixture, PUBLIC_ORIGIN, SECOND_APP_ID } from "./fixture.js";
import { commandEnvironment, type ServerProcess, startServerProcess } from "./server-process.js";

let fixture: Fixture;

beforeEach(() => {
  fixture = makeFixture();
});

afterEach(() => {
  fixture.remove();
});

const BUSINESS_POLICY = "default-src 'self'; img-src 'self'";
const manifest = (business: string, applicationId = SECOND_APP_ID, name = "Tulip") =>
  JSON.stringify({ business, applicationId, name });

/** Writes a build of `business` into the fixture's builds folder: its manifest and `files` besides its page. */
function writeBuild(business: string, manifestText: string | null, files: Record<string, string> = {}): void {
  if (manifestText !== null) fixture.write(`builds/${business}/${BUSINESS_MANIFEST}`, manifestText);
  const page = `<!DOCTYPE html><meta http-equiv="Content-Security-Policy" content="${BUSINESS_POLICY}"><title>${business}</title>`;
  for (const [file, text] of Object.entries({ "preview.html": page, ...files })) {
    fixture.write(`builds/${business}/${file}`, text);
  }
}

const buildsDir = () => path.join(fixture.root, "builds");

describe("the builds folder", () => {
  it("finds each business's build by its folder, and says why any other folder is not served", () => {
    writeBuild("tulip", manifest("tulip"));
    writeBuild("rose", manifest("rose", APP_ID, "Rose"));
    writeBuild("no-manifest", null);
    writeBuild("broken", "{ not json");
    writeBuild("no-app", manifest("no-app", "not-an-id"));
    writeBuild("moved", manifest("tulip"));
    writeBuild("bad name", manifest("bad name"));
    fixture.write(`builds/no-page/${BUSINESS_MANIFEST}`, manifest("no-page"));

    const found = findBusinessBuilds(buildsDir());
    expect(
      found.builds.map(({ business, applicationId, name, prefix, webRoot }) => ({
        business,
        applicationId,
        name,
        prefix,
        webRoot,
      })),
    ).toEqual([
      {
        business: "rose",
        applicationId: APP_ID,
        name: "Rose",
        prefix: "/b/rose/",
        webRoot: path.join(buildsDir(), "rose"),
      },
      {
        business: "tulip",
        applicationId: SECOND_APP_ID,
        name: "Tulip",
        prefix: "/b/tulip/",
        webRoot: path.join(buildsDir(), "tulip"),
      },
    ]);
    const reasons = [
      ["broken", "JSON"],
      ["moved", 'it names the business "tulip"'],
      ["no-app", "its applicationId is not an application id"],
      ["no-manifest", "ENOENT"],
      ["no-page", "preview.html is missing beside it"],
    ];
    expect(found.skipped).toHaveLength(reasons.length);
    reasons.forEach(([folder, reason], index) => {
      const line = found.skipped[index] ?? "";
      expect(line).toContain(path.join(buildsDir(), folder ?? "", BUSINESS_MANIFEST));
      expect(line).toContain(reason);
      expect(line).toContain(`BUSINESS=${folder} npm run build`);
    });
  });

  it("holds no builds when it is missing", () => {
    expect(findBusinessBuilds(path.join(fixture.root, "none"))).toEqual({ builds: [], skipped: [] });
  });
});

describe("a business's build served at its own path", () => {
  let app: FastifyInstance;
  beforeEach(() => {
    writeBuild("tulip", manifest("tulip"), { "sw.js": "// worker", "assets/app-1.js": "// app" });
    app = fixture.build({ businessBuilds: findBusinessBuilds(buildsDir()).builds });
  });
  afterEach(() => app.close());

  it.each([
    ["/b/tulip", 302, "/b/tulip/preview.html"],
    ["/b/tulip/", 302, "/b/tulip/preview.html"],
    ["/b/tulip/preview.html", 200, undefined],
    ["/b/tulip/assets/app-1.js", 200, undefined],
    ["/b/rose/preview.html", 404, undefined],
    ["/b/tulip/../../web/preview.html", 404, undefined],
  ])("%s answers %i", async (url, status, location) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers.location).toBe(location);
  });

  it("with its own page policy and cache rules", async () => {
    const page = await app.inject("/b/tulip/preview.html");
    expect(page.body).toContain("<title>tulip</title>");
    expect(page.headers["content-security-policy"]).toBe(`${BUSINESS_POLICY}; frame-ancestors 'self'`);
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect((await app.inject("/b/tulip/sw.js")).headers["cache-control"]).toBe("no-cache");
    expect((await app.inject("/b/tulip/assets/app-1.js")).headers["cache-control"]).toContain("immutable");
    // The default build stays at the root.
    expect((await app.inject("/preview.html")).body).toContain("<title>preview</title>");
  });

  it("points its pages at this server and its own application, the root's at the build's own", async () => {
    const settingsAfter = async (url: string) => {
      const Settings = {
        _apiUrl: { live: "https://live.example/api/" },
        _application_id: { live: APP_ID },
        _server: "live",
      };
      runInNewContext((await app.inject(url)).body, { Settings });
      return Settings;
    };
    expect(await settingsAfter("/b/tulip/config_environment.js")).toMatchObject({
      _apiUrl: { local: `${PUBLIC_ORIGIN}/api/` },
      _application_id: { live: APP_ID, local: SECOND_APP_ID },
      _server: "local",
    });
    expect(await settingsAfter("/config_environment.js")).toMatchObject({
      _application_id: { live: APP_ID, local: APP_ID },
    });
  });
});

describe("the server command", () => {
  let server: ServerProcess | undefined;
  afterEach(() => server?.stop());

  it("prints the address of each business's build, one line each", async () => {
    writeBuild("tulip", manifest("tulip"));
    writeBuild("rose", manifest("rose", APP_ID, "Rose"));
    writeBuild("broken", "{");
    server = await startServerProcess(commandEnvironment(fixture));
    const origin = `http://localhost:${server.port}`;
    expect(await server.line(/^Preview of Rose:/)).toBe(`Preview of Rose: ${origin}/b/rose/preview.html`);
    expect(await server.line(/^Preview of Tulip:/)).toBe(`Preview of Tulip: ${origin}/b/tulip/preview.html`);
    const page = await fetch(`http://127.0.0.1:${server.port}/b/rose/preview.html`);
    expect(await page.text()).toContain("<title>rose</title>");
  }, 30_000);
});
