import type { FastifyRequest } from "fastify";

const HOST_NAME = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const HOST_IPV6 = /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Whether a Host header value is a plain host name, IPv4 or bracketed IPv6 address, with an optional port. */
export function isAcceptableHost(host: string): boolean {
  return HOST_NAME.test(host) || HOST_IPV6.test(host);
}

/**
 * The origin that links in an answer should point at: the request's own Host when it is well formed,
 * else localhost on the port the request arrived at.
 */
export function originFor(host: string | undefined, fallbackPort: number | undefined): string {
  if (host !== undefined && isAcceptableHost(host)) return `http://${host}`;
  return fallbackPort === undefined ? "http://localhost" : `http://localhost:${fallbackPort}`;
}

export function requestOrigin(request: FastifyRequest): string {
  return originFor(request.headers.host, localPort(request));
}

function localPort(request: FastifyRequest): number | undefined {
  const socketPort = request.socket?.localPort;
  if (typeof socketPort === "number" && socketPort > 0) return socketPort;
  const address = request.server.server.address();
  return address !== null && typeof address === "object" ? address.port : undefined;
}
