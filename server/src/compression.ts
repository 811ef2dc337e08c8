/**
 * Compresses the answers the server makes itself (records, the order pages, the
 * environment script, the live fixes) for clients that take brotli or gzip. The web
 * root's files come precompressed from the build and are streamed as they are.
 *
 * A body served again is compressed once: the compressed forms of the bodies served are
 * kept, by encoding and the body's hash, up to a bound in bytes (the least recently served
 * go first). An answer marked `no-store` (an order page) is compressed each time and never
 * kept, as it is made for one client.
 */
import { createHash } from "node:crypto";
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

type Encoding = "br" | "gzip";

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

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipped(body, { level: 6 });
}

/**
 * Compressed bodies by encoding and body hash, the least recently used dropped first once they
 * hold more than `maxBytes` (a body over a quarter of that is not kept). A body being compressed is kept as its promise, so that requests
 * for it meanwhile wait for the one compression; a compression that fails is not kept.
 */
export class CompressedBodies {
  readonly #maxBytes: number;
  readonly #entries = new Map<string, { body: Promise<Buffer>; bytes: number }>();
  #bytes = 0;

  constructor(maxBytes: number) {
    this.#maxBytes = maxBytes;
  }

  /** The bytes the kept bodies hold. */
  get bytes(): number {
    return this.#bytes;
  }

  get(body: Buffer, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${createHash("sha256").update(body).digest("base64")}`;
    const kept = this.#entries.get(key);
    if (kept !== undefined) {
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      return kept.body;
    }
    const entry = { body: compress(body, encoding), bytes: 0 };
    this.#entries.set(key, entry);
    entry.body.then(
      (compressed) => {
        if (this.#entries.get(key) !== entry) return;
        // One body that would push most others out is not kept.
        if (compressed.length > this.#maxBytes / 4) {
          this.#entries.delete(key);
          return;
        }
        entry.bytes = compressed.length;
        this.#bytes += entry.bytes;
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

export function registerCompression(app: FastifyInstance, maxBytes = COMPRESSED_CACHE_BYTES): void {
  const kept = new CompressedBodies(maxBytes);
  app.addHook("onSend", async (request, reply, payload) => {
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader("content-encoding")) return payload;
    const type = String(reply.getHeader("content-type") ?? "");
    const body = typeof payload === "string" ? Buffer.from(payload) : payload;
    if (!TEXT.test(type) || body.length < MIN_COMPRESSED_BYTES) return payload;
    reply.header("vary", "Accept-Encoding");
    const encoding = chosenEncoding(request.headers["accept-encoding"]);
    if (encoding === undefined) return payload;
    const compressed = /\bno-store\b/i.test(String(reply.getHeader("cache-control") ?? ""))
      ? await compress(body, encoding)
      : await kept.get(body, encoding);
    reply.header("content-encoding", encoding);
    reply.removeHeader("content-length");
    return compressed;
  });
}
