import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { headerPolicy, metaPolicy } from "../src/page-policy.js";
import { APP_ID, CHECKOUT_FIELDS, PAGE_POLICY, PUBLIC_ORIGIN, sharedServer } from "./fixture.js";

const shared = sharedServer();

const FORM = { "content-type": "application/x-www-form-urlencoded", origin: PUBLIC_ORIGIN };
const ORDER = new URLSearchParams(CHECKOUT_FIELDS).toString();
const PAYMENT_URL = `/api/payment_v2/lang:eng/${APP_ID}`;

describe("headers on every answer", () => {
  it.each([
    ["a record", "GET", `/api/settings/lang:eng/${APP_ID}.json`, undefined],
    ["an unknown record", "GET", `/api/settings/lang:eng/${APP_ID}x.json`, undefined],
    ["a path that does not decode", "GET", "/api/item_details/lang:eng/x/%ZZ.json", undefined],
    ["a page", "GET", "/preview.html", undefined],
    ["the root", "GET", "/", undefined],
    ["a script", "GET", "/assets/app.js", undefined],
    ["a media file", "GET", "/media/gallery/1-big.jpg", undefined],
    ["the environment script", "GET", "/config_environment.js", undefined],
    ["the icon", "GET", "/favicon.ico", undefined],
    ["a preflight", "OPTIONS", `/api/send_message/${APP_ID}`, undefined],
    ["a message", "POST", `/api/send_message/${APP_ID}`, "name=N&email=e&message=m"],
    ["an order", "POST", PAYMENT_URL, ORDER],
    ["a refused order", "POST", PAYMENT_URL, "cart=x"],
  ] as const)("%s", async (_label, method, url, payload) => {
    const response = await shared
      .app()
      .inject({ method, url, payload, headers: payload === undefined ? {} : FORM });
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  });
});

describe("the pages' content security policy", () => {
  it("sends a web root page's own meta policy as a header, saying who may frame it", async () => {
    const response = await shared.app().inject("/preview.html");
    expect(response.headers["content-security-policy"]).toBe(`${PAGE_POLICY}; frame-ancestors 'self'`);
    expect(metaPolicy(response.body)).toBe(PAGE_POLICY);
    // Other files carry none.
    expect((await shared.app().inject("/assets/app.js")).headers["content-security-policy"]).toBeUndefined();
  });

  it("follows the page when it changes, and frames-only for a page without a policy", async () => {
    expect((await shared.app().inject("/index.html")).headers["content-security-policy"]).toBe(
      "frame-ancestors 'self'",
    );
    shared
      .fixture()
      .write(
        "web/index.html",
        `<!doctype html><META content='default-src &apos;none&apos;;\n  frame-ancestors *' HTTP-EQUIV=content-security-policy>`,
      );
    expect((await shared.app().inject("/index.html")).headers["content-security-policy"]).toBe(
      "default-src 'none'; frame-ancestors 'self'",
    );
  });

  it.each([
    ["an order page", ORDER, 200],
    ["an order error page", "cart=x", 400],
  ])(
    "gives %s a policy that lets through its own style and nothing else",
    async (_label, payload, status) => {
      const response = await shared
        .app()
        .inject({ method: "POST", url: PAYMENT_URL, payload, headers: FORM });
      expect(response.statusCode).toBe(status);
      const style = /<style>([\s\S]*?)<\/style>/.exec(response.body)?.[1] ?? "";
      const hash = createHash("sha256").update(style).digest("base64");
      expect(response.headers["content-security-policy"]).toBe(
        `default-src 'none'; style-src 'sha256-${hash}'; img-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'self'`,
      );
      expect(response.body).not.toContain("<script");
      expect(response.body).not.toMatch(/ style=/);
    },
  );

  it.each([
    [null, "frame-ancestors 'self'"],
    ["default-src 'self' ;; img-src  *", "default-src 'self'; img-src *; frame-ancestors 'self'"],
    ["frame-ancestors 'none'; default-src 'self'", "default-src 'self'; frame-ancestors 'self'"],
  ])("writes the meta policy %j as the header %j", (meta, header) => {
    expect(headerPolicy(meta)).toBe(header);
  });
});
