/*
 * Builds the Content-Security-Policy text from a business's settings and splits it back into
 * directives to compare their sources. The groups vary one part of the settings at a time: the
 * development origins, the origins of pictures and media, and the map service. Tests that compare
 * whole source lists mostly pass an empty devOrigins, because the loopback origins are otherwise
 * added by default. A setting that cannot become a source has to throw while the policy is built,
 * with a message that names the setting.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../../src/config/content-policy";

const business = { applicationId: "a", apiUrl: "https://api.shop.example/v1/api/", gcmSenderId: null };

/**
 * Maps each directive's name to its sources: "object-src 'none'; frame-src 'none'" becomes two
 * entries, each holding ["'none'"]. It counts on "; " between directives and one space between
 * sources. Of a directive written twice only the last would remain, since later entries overwrite
 * earlier ones.
 */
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
    // An empty list is not the same as a missing one: it switches the loopback origins off, while
    // leaving the setting out brings them in, as the next test shows.
    const policy = directives(contentSecurityPolicy({ ...business, devOrigins: [] }));
    expect(policy["script-src"]).toEqual(["'self'", "blob:"]);
    expect(policy["connect-src"]).toEqual(["'self'", "https://api.shop.example"]);
    expect(policy["form-action"]).toEqual(["'self'", "https://api.shop.example"]);
    expect(policy["img-src"]).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https://api.shop.example",
      "https://tile.openstreetmap.org",
    ]);
    expect(policy["media-src"]).toEqual(["'self'", "https://api.shop.example"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["frame-src"]).toEqual(["'none'"]);
    // Looks through the sources of every directive, not just the ones compared above. The
    // comparison is with whole sources, so only a bare * would fail it, not a * inside a longer
    // source.
    expect(Object.values(policy).flat()).not.toContain("*");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it("adds, by default, the loopback origins for a local server", () => {
    const policy = directives(contentSecurityPolicy(business));
    for (const directive of ["connect-src", "form-action", "img-src", "style-src"]) {
      // The second argument puts the directive's name into the failure message, which the loop
      // would otherwise hide. arrayContaining leaves room for the other sources of each directive
      // and ignores their order.
      expect(policy[directive], directive).toEqual(
        expect.arrayContaining(["http://localhost:*", "http://127.0.0.1:*"]),
      );
    }
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://api.shop.example",
      "http://localhost:*",
      "http://127.0.0.1:*",
    ]);
  });

  it("a build without development origins (the phone's) admits no server by a wildcard port", () => {
    const policy = contentSecurityPolicy({ ...business, devOrigins: [] });
    // Searches the unsplit text, so a wildcard port or a loopback host is found in whichever
    // directive it stands.
    expect(policy).not.toMatch(/:\*|localhost|127\.0\.0\.1/);
  });
});

describe("the business's pictures in the pages' policy", () => {
  const API = "https://api.shop.example";
  const TILES = "https://tile.openstreetmap.org";

  it.each<[string, Record<string, unknown>, string[]]>([
    ["nothing named: the API's origin", {}, [API]],
    [
      "the older single origin",
      { mediaOrigin: "https://cdn.shop.example/m/" },
      [API, "https://cdn.shop.example"],
    ],
    [
      "a list of origins, each once",
      { mediaOrigins: ["https://cdn.shop.example/m/", "http://127.0.0.1:9000", "https://cdn.shop.example"] },
      [API, "https://cdn.shop.example", "http://127.0.0.1:9000"],
    ],
    [
      "the list before the older origin",
      { mediaOrigins: ["https://img.shop.example"], mediaOrigin: "https://cdn.shop.example" },
      [API, "https://img.shop.example"],
    ],
    ["the API's own origin listed", { mediaOrigins: ["https://api.shop.example/media/"] }, [API]],
    ["an empty list", { mediaOrigins: [] }, [API]],
    ["every https site, when the business says so", { mediaOrigins: ["https:"] }, [API, "https:"]],
  ])("%s", (_case, media, sources) => {
    const policy = directives(contentSecurityPolicy({ ...business, devOrigins: [], ...media }));
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:", ...sources, TILES]);
    // The tile server serves pictures only and therefore stays out of the media sources.
    expect(policy["media-src"]).toEqual(["'self'", ...sources]);
    // A media origin may be shown from but not talked to: whatever the row adds, requests still go
    // only to the app and the API.
    expect(policy["connect-src"]).toEqual(["'self'", API]);
  });

  it.each<[string, unknown]>([
    ["no origin", "media"],
    ["another scheme", "ftp://cdn.shop.example"],
    ["another scheme whole", "http:"],
    ["a wildcard", "*"],
    ["a wildcard host", "https://*.shop.example"],
    ["a number", 7],
  ])("refuses to build with %s in mediaOrigins", (_case, entry) => {
    // The cast lets through values that the type forbids, such as the number 7, so that the check
    // at run time is what refuses them.
    const build = { ...business, mediaOrigins: [entry] } as unknown as typeof business;
    expect(() => contentSecurityPolicy(build)).toThrow(/^mediaOrigins: /);
  });

  it("refuses to build with media origins that are no list", () => {
    // "https:" is accepted as an entry of the list, as a row above shows; here it is refused
    // because it stands in place of the list.
    const build = { ...business, mediaOrigins: "https:" } as unknown as typeof business;
    expect(() => contentSecurityPolicy(build)).toThrow(/^mediaOrigins: a list/);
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
    // Searches inside each source rather than for whole ones, so any host with "google" in its
    // name would be found.
    expect(
      Object.values(policy)
        .flat()
        .some((value) => value.includes("google")),
    ).toBe(false);
  });

  // A policy's host source takes a wildcard only as its leftmost label, so no source could express
  // {s} in the middle of a host. A {z} in the host and a scheme other than http or https are
  // refused as well.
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
    // With the Google key the tile server is no longer used and leaves the picture sources, so the
    // two map services are not admitted together.
    expect(policy["img-src"]).not.toContain("https://tile.openstreetmap.org");
    expect(policy["object-src"]).toEqual(["'none'"]);
  });
});
