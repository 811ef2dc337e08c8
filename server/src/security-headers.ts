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

/** How long browsers keep to https for this host once told: a year. */
export const STRICT_TRANSPORT = "max-age=31536000";

/**
 * Tells browsers to reach this host over https alone. Only for a server with a real
 * certificate: a browser that keeps to https for a host on a development certificate
 * it does not trust, or on plain http, cannot reach it at all.
 */
export function registerStrictTransport(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("strict-transport-security", STRICT_TRANSPORT);
    return payload;
  });
}
