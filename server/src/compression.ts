/**
 * Compresses the answers the server makes itself (records, the order pages, the
 * environment script, the live fixes) for clients that take brotli or gzip. The web
 * root's files come precompressed from the build and are streamed as they are.
 */
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyInstance } from "fastify";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Smaller answers gain nothing from compression. */
export const MIN_COMPRESSED_BYTES = 1024;
const TEXT = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/i;

/** The encoding a request takes, brotli first; none when it names neither. */
export function chosenEncoding(acceptEncoding: string | undefined): "br" | "gzip" | undefined {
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

export function registerCompression(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader("content-encoding")) return payload;
    const type = String(reply.getHeader("content-type") ?? "");
    const body = typeof payload === "string" ? Buffer.from(payload) : payload;
    if (!TEXT.test(type) || body.length < MIN_COMPRESSED_BYTES) return payload;
    reply.header("vary", "Accept-Encoding");
    const encoding = chosenEncoding(request.headers["accept-encoding"]);
    if (encoding === undefined) return payload;
    const compressed =
      encoding === "br"
        ? await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : await gzipped(body, { level: 6 });
    reply.header("content-encoding", encoding);
    reply.removeHeader("content-length");
    return compressed;
  });
}
