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
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:", "https:", "https://api.shop.example"]);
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
