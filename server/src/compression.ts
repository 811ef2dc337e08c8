/**
 * Compresses the answers the server makes itself (records, the order pages, the
 * environment script, the live fixes) for clients that take brotli or gzip. The web
 * root's files come precompressed from the build and are streamed as they are.
 *
 * A body served again is compressed once: the compressed forms of the bodies served are
 * kept, by encoding and the body's text, up to a bound in bytes (the least recently served
 * go first). An answer marked `no-store` (an order page) is compressed each time and never
 * kept, as it is made for one client.
 */
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyInstance } from "fastify";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Smaller answers gain nothing from compression. */
export const MIN_COMPRESSED_BYTES = 1024;
const TEXT = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/i;
/** The compressed bodies kept, in bytes at most. */
export const COMPRESSED_CACHE_BYTES = 16 * 1024 * 1024;

export type Encoding = "br" | "gzip";

/** The encoding a request takes, brotli first; none when it names neither. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params
      .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
      .find((value) => value !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get("*") ?? 0) > 0;
  if (accepts("br")) return "br";
  if (accepts("gzip")) return "gzip";
  return undefined;
}

function compress(body: string | Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipped(body, { level: 6 });
}

/**
 * The compressed forms of bodies in one encoding, by the body's text, the least recently used
 * dropped first once bodies and compressed forms hold more than `maxBytes` (one over a quarter of
 * that is not kept). A body being compressed is kept as its promise, so that requests for it
 * meanwhile wait for the one compression; a compression that fails is not kept.
 */
export class CompressedBodies {
  readonly #encoding: Encoding;
  readonly #maxBytes: number;
  readonly #entries = new Map<string, { body: Promise<Buffer>; bytes: number }>();
  #bytes = 0;

  constructor(encoding: Encoding, maxBytes: number) {
    this.#encoding = encoding;
    this.#maxBytes = maxBytes;
  }

  /** The bytes the kept bodies and their compressed forms hold. */
  get bytes(): number {
    return this.#bytes;
  }

  get(body: string | Buffer): Promise<Buffer> {
    // A Buffer's bytes as a text of one character each, so that equal bodies find each other.
    const key = typeof body === "string" ? body : body.toString("latin1");
    const kept = this.#entries.get(key);
    if (kept !== undefined) {
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      return kept.body;
    }
    const entry = { body: compress(body, this.#encoding), bytes: 0 };
    this.#entries.set(key, entry);
    entry.body.then(
      (compressed) => {
        if (this.#entries.get(key) !== entry) return;
        const bytes = Buffer.byteLength(body) + compressed.length;
        // One body that would push most others out is not kept.
        if (bytes > this.#maxBytes / 4) {
          this.#entries.delete(key);
          return;
        }
        entry.bytes = bytes;
        this.#bytes += bytes;
        this.#trim();
      },
      () => {
        if (this.#entries.get(key) === entry) this.#entries.delete(key);
      },
    );
    return entry.body;
  }

  #trim(): void {
    for (const [key, entry] of this.#entries) {
      if (this.#bytes <= this.#maxBytes) return;
      this.#entries.delete(key);
      this.#bytes -= entry.bytes;
    }
  }
}

/**
 * The encoding an answer of `type` and `bytes` bytes goes out with, for a request that takes
 * `acceptEncoding`: none for a type that is not text, or an answer too small to gain.
 */
export function answerEncoding(
  acceptEncoding: string | undefined,
  type: string,
  bytes: number,
): Encoding | undefined {
  if (!TEXT.test(type) || bytes < MIN_COMPRESSED_BYTES) return undefined;
  return chosenEncoding(acceptEncoding);
}

/**
 * The entity tag of a body's `encoding` form. Each encoding of a body is a representation of
 * its own, with bytes of its own, so a strong tag must tell them apart: `"TAG"` becomes
 * `"TAG-br"` or `"TAG-gzip"`; the plain form keeps the tag as it is.
 */
export function encodedEtag(etag: string, encoding: Encoding | undefined): string {
  return encoding === undefined ? etag : etag.replace(/"$/, `-${encoding}"`);
}

export function registerCompression(app: FastifyInstance, maxBytes = COMPRESSED_CACHE_BYTES): void {
  const kept = {
    br: new CompressedBodies("br", maxBytes / 2),
    gzip: new CompressedBodies("gzip", maxBytes / 2),
  };
  app.addHook("onSend", async (request, reply, payload) => {
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader("content-encoding")) return payload;
    const type = String(reply.getHeader("content-type") ?? "");
    if (!TEXT.test(type) || Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
    reply.header("vary", "Accept-Encoding");
    const encoding = chosenEncoding(request.headers["accept-encoding"]);
    if (encoding === undefined) return payload;
    const compressed = /\bno-store\b/i.test(String(reply.getHeader("cache-control") ?? ""))
      ? await compress(payload, encoding)
      : await kept[encoding].get(payload);
    reply.header("content-encoding", encoding);
    reply.removeHeader("content-length");
    const etag = reply.getHeader("etag");
    if (typeof etag === "string") reply.header("etag", encodedEtag(etag, encoding));
    return compressed;
  });
}
