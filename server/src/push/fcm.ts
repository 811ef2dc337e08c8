/**
 * The FCM HTTP v1 sender. Each message is a POST to `/v1/projects/PROJECT/messages:send`
 * with an OAuth2 access token, which the sender obtains with the service account's key (a
 * signed JWT in the JWT-bearer grant) and reuses until shortly before it expires: one
 * request for it however many sends are waiting, a new one once it is near its end or FCM
 * has refused it.
 */
import type { KeyObject } from "node:crypto";
import { credentialKey } from "./credentials.js";
import { checkedEndpoint } from "./endpoints.js";
import { signJwt } from "./jwt.js";
import { type PushLog, SILENT_LOG } from "./log.js";
import { fcmSendBody } from "./payload.js";
import type {
  FcmCredential,
  PushEndpoints,
  PushNotification,
  PushSender,
  PushTarget,
  SendOutcome,
} from "./sender.js";
import { retryAfterMs, retryOutcome, serviceWord } from "./service-answers.js";

/** The access the service account asks for. */
export const FCM_SCOPE = "https://www.googleapis.com/auth/firebase.messaging";
/** How long the grant's JWT is good for (Google takes at most an hour). */
const ASSERTION_LIFETIME_S = 3600;
/** How long a request may take before it is given up and tried again later. */
const REQUEST_TIMEOUT_MS = 30_000;
/** An access token is renewed this long before it expires. */
const RENEW_BEFORE_MS = 5 * 60 * 1000;

export interface FcmSenderOptions {
  /** The clock, in milliseconds (tests pass their own). */
  now?: () => number;
}

interface HeldToken {
  token: string;
  renewAt: number;
}

/** An access token, or what every send waiting for it comes to. */
type TokenAnswer = { token: string } | { outcome: SendOutcome };

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return undefined;
  }
}

function member(value: unknown, name: string): unknown {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** FCM's words for an error answer: its status ("NOT_FOUND") and the details' error code ("UNREGISTERED"). */
function fcmError(body: unknown): { status?: string; code?: string } {
  const error = member(body, "error");
  const details = member(error, "details");
  const code = Array.isArray(details)
    ? details.map((detail) => serviceWord(member(detail, "errorCode"))).find((word) => word !== undefined)
    : undefined;
  const status = serviceWord(member(error, "status"));
  return { ...(status === undefined ? {} : { status }), ...(code === undefined ? {} : { code }) };
}

/** What an answer of `messages:send` comes to. */
export function fcmOutcome(status: number, body: unknown, retryAfter: number | undefined): SendOutcome {
  if (status >= 200 && status < 300) return { kind: "sent" };
  const error = fcmError(body);
  const reason = ["FCM", String(status), error.code ?? error.status].filter(Boolean).join(" ");
  if (status === 404 || error.code === "UNREGISTERED") return { kind: "gone", reason };
  if (status === 429 || status >= 500) {
    return retryOutcome(reason, retryAfter);
  }
  if (status === 401) return { kind: "failed", reason: `${reason}: the access token was refused` };
  if (status === 403) return { kind: "failed", reason: `${reason}: the credential was refused` };
  return { kind: "failed", reason };
}

function messagesUrl(base: URL, projectId: string): string {
  const path = base.pathname.replace(/\/+$/, "");
  return `${base.origin}${path}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
}

export function createFcmSender(
  credential: FcmCredential,
  endpoints: PushEndpoints,
  log: PushLog = SILENT_LOG,
  options: FcmSenderOptions = {},
): PushSender {
  const key: KeyObject = credentialKey(credential.privateKey, "FCM service account's");
  const tokenUrl = checkedEndpoint(endpoints.fcmTokenUrl, "FCM_TOKEN_URL").href;
  const sendUrl = messagesUrl(checkedEndpoint(endpoints.fcmUrl, "FCM_URL"), credential.projectId);
  const now = options.now ?? Date.now;
  const project = credential.projectId;
  let held: HeldToken | undefined;
  let pending: Promise<TokenAnswer> | undefined;
  let closed = false;

  async function obtainToken(): Promise<TokenAnswer> {
    const issuedAt = Math.floor(now() / 1000);
    const assertion = signJwt(
      "RS256",
      key,
      {
        iss: credential.clientEmail,
        scope: FCM_SCOPE,
        aud: tokenUrl,
        iat: issuedAt,
        exp: issuedAt + ASSERTION_LIFETIME_S,
      },
      { typ: "JWT" },
    );
    let response: Response;
    try {
      response = await fetch(tokenUrl, {
        method: "POST",
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({
          grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
          assertion,
        }).toString(),
      });
    } catch {
      log.warn(`FCM (${project}): the token endpoint did not answer.`);
      return { outcome: { kind: "retry", reason: "FCM's token endpoint did not answer" } };
    }
    const body = await readJson(response);
    const token = member(body, "access_token");
    const expiresIn = member(body, "expires_in");
    if (response.ok && typeof token === "string" && token !== "" && typeof expiresIn === "number") {
      const lifetimeMs = expiresIn * 1000;
      held = { token, renewAt: now() + Math.max(lifetimeMs - RENEW_BEFORE_MS, lifetimeMs / 2) };
      log.info(`FCM (${project}): access token obtained, good for ${expiresIn} s.`);
      return { token };
    }
    const word = serviceWord(member(body, "error"));
    const reason = ["FCM's token endpoint answered", String(response.status), word].filter(Boolean).join(" ");
    log.warn(`FCM (${project}): ${reason}.`);
    if (response.status === 429 || response.status >= 500) {
      return { outcome: retryOutcome(reason, retryAfterMs(response.headers.get("retry-after"), now())) };
    }
    const refused = response.ok
      ? `${reason}, without an access token`
      : `${reason}: the service account was refused`;
    return { outcome: { kind: "failed", reason: refused } };
  }

  function accessToken(): Promise<TokenAnswer> {
    if (held !== undefined && now() < held.renewAt) return Promise.resolve({ token: held.token });
    pending ??= obtainToken().finally(() => {
      pending = undefined;
    });
    return pending;
  }

  return {
    async send(target: PushTarget, notification: PushNotification): Promise<SendOutcome> {
      if (closed) return { kind: "failed", reason: "the FCM sender is closed" };
      const access = await accessToken();
      if ("outcome" in access) return access.outcome;
      let response: Response;
      try {
        response = await fetch(sendUrl, {
          method: "POST",
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
          headers: { authorization: `Bearer ${access.token}`, "content-type": "application/json" },
          body: JSON.stringify(fcmSendBody(target, notification)),
        });
      } catch {
        return { kind: "retry", reason: "FCM did not answer" };
      }
      const body = await readJson(response);
      // A refused token is not used again, unless another send has renewed it meanwhile.
      if (response.status === 401 && held?.token === access.token) held = undefined;
      return fcmOutcome(response.status, body, retryAfterMs(response.headers.get("retry-after"), now()));
    },
    async close(): Promise<void> {
      closed = true;
      held = undefined;
    },
  };
}
