import type { FastifyRequest } from "fastify";
import type { ContentSource } from "./content.js";
import { isAppId } from "./ids.js";
import { RequestRefused } from "./request-errors.js";

/**
 * The check shared by every route that names an application in its `app` parameter: the id is
 * a well-formed application id of a business whose content the store has.
 */
export function requireKnownApp(content: ContentSource) {
  return async (request: FastifyRequest): Promise<void> => {
    const appId = (request.params as { app?: unknown } | undefined)?.app;
    if (typeof appId !== "string" || !isAppId(appId) || !(await content.hasApp(appId))) {
      throw new RequestRefused(404, "Unknown application.");
    }
  };
}
