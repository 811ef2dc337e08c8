import type { FastifyInstance } from "fastify";

const API_PREFIX = "/api/";

/** Lets pages from any origin call the API: the header on every /api/ answer, and preflight answers. */
export function registerCors(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (request.url.startsWith(API_PREFIX)) reply.header("access-control-allow-origin", "*");
    return payload;
  });
  app.options(`${API_PREFIX}*`, async (_request, reply) => {
    return reply
      .code(204)
      .header("access-control-allow-methods", "GET, POST, OPTIONS")
      .header("access-control-allow-headers", "Content-Type")
      .header("access-control-max-age", "600")
      .send();
  });
}
