import type { FastifyInstance } from "fastify";
import type { ContentSource } from "../content.js";
import type { LiveFixes } from "../fix-answer.js";
import { isAppId } from "../ids.js";
import { sendJsonError } from "../replies.js";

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

const DIMENSION = /^\d{1,6}$/;

function segmentValue(segment: string, name: string): string | null {
  const prefix = `${name}:`;
  return segment.startsWith(prefix) ? segment.slice(prefix.length) : null;
}

/** The script and style fixes the app loads at start; an empty answer where there is none. */
export function registerLivefixRoutes(app: FastifyInstance, content: ContentSource, fixes: LiveFixes): void {
  for (const { route, type } of FIXES) {
    app.get<{ Params: FixParams }>(`/api/${route}/:platform/:width/:height/:app`, async (request, reply) => {
      const { params } = request;
      const platform = segmentValue(params.platform, "platform");
      const width = segmentValue(params.width, "width");
      const height = segmentValue(params.height, "height");
      const valid =
        platform !== null &&
        platform.length <= 64 &&
        width !== null &&
        DIMENSION.test(width) &&
        height !== null &&
        DIMENSION.test(height) &&
        isAppId(params.app);
      if (!valid) return sendJsonError(reply, 404, "Not found.");
      if (!(await content.hasApp(params.app))) return sendJsonError(reply, 404, "Unknown application.");
      const fix = await fixes.answer(route, { platform, width, height, appId: params.app }, request.url);
      return reply
        .code(200)
        .header("cache-control", "no-cache")
        .headers(fix.headers)
        .type(type)
        .send(fix.body);
    });
  }
}
