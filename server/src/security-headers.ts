import type { FastifyInstance, FastifyReply } from "fastify";

/**
 * Headers on every answer: no guessing of content types, and the Referer of links and posts
 * from the server's pages cut to the origin when they leave it (the checkout keeps its Referer,
 * as it posts to its own origin, and a cross-origin post still carries the origin).
 */
export function setSecurityHeaders(reply: FastifyReply): void {
  reply.header("x-content-type-options", "nosniff");
  reply.header("referrer-policy", "strict-origin-when-cross-origin");
}

/** Puts the security headers on every answer that goes through the request hooks. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    setSecurityHeaders(reply);
    return payload;
  });
}
