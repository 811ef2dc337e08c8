import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { listedRecordPath, SHARED_RECORDS, sharedRecordPath } from "../../../src/config/wire.js";
import { type ContentLookup, type ContentSource, substituteMedia } from "../content.js";
import { RECORD_ID_PATTERN } from "../ids.js";
import { requireKnownApp } from "../known-app.js";
import type { Origins } from "../origins.js";
import { sendJsonError } from "../replies.js";
import { apiRoute, PARAM, paramsSchema, routeLanguage } from "../route-params.js";

interface SingleParams {
  lang: string;
  app: string;
}

interface ListedParams extends SingleParams {
  id: string;
}

const LISTED = [
  { route: "categories_v3", folder: "categories" },
  { route: "item_details", folder: "items" },
] as const;

/** Content reads: the per-language records, category levels and item details. */
export async function contentRoutes(
  scope: FastifyInstance,
  deps: { content: ContentSource; origins: Origins },
): Promise<void> {
  const { content, origins } = deps;
  const media = (): string => `${origins.public()}/media`;
  scope.addHook("preHandler", requireKnownApp(content));

  const singleSchema = paramsSchema(PARAM);
  for (const record of SHARED_RECORDS) {
    scope.get<{ Params: SingleParams }>(
      apiRoute(sharedRecordPath(record)),
      { schema: singleSchema },
      async (request, reply) =>
        answer(
          request,
          reply,
          media(),
          await content.read(request.params.app, routeLanguage(request), [record]),
        ),
    );
  }

  const listedSchema = paramsSchema({ ...PARAM, id: { type: "string", pattern: RECORD_ID_PATTERN } });
  for (const { route, folder } of LISTED) {
    scope.get<{ Params: ListedParams }>(
      apiRoute(listedRecordPath(route)),
      { schema: listedSchema },
      async (request, reply) => {
        const { app, id } = request.params;
        return answer(request, reply, media(), await content.read(app, routeLanguage(request), [folder, id]));
      },
    );
  }
}

function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  mediaBase: string,
  lookup: ContentLookup,
): FastifyReply {
  switch (lookup.kind) {
    case "found":
      return reply
        .header("cache-control", "no-cache")
        .type("application/json; charset=utf-8")
        .send(substituteMedia(lookup.value, mediaBase));
    case "unknown-app":
      return sendJsonError(reply, 404, "Unknown application.");
    case "unknown-language":
      return sendJsonError(reply, 404, "Unknown language.");
    case "missing":
      return sendJsonError(reply, 404, "No such record.");
    case "broken":
      request.log.error({ err: lookup.error, file: lookup.file }, "content file cannot be read");
      return sendJsonError(reply, 500, "The content of this record is damaged.");
  }
}
