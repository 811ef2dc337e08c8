import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { listedRecordPath, SHARED_RECORDS, sharedRecordPath } from "../../../src/config/wire.js";
import { answerEncoding, encodedEtag, MIN_COMPRESSED_BYTES } from "../compression.js";
import { type AnswerLookup, type ContentSource, matchesEtag } from "../content.js";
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

/**
 * Content reads: the per-language records, category levels and item details, answered from what
 * the content source keeps, each with its strong ETag (a request that names it is answered 304).
 */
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
          await content.answer(request.params.app, routeLanguage(request), [record], media()),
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
        return answer(
          request,
          reply,
          await content.answer(app, routeLanguage(request), [folder, id], media()),
        );
      },
    );
  }
}

const JSON_TYPE = "application/json; charset=utf-8";

function answer(request: FastifyRequest, reply: FastifyReply, lookup: AnswerLookup): FastifyReply {
  switch (lookup.kind) {
    case "found": {
      reply.header("cache-control", "no-cache");
      // A 304 names the tag of the form this request would be sent (compressed ones carry their
      // own), and says, as the answer itself would, that the form depends on Accept-Encoding.
      const bytes = Buffer.byteLength(lookup.text);
      const encoding = answerEncoding(request.headers["accept-encoding"], JSON_TYPE, bytes);
      const etag = encodedEtag(lookup.etag, encoding);
      if (matchesEtag(request.headers["if-none-match"], etag)) {
        if (bytes >= MIN_COMPRESSED_BYTES) reply.header("vary", "Accept-Encoding");
        return reply.code(304).header("etag", etag).send();
      }
      // Compressing the answer gives it its compressed form's tag.
      return reply.header("etag", lookup.etag).type(JSON_TYPE).send(lookup.text);
    }
    case "unknown-app":
      return sendJsonError(reply, 404, "Unknown application.");
    case "unknown-language":
      return sendJsonError(reply, 404, "Unknown language.");
    case "missing":
      return sendJsonError(reply, 404, "No such record.");
  }
}
