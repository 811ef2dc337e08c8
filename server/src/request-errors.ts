import type { FastifyError } from "fastify";
import { BODY_LIMIT } from "./form-scope.js";
import { paramRefusal } from "./route-params.js";

/** A request error reduced to what a client is told. */
export interface ClientError {
  statusCode: number;
  message: string;
}

/** A request this server turns down, with the status and the message to answer with. */
export class RequestRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Maps an error raised while taking a request to the status and message to answer with. A path
 * parameter that fails its rule names nothing here (404); a body of another type than a form is a
 * 400; other client errors keep their status and message; anything else is the server's fault.
 */
export function describeRequestError(error: unknown): ClientError {
  const fastifyError = error as Partial<FastifyError> | null;
  const statusCode = typeof fastifyError?.statusCode === "number" ? fastifyError.statusCode : 500;
  if (fastifyError?.validationContext === "params") {
    const name = fastifyError.validation?.[0]?.instancePath.replace(/^\//, "") ?? "";
    return { statusCode: 404, message: paramRefusal(name) };
  }
  if (statusCode === 415) {
    return {
      statusCode: 400,
      message: "The request body must be form-encoded (application/x-www-form-urlencoded).",
    };
  }
  if (statusCode === 413) {
    return { statusCode: 413, message: `The request body is larger than ${BODY_LIMIT} bytes.` };
  }
  if (statusCode >= 400 && statusCode < 500) {
    return { statusCode, message: fastifyError?.message ?? "Bad request." };
  }
  return { statusCode: 500, message: "The server could not handle this request." };
}
