import type { FastifyReply, FastifyRequest } from "fastify";
import type { Origins } from "../origins.js";
import { RequestRefused } from "../request-errors.js";
import type { ConsoleSession, Store } from "../store/index.js";
import { senderOrigin } from "../write-scope.js";
import { CONSOLE_ANSWERS } from "./messages.js";
import { CONSOLE_PATH, SESSION_COOKIE, sessionIdHash, sessionLive } from "./sessions.js";

/** A request's live session, with the hash of its id. */
export interface SignedIn {
  session: ConsoleSession;
  idHash: string;
}

/**
 * The header of the console's own background requests (the orders screen asking for new
 * orders): they do not keep a session alive, so that a console left open still ends when idle.
 */
export const BACKGROUND_HEADER = "x-console-background";

/**
 * The request's session, when its cookie names a live one; an ended one is removed from the
 * store. A session that is used is kept alive, unless by a background request.
 */
export async function signedIn(
  request: FastifyRequest,
  store: Store,
  now: () => Date,
): Promise<SignedIn | null> {
  const id = request.cookies[SESSION_COOKIE];
  if (id === undefined || id === "") return null;
  const idHash = sessionIdHash(id);
  const session = await store.console.session(idHash);
  if (session === null) return null;
  if (!sessionLive(session, now())) {
    await store.console.deleteSession(idHash);
    return null;
  }
  if (request.headers[BACKGROUND_HEADER] !== "1") await store.console.touchSession(idHash);
  return { session, idHash };
}

/** The request's live session, or a refusal: 401 without one. */
export async function requireSession(
  request: FastifyRequest,
  store: Store,
  now: () => Date,
): Promise<SignedIn> {
  const found = await signedIn(request, store, now);
  if (found === null) throw new RequestRefused(401, CONSOLE_ANSWERS.signInFirst);
  return found;
}

/**
 * The session of a request about business `appId`: another business's session is answered 404,
 * as if there were no such business, and an account still on its one-time password may do
 * nothing else until it has changed it.
 */
export async function requireBusinessSession(
  request: FastifyRequest,
  store: Store,
  now: () => Date,
  appId: string,
): Promise<SignedIn> {
  const found = await requireSession(request, store, now);
  if (found.session.account.appId !== appId) throw new RequestRefused(404, CONSOLE_ANSWERS.notFound);
  if (found.session.account.mustChangePassword)
    throw new RequestRefused(403, CONSOLE_ANSWERS.changePasswordFirst);
  return found;
}

/** Writes only from the console's own pages: the server's own origin, by Origin or else Referer. */
export function requireOwnOrigin(origins: Origins) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.method === "GET" || request.method === "HEAD") return;
    const origin = senderOrigin(request);
    if (origin === undefined || origin === null || !origins.isOwnOrigin(origin))
      throw new RequestRefused(403, CONSOLE_ANSWERS.foreignWrite);
  };
}

/** Sets the session cookie: the page's script cannot read it, and it goes to the console alone. */
export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, id: string): void {
  reply.setCookie(SESSION_COOKIE, id, {
    path: CONSOLE_PATH,
    httpOnly: true,
    sameSite: "strict",
    secure: request.protocol === "https",
  });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, {
    path: CONSOLE_PATH,
    httpOnly: true,
    sameSite: "strict",
    secure: request.protocol === "https",
  });
}
