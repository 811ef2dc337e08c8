import type { FastifyInstance } from "fastify";
import type { ContentSource } from "../content.js";
import { requireKnownApp } from "../known-app.js";
import { PARAM, paramsSchema } from "../route-params.js";

const FIXES = [
  { route: "jsfix", type: "application/javascript; charset=utf-8" },
  { route: "cssfix", type: "text/css; charset=utf-8" },
] as const;

const FIX_SCHEMA = paramsSchema({
  platform: { type: "string", pattern: "^platform:[\\s\\S]{0,64}$" },
  width: { type: "string", pattern: "^width:\\d{1,6}$" },
  height: { type: "string", pattern: "^height:\\d{1,6}$" },
  app: PARAM.app,
});

/** The script and style fixes the app loads at start. There are none yet: both answer empty. */
export async function livefixRoutes(scope: FastifyInstance, deps: { content: ContentSource }): Promise<void> {
  scope.addHook("preHandler", requireKnownApp(deps.content));
  for (const { route, type } of FIXES) {
    scope.get(
      `/api/${route}/:platform/:width/:height/:app`,
      { schema: FIX_SCHEMA },
      async (_request, reply) => reply.code(200).header("cache-control", "no-cache").type(type).send(""),
    );
  }
}
