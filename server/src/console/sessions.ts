import { createHash, randomBytes } from "node:crypto";
import type { ConsoleSession } from "../store/index.js";

/** The cookie that carries a console session's id. */
export const SESSION_COOKIE = "console_session";
/** The console's pages and API: the only path its cookies are sent to. */
export const CONSOLE_PATH = "/console";

/** A session unused for this long has ended. */
export const IDLE_MS = 30 * 60_000;
/** A session has ended this long after it began, however much it is used. */
export const ABSOLUTE_MS = 12 * 60 * 60_000;

/** A new session id: 32 random bytes, base64url. */
export function newSessionId(): string {
  return randomBytes(32).toString("base64url");
}

/** What the store keeps of a session id: its SHA-256, so that a read of the store gives no live session. */
export function sessionIdHash(id: string): string {
  return createHash("sha256").update(id).digest("base64url");
}

/** Whether `session` is still live at `now`: used within the idle time, and within the absolute one. */
export function sessionLive(session: Pick<ConsoleSession, "createdAt" | "lastSeenAt">, now: Date): boolean {
  const time = now.getTime();
  return (
    time - Date.parse(session.lastSeenAt) < IDLE_MS && time - Date.parse(session.createdAt) < ABSOLUTE_MS
  );
}

/** The times before which sessions have ended, idle or absolute, for the store's clean-up. */
export function expiryBounds(now: Date): { idleSince: string; begunBefore: string } {
  return {
    idleSince: new Date(now.getTime() - IDLE_MS).toISOString(),
    begunBefore: new Date(now.getTime() - ABSOLUTE_MS).toISOString(),
  };
}
