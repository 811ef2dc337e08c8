import formbody from "@fastify/formbody";
import type { FastifyInstance } from "fastify";
import { parseUrlEncoded } from "./form.js";

export const BODY_LIMIT = 256 * 1024;

/**
 * Makes `scope` accept only form-encoded bodies, decoded strictly. Any other content type then
 * fails with a 415, which the error description turns into a 400.
 */
export async function acceptOnlyForms(scope: FastifyInstance): Promise<void> {
  scope.removeAllContentTypeParsers();
  await scope.register(formbody, { bodyLimit: BODY_LIMIT, parser: parseUrlEncoded });
}
