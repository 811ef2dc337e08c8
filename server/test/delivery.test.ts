import { writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { chosenEncoding } from "../src/compression.js";
import { APP_ID, sharedServer } from "./fixture.js";

const { app, fixture } = sharedServer();

describe("compressed answers", () => {
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["identity", undefined],
    ["*", "br"],
    ["", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %j chooses %j", (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });

  it("compresses a record for a client that takes it, and sends it plain to one that does not", async () => {
    const url = `/api/categories_v3/lang:eng/${APP_ID}/0.json`;
    fixture().write(
      `content/${APP_ID}/eng/categories/0.json`,
      JSON.stringify(Array(60).fill({ Category: { id: "1", name: "Tea" } })),
    );
    const plain = await app().inject({ url });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const gzipped = await app().inject({ url, headers: { "accept-encoding": "gzip" } });
    expect(gzipped.headers["content-encoding"]).toBe("gzip");
    expect(gzipped.headers.vary).toContain("Accept-Encoding");
    expect(JSON.parse(gunzipSync(gzipped.rawPayload).toString())).toEqual(JSON.parse(plain.body));
  });

  it("sends the build's compressed copy of a file, with the file's own type", async () => {
    const script = `console.log(${JSON.stringify("x".repeat(2000))});`;
    fixture().write("web/assets/big-1a2b3c.js", script);
    writeFileSync(path.join(fixture().webRoot, "assets/big-1a2b3c.js.br"), brotliCompressSync(script));
    const answer = await app().inject({ url: "/assets/big-1a2b3c.js", headers: { "accept-encoding": "br" } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(answer.headers["content-type"]).toContain("javascript");
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(script);
  });
});

describe("how long browsers keep files", () => {
  it.each([
    ["/assets/app.js", "public, max-age=31536000, immutable"],
    ["/preview.html", "no-cache"],
    ["/config_environment.js", "no-cache"],
    ["/images/favicon.ico", "public, max-age=3600"],
    ["/media/gallery/1-big.jpg", "public, max-age=3600"],
  ])("%s: %s", async (url, rule) => {
    const answer = await app().inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe(rule);
  });
});
