import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type Origins, originOfAddress } from "./origins.js";
import { sendJsonError } from "./replies.js";
import { FOREIGN_WRITE } from "./write-scope.js";

const API_PREFIX = "/api/";
const READS = new Set(["GET", "HEAD"]);

/**
 * Cross-origin use of the API: every origin may read (`*` on GET and HEAD answers, errors
 * included); only the app's own origins may write, and only they are named on write answers.
 */
export function registerCors(app: FastifyInstance, origins: Origins): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (!request.url.startsWith(API_PREFIX) || request.method === "OPTIONS") return payload;
    if (READS.has(request.method)) reply.header("access-control-allow-origin", "*");
    else allowAppOrigin(request, reply, origins);
    return payload;
  });

  app.options(`${API_PREFIX}*`, async (request, reply) => {
    const method = String(request.headers["access-control-request-method"] ?? "GET").toUpperCase();
    if (READS.has(method)) {
      return reply
        .code(204)
        .header("access-control-allow-origin", "*")
        .header("access-control-allow-methods", "GET, HEAD")
        .header("access-control-max-age", "600")
        .send();
    }
    if (!allowAppOrigin(request, reply, origins)) return sendJsonError(reply, 403, FOREIGN_WRITE);
    return reply
      .code(204)
      .header("access-control-allow-methods", "POST")
      .header("access-control-allow-headers", "Content-Type")
      .header("access-control-max-age", "600")
      .send();
  });
}

/** Names the request's origin as allowed when it is one of the app's; answers whether it was. */
function allowAppOrigin(request: FastifyRequest, reply: FastifyReply, origins: Origins): boolean {
  reply.header("vary", "Origin");
  const header = request.headers.origin;
  const origin = header === undefined ? null : originOfAddress(header);
  if (origin === null || !origins.isAppOrigin(origin)) return false;
  reply.header("access-control-allow-origin", origin);
  return true;
}
