import type { FastifyInstance } from "fastify";
import type { ContentSource } from "./content.js";
import { acceptOnlyForms } from "./form-scope.js";
import { requireKnownApp } from "./known-app.js";
import type { Origins } from "./origins.js";
import type { Store } from "./store.js";

export interface WriteDeps {
  content: ContentSource;
  store: Store;
  origins: Origins;
}

/** What every scope of posts shares: form bodies only, and a known application. */
export async function prepareWriteScope(scope: FastifyInstance, deps: WriteDeps): Promise<void> {
  await acceptOnlyForms(scope);
  scope.addHook("preHandler", requireKnownApp(deps.content));
}
