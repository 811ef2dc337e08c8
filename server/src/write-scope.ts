import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ContentSource } from "./content.js";
import { acceptOnlyForms } from "./form-scope.js";
import { requireKnownApp } from "./known-app.js";
import { type WriteLimit, writeLimitConfig } from "./limits.js";
import { type Origins, originOfAddress } from "./origins.js";
import { RequestRefused } from "./request-errors.js";
import { formValidatorCompiler } from "./schemas/form-validation.js";
import type { Store } from "./store/index.js";

export interface WriteDeps {
  content: ContentSource;
  store: Store;
  origins: Origins;
  writeLimit: WriteLimit;
}

export const FOREIGN_WRITE = "Writes are accepted only from the app's own pages.";
const UNNAMED_WRITE =
  "Writes are accepted only from the app's own pages; this one names no page (no Origin or Referer header).";

/**
 * What every scope of posts shares: posts only from the app's own pages, form bodies only, a
 * known application (before the body is looked at), and bodies checked by their TypeBox schema.
 * Answers the options each of its routes takes: the limit on writes.
 */
export async function prepareWriteScope(scope: FastifyInstance, deps: WriteDeps) {
  scope.addHook("onRequest", requireAppOrigin(deps.origins));
  await acceptOnlyForms(scope);
  scope.addHook("preValidation", requireKnownApp(deps.content));
  scope.setValidatorCompiler(formValidatorCompiler);
  return { config: writeLimitConfig(deps.writeLimit) };
}

/**
 * The origin of the page a request comes from: its Origin header, or the origin of its Referer
 * where it has no Origin. Undefined when it has neither; null when the one it has names no origin.
 */
export function senderOrigin(request: FastifyRequest): string | null | undefined {
  const { origin, referer } = request.headers;
  if (origin !== undefined) return originOfAddress(origin);
  if (referer !== undefined) return originOfAddress(referer);
  return undefined;
}

function requireAppOrigin(origins: Origins) {
  return async (request: FastifyRequest): Promise<void> => {
    const origin = senderOrigin(request);
    if (origin === undefined) throw new RequestRefused(403, UNNAMED_WRITE);
    if (origin === null || !origins.isAppOrigin(origin)) throw new RequestRefused(403, FOREIGN_WRITE);
  };
}
