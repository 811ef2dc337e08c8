import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../../src/config/content-policy";

const business = { applicationId: "a", apiUrl: "https://api.shop.example/v1/api/", gcmSenderId: null };

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split("; ").map((part) => {
      const [name = "", ...sources] = part.split(" ");
      return [name, sources];
    }),
  );
}

describe("the pages' policy", () => {
  it("admits scripts only from the app, requests and posts only to the app and its API", () => {
    const policy = directives(contentSecurityPolicy({ ...business, devOrigins: [] }));
    expect(policy["script-src"]).toEqual(["'self'", "blob:"]);
    expect(policy["connect-src"]).toEqual(["'self'", "https://api.shop.example"]);
    expect(policy["form-action"]).toEqual(["'self'", "https://api.shop.example"]);
    expect(policy["img-src"]).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https:",
      "https://api.shop.example",
      "https://tile.openstreetmap.org",
    ]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["frame-src"]).toEqual(["'none'"]);
    expect(Object.values(policy).flat()).not.toContain("*");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it("adds the media origin and, by default, the loopback origins for a local server", () => {
    const policy = directives(
      contentSecurityPolicy({ ...business, mediaOrigin: "https://cdn.shop.example/m/" }),
    );
    expect(policy["img-src"]).toContain("https://cdn.shop.example");
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://api.shop.example",
      "http://localhost:*",
      "http://127.0.0.1:*",
    ]);
  });
});

describe("the map service in the pages' policy", () => {
  it.each([
    ["the default tiles", undefined, "https://tile.openstreetmap.org"],
    [
      "a subdomain template",
      "https://{s}.tiles.shop.example/{z}/{x}/{y}.png",
      "https://*.tiles.shop.example",
    ],
    ["a tile server with a port", "http://127.0.0.1:9000/t/{z}/{x}/{y}.png", "http://127.0.0.1:9000"],
  ])("admits the tile origin of %s for pictures, and nothing of Google", (_case, tileUrl, source) => {
    const policy = directives(contentSecurityPolicy({ ...business, devOrigins: [], map: { tileUrl } }));
    expect(policy["img-src"]).toContain(source);
    expect(policy["script-src"]).toEqual(["'self'", "blob:"]);
    expect(policy["frame-src"]).toEqual(["'none'"]);
    expect(
      Object.values(policy)
        .flat()
        .some((value) => value.includes("google")),
    ).toBe(false);
  });

  it.each([
    "ftp://tiles.shop.example/{z}/{x}/{y}.png",
    "https://tiles.{s}.shop.example/{z}/{x}/{y}.png",
    "https://{z}.shop.example/{x}/{y}.png",
  ])("refuses to build with the tile template %s", (tileUrl) => {
    expect(() => contentSecurityPolicy({ ...business, map: { tileUrl } })).toThrow(/map\.tileUrl/);
  });

  it("a build that names a Google key admits Google's origins, its script address, and frames from Google", () => {
    const policy = directives(
      contentSecurityPolicy({
        ...business,
        devOrigins: [],
        map: { googleKey: "key-1", googleScriptUrl: "https://maps.shop.example/js" },
      }),
    );
    expect(policy["script-src"]).toEqual(expect.arrayContaining(["'self'", "https://*.googleapis.com"]));
    expect(policy["script-src"]).toContain("https://maps.shop.example");
    expect(policy["frame-src"]).toEqual(["*.google.com"]);
    expect(policy["connect-src"]).toEqual(expect.arrayContaining(["'self'", "https://*.googleapis.com"]));
    expect(policy["img-src"]).not.toContain("https://tile.openstreetmap.org");
    expect(policy["object-src"]).toEqual(["'none'"]);
  });
});
