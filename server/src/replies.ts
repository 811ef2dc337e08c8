import type { FastifyReply } from "fastify";

export interface ErrorBody {
  status: "error";
  error: string;
}

/** Ends a request with a small JSON error body. */
export function sendJsonError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  const body: ErrorBody = { status: "error", error: message };
  return reply.code(statusCode).type("application/json; charset=utf-8").send(body);
}

export const OK_BODY = { status: "ok" } as const;
