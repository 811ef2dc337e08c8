import { randomBytes } from "node:crypto";
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { CompressedBodies } from "../src/compression.js";
import { APP_ID, CHECKOUT_FIELDS, PUBLIC_ORIGIN, sharedServer } from "./fixture.js";

const { app, fixture } = sharedServer();

const URL = `/api/categories_v3/lang:eng/${APP_ID}/0.json`;
const level = (name: string): string =>
  JSON.stringify(Array.from({ length: 60 }, (_, index) => ({ Category: { id: String(index), name } })));

const ENCODINGS = [
  {
    encoding: "br",
    compress: (text: string) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
    decompress: brotliDecompressSync,
  },
  { encoding: "gzip", compress: (text: string) => gzipSync(text, { level: 6 }), decompress: gunzipSync },
] as const;

describe("a record served again", () => {
  it.each(ENCODINGS)(
    "in $encoding: the same bytes and headers each time, a changed record compressed anew",
    async ({ encoding, compress, decompress }) => {
      const ask = () => app().inject({ url: URL, headers: { "accept-encoding": encoding } });
      fixture().write(`content/${APP_ID}/eng/categories/0.json`, level("Tea"));
      await fixture().importContent();
      const plain = (await app().inject({ url: URL })).body;
      const first = await ask();
      const second = await ask();
      for (const answer of [first, second]) {
        expect(answer.statusCode).toBe(200);
        expect(answer.headers["content-encoding"]).toBe(encoding);
        expect(answer.headers.vary).toBe("Accept-Encoding");
        expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
        // The bytes a compression of the answer's text with the server's settings makes.
        expect(answer.rawPayload.equals(compress(plain))).toBe(true);
        expect(decompress(answer.rawPayload).toString()).toBe(plain);
      }
      expect(second.headers).toEqual({ ...first.headers, date: second.headers.date });

      fixture().write(`content/${APP_ID}/eng/categories/0.json`, level("Coffee"));
      await fixture().importContent();
      const changed = await ask();
      expect(JSON.parse(decompress(changed.rawPayload).toString())).toEqual(JSON.parse(level("Coffee")));
    },
  );

  it("gives each encoding's form a strong tag of its own, and a 304 only to the form the request takes", async () => {
    fixture().write(`content/${APP_ID}/eng/categories/0.json`, level("Tea"));
    await fixture().importContent();
    const ask = (encoding: string | undefined, ifNoneMatch?: string) =>
      app().inject({
        url: URL,
        headers: {
          ...(encoding === undefined ? {} : { "accept-encoding": encoding }),
          ...(ifNoneMatch === undefined ? {} : { "if-none-match": ifNoneMatch }),
        },
      });
    const plain = String((await ask(undefined)).headers.etag);
    const tags = { plain, br: plain.replace(/"$/, '-br"'), gzip: plain.replace(/"$/, '-gzip"') };
    expect((await ask("br")).headers.etag).toBe(tags.br);
    expect((await ask("gzip")).headers.etag).toBe(tags.gzip);
    const cases: [string | undefined, string, number, string][] = [
      ["br", tags.br, 304, tags.br],
      ["gzip", tags.gzip, 304, tags.gzip],
      [undefined, tags.plain, 304, tags.plain],
      ["br", tags.plain, 200, tags.br],
      ["gzip", tags.br, 200, tags.gzip],
      [undefined, tags.br, 200, tags.plain],
    ];
    for (const [encoding, named, status, etag] of cases) {
      const answer = await ask(encoding, named);
      expect([encoding, named, answer.statusCode, answer.headers.etag, answer.headers.vary]).toEqual([
        encoding,
        named,
        status,
        etag,
        "Accept-Encoding",
      ]);
    }
  });

  it("each order page, made for one client, is compressed from its own text", async () => {
    const post = () =>
      app().inject({
        method: "POST",
        url: `/api/payment_v2/lang:eng/${APP_ID}`,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          origin: PUBLIC_ORIGIN,
          "accept-encoding": "br",
        },
        payload: new URLSearchParams(CHECKOUT_FIELDS).toString(),
      });
    const pages = [await post(), await post()].map((answer) => {
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-encoding"]).toBe("br");
      return brotliDecompressSync(answer.rawPayload).toString();
    });
    expect(pages[0]).toContain("<!DOCTYPE html>");
    expect(pages[0]).not.toBe(pages[1]);
  });
});

describe("the compressed bodies kept", () => {
  const body = (bytes: number): Buffer => randomBytes(bytes);

  it("answers one compression to every request for a body, also while it is being made", async () => {
    const kept = new CompressedBodies("gzip", 1 << 20);
    const text = level("Tea");
    const [a, b] = [kept.get(text), kept.get(Buffer.from(text).toString())];
    expect(a).toBe(b);
    const later = kept.get(`${text}`);
    expect(later).toBe(a);
    expect(gunzipSync(await later).toString()).toBe(text);
    const bytes = Buffer.from(text);
    expect(kept.get(bytes)).toBe(kept.get(Buffer.from(bytes)));
    expect(gunzipSync(await kept.get(bytes)).equals(bytes)).toBe(true);
  });

  it("holds no more than its bound, dropping the least recently served first", async () => {
    const kept = new CompressedBodies("gzip", 80_000);
    // Random bytes do not compress: each body and its compressed form hold about twice its size.
    const bodies = [body(9_000), body(9_000), body(9_000), body(9_000)];
    const first = await Promise.all(bodies.map((each) => kept.get(each)));
    const oldest = bodies[0] ?? body(1);
    expect(kept.get(oldest)).toBe(kept.get(oldest));
    await kept.get(body(9_000));
    expect(kept.bytes).toBeLessThanOrEqual(80_000);
    // The second body was the least recently served: it went, the first (served again) stayed.
    expect(await kept.get(oldest)).toBe(first[0]);
    expect(await kept.get(bodies[1] ?? body(1))).not.toBe(first[1]);
  });

  it.each([
    ["over a quarter of the bound", 11_000, false],
    ["within a quarter of the bound", 9_000, true],
  ])("a body %s is kept: %s", async (_case, size, keptAfter) => {
    const kept = new CompressedBodies("gzip", 80_000);
    const one = body(size);
    const compressed = await kept.get(one);
    expect(gunzipSync(compressed).equals(one)).toBe(true);
    expect((await kept.get(one)) === compressed).toBe(keptAfter);
    expect(kept.bytes > 0).toBe(keptAfter);
  });
});
