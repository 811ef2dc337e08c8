/*
 * Serves the script and style fixes, one GET route for each entry of `FIXES`. The schema checks
 * the path's "name:value" segments, a hook checks that the application is known, and the handler
 * strips the names and asks `deps.fixes` for the answer.
 */
import type { FastifyInstance } from "fastify";
import { liveFixPath } from "../../../src/config/wire.js";
import type { ContentSource } from "../content.js";
import type { LiveFixes } from "../fix-answer.js";
import { requireKnownApp } from "../known-app.js";
import { apiRoute, PARAM, paramsSchema } from "../route-params.js";

interface FixParams {
  platform: string;
  width: string;
  height: string;
  app: string;
}

const FIXES = [
  { route: "jsfix", type: "application/javascript; charset=utf-8" },
  { route: "cssfix", type: "text/css; charset=utf-8" },
] as const;

/**
 * Width and height take one to six digits. `segmentValue` relies on these prefixes, since it cuts
 * by length without looking.
 */
const FIX_SCHEMA = paramsSchema({
  platform: { type: "string", pattern: "^platform:[\\s\\S]{0,64}$" },
  width: { type: "string", pattern: "^width:\\d{1,6}$" },
  height: { type: "string", pattern: "^height:\\d{1,6}$" },
  app: PARAM.app,
});

/** The value of a path segment "name:value" (the schema has checked its form). */
function segmentValue(segment: string, name: string): string {
  // For "width:390" and "width" it cuts 5 + 1 characters and leaves "390"; later colons stay in
  // the value.
  return segment.slice(name.length + 1);
}

/** The script and style fixes the app loads at start; an empty answer where there is none. */
export async function livefixRoutes(
  scope: FastifyInstance,
  deps: { content: ContentSource; fixes: LiveFixes },
): Promise<void> {
  scope.addHook("preHandler", requireKnownApp(deps.content));
  for (const { route, type } of FIXES) {
    scope.get<{ Params: FixParams }>(
      apiRoute(liveFixPath(route)),
      { schema: FIX_SCHEMA },
      async (request, reply) => {
        const { params } = request;
        const fix = await deps.fixes.answer(
          route,
          {
            platform: segmentValue(params.platform, "platform"),
            width: segmentValue(params.width, "width"),
            height: segmentValue(params.height, "height"),
            appId: params.app,
          },
          request.url,
        );
        // A warning goes to the log only; the app still gets its 200.
        if (fix.warning) request.log.warn(fix.warning);
        // The order matters: the fix's own headers may replace the cache rule, but the type set
        // after them stands.
        return reply
          .code(200)
          .header("cache-control", "no-cache")
          .headers(fix.headers)
          .type(type)
          .send(fix.body);
      },
    );
  }
}
