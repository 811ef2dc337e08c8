import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type ContentLookup, type ContentSource, SINGLE_RECORDS, substituteMedia } from "../content.js";
import { isAppId, isRecordId, type LanguageCode, parseLangSegment, stripJsonSuffix } from "../ids.js";
import { requestOrigin } from "../origin.js";
import { sendJsonError } from "../replies.js";

interface SingleParams {
  lang: string;
  file: string;
}

interface ListedParams {
  lang: string;
  app: string;
  file: string;
}

/** Content reads: the per-language records, category levels and item details. */
export function registerContentRoutes(app: FastifyInstance, content: ContentSource): void {
  for (const record of SINGLE_RECORDS) {
    app.get<{ Params: SingleParams }>(`/api/${record}/:lang/:file`, async (request, reply) => {
      const lang = parseLangSegment(request.params.lang);
      const appId = stripJsonSuffix(request.params.file);
      if (lang === null || appId === null || !isAppId(appId)) return notFound(reply);
      return answer(request, reply, await content.read(appId, lang, [record]));
    });
  }

  const listed = [
    { route: "categories_v3", folder: "categories" },
    { route: "item_details", folder: "items" },
  ] as const;
  for (const { route, folder } of listed) {
    app.get<{ Params: ListedParams }>(`/api/${route}/:lang/:app/:file`, async (request, reply) => {
      const found = readListedParams(request.params);
      if (found === null) return notFound(reply);
      return answer(request, reply, await content.read(found.appId, found.lang, [folder, found.id]));
    });
  }
}

function readListedParams(params: ListedParams): { lang: LanguageCode; appId: string; id: string } | null {
  const lang = parseLangSegment(params.lang);
  const id = stripJsonSuffix(params.file);
  if (lang === null || !isAppId(params.app) || id === null || !isRecordId(id)) return null;
  return { lang, appId: params.app, id };
}

function notFound(reply: FastifyReply): FastifyReply {
  return sendJsonError(reply, 404, "Not found.");
}

function answer(request: FastifyRequest, reply: FastifyReply, lookup: ContentLookup): FastifyReply {
  switch (lookup.kind) {
    case "found":
      return reply
        .header("cache-control", "no-cache")
        .type("application/json; charset=utf-8")
        .send(substituteMedia(lookup.value, `${requestOrigin(request)}/media`));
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
