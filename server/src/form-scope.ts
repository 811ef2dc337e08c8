import formbody from "@fastify/formbody";
import type { FastifyError, FastifyInstance } from "fastify";
import { parseUrlEncoded } from "./form.js";

export const BODY_LIMIT = 256 * 1024;

/** A request error reduced to what a client is told. */
export interface ClientError {
  statusCode: number;
  message: string;
}

/**
 * Makes `scope` accept only form-encoded bodies, decoded strictly. Any other content type then
 * fails with a 415, which `describeFormError` turns into a 400.
 */
export async function acceptOnlyForms(scope: FastifyInstance): Promise<void> {
  scope.removeAllContentTypeParsers();
  await scope.register(formbody, { bodyLimit: BODY_LIMIT, parser: parseUrlEncoded });
}

/** Maps an error thrown while receiving a form to the status and message to answer with. */
export function describeFormError(error: unknown): ClientError {
  const fastifyError = error as Partial<FastifyError> | null;
  const statusCode = typeof fastifyError?.statusCode === "number" ? fastifyError.statusCode : 500;
  if (statusCode === 415) {
    return {
      statusCode: 400,
      message: "The request body must be form-encoded (application/x-www-form-urlencoded).",
    };
  }
  if (statusCode === 413)
    return { statusCode: 413, message: `The request body is larger than ${BODY_LIMIT} bytes.` };
  if (statusCode >= 400 && statusCode < 500) {
    return { statusCode, message: fastifyError?.message ?? "Bad request." };
  }
  return { statusCode: 500, message: "The server could not handle this request." };
}
