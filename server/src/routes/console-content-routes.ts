import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from "fastify";
import { bodyChecker } from "../console/body.js";
import type { BusinessEntry } from "../console/business-names.js";
import type { SignedIn } from "../console/guard.js";
import { CONSOLE_ANSWERS } from "../console/messages.js";
import type { ContentSource } from "../content.js";
import {
  applyContentChanges,
  ContentChangeConflict,
  ContentChangeRefused,
  contentFiles,
} from "../content-edit.js";
import type { Origins } from "../origins.js";
import { ContentSaveBody } from "../schemas/console-content.js";
import type { BusinessContent, Store } from "../store/index.js";

interface AppParams {
  appId: string;
}

export interface ConsoleContentDeps {
  store: Store;
  origins: Origins;
  content: ContentSource;
  directory: (appId: string) => BusinessEntry;
  /** The options of a route that writes (its CSRF check). */
  write: RouteShorthandOptions;
  /** The request's session, when it is one of the business the route names; else a refusal. */
  business: (request: FastifyRequest<{ Params: AppParams }>) => Promise<SignedIn>;
}

/** The most a save's body may be: the largest save of many files. */
const SAVE_BODY_LIMIT = 16 * 1024 * 1024;

const checkSave = bodyChecker(ContentSaveBody);

/**
 * The content editor's API: a business's record files as the content folder holds them, with
 * the tag of each, and a save of changed files, taken whole when every file of the business reads
 * as the import reads it, and refused whole otherwise.
 */
export function consoleContentRoutes(scope: FastifyInstance, deps: ConsoleContentDeps): void {
  const { store, business } = deps;
  const BUSINESS = "/console/api/b/:appId";

  const answer = (appId: string, content: BusinessContent | undefined) => ({
    media: `${deps.origins.public()}/media`,
    preview: deps.directory(appId).preview,
    languages: content?.languages ?? [],
    files: contentFiles(content),
  });

  scope.get<{ Params: AppParams }>(`${BUSINESS}/content`, async (request) => {
    await business(request);
    const { appId } = request.params;
    const [content] = await store.exportContent(appId);
    return answer(appId, content);
  });

  scope.post<{ Params: AppParams }>(
    `${BUSINESS}/content`,
    { ...deps.write, bodyLimit: SAVE_BODY_LIMIT },
    async (request, reply) => {
      await business(request);
      const { appId } = request.params;
      const { changes } = checkSave(request.body);
      try {
        const saved = await store.editContent(appId, (current) =>
          applyContentChanges(appId, current, changes),
        );
        deps.content.changed();
        return answer(appId, saved);
      } catch (error) {
        if (error instanceof ContentChangeRefused) {
          return reply.code(400).send({ error: CONSOLE_ANSWERS.contentRefused, refusals: error.refusals });
        }
        if (error instanceof ContentChangeConflict) {
          return reply.code(409).send({ error: CONSOLE_ANSWERS.contentChangedMeanwhile, paths: error.paths });
        }
        throw error;
      }
    },
  );
}
