import type { Server } from "node:http";
import rateLimit from "@fastify/rate-limit";
import type { FastifyHttpOptions, FastifyInstance } from "fastify";
import { RequestRefused } from "./request-errors.js";

/** How many writes one client address may make to one route in a time window. */
export interface WriteLimit {
  max: number;
  windowMs: number;
}

export const DEFAULT_WRITE_LIMIT: WriteLimit = { max: 30, windowMs: 60_000 };

/** The longest a client may take to send a whole request. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;

/**
 * The server's timeouts, from the time a whole request may take: a client that stalls in the
 * head or the body of a request, or keeps an idle connection open, is dropped within seconds.
 */
export function timeoutOptions(requestTimeoutMs: number): FastifyHttpOptions<Server> {
  return {
    requestTimeout: requestTimeoutMs,
    // A connection that carries nothing for this long is closed, whatever state it is in.
    connectionTimeout: requestTimeoutMs,
    keepAliveTimeout: Math.min(5_000, requestTimeoutMs),
    http: {
      headersTimeout: Math.min(5_000, requestTimeoutMs),
      // How often the request and header timeouts are looked at; Node's default is 30 s.
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(requestTimeoutMs / 2)),
    },
  };
}

/** Installs the per-address limit on writes in `app` itself; routes take part through `writeLimitConfig`. */
export function registerWriteLimit(app: FastifyInstance): void {
  app.register(rateLimit, { global: false });
}

/**
 * The route option that puts a route under `limit`; each such route counts on its own. A client
 * over the limit is refused with a 429 that the route's error handler words (JSON or the order
 * error page).
 */
export function writeLimitConfig(limit: WriteLimit) {
  const within = describeWindow(limit.windowMs);
  return {
    rateLimit: {
      max: limit.max,
      timeWindow: limit.windowMs,
      errorResponseBuilder: (_request: unknown, context: { after: string }) =>
        new RequestRefused(
          429,
          `Too many requests from this address: at most ${limit.max} in ${within}. Please try again in ${context.after}.`,
        ),
    },
  };
}

function describeWindow(ms: number): string {
  if (ms % 60_000 === 0) return ms === 60_000 ? "a minute" : `${ms / 60_000} minutes`;
  return `${Math.ceil(ms / 1000)} seconds`;
}
