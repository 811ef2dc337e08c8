/**
 * The APNs sender: each message an HTTP/2 POST to `/3/device/TOKEN` over one connection,
 * kept and used again, and made anew once it has closed. Token authentication: an ES256
 * JWT from the business's `.p8` key (`kid` the key id, `iss` the team id, `iat` when it was
 * made), made anew after 50 minutes, since Apple refuses one older than an hour, and never
 * within 20 minutes of the last, which Apple refuses too.
 */
import type { KeyObject } from "node:crypto";
import http2, { type ClientHttp2Session, type IncomingHttpHeaders } from "node:http2";
import { credentialKey } from "./credentials.js";
import { checkedEndpoint } from "./endpoints.js";
import { signJwt } from "./jwt.js";
import { type PushLog, SILENT_LOG } from "./log.js";
import { APNS_ALERT_HEADERS, apnsPayload } from "./payload.js";
import type {
  ApnsCredential,
  PushEndpoints,
  PushNotification,
  PushSender,
  PushTarget,
  SendOutcome,
} from "./sender.js";
import { retryAfterMs, retryOutcome, serviceWord } from "./service-answers.js";

export const APNS_PRODUCTION_URL = "https://api.push.apple.com";
export const APNS_SANDBOX_URL = "https://api.sandbox.push.apple.com";
/** A provider token is made anew once it is this old… */
export const PROVIDER_TOKEN_RENEWAL_MS = 50 * 60 * 1000;
/** …and, when APNs says it has expired, only if it is at least this old. */
export const PROVIDER_TOKEN_SHORTEST_MS = 20 * 60 * 1000;
/** How long one request may take before it is given up and tried again later. */
const REQUEST_TIMEOUT_MS = 30_000;

const APNS_DEVICE_TOKEN = /^[0-9A-Fa-f]{64}$/;

/** Whether `token` has the shape of an APNs device token: 64 hexadecimal digits. */
export function isApnsDeviceToken(token: string): boolean {
  return APNS_DEVICE_TOKEN.test(token);
}

/** Where the credential's messages go: `apnsUrl` when given, else Apple's host for its environment. */
export function apnsOrigin(credential: ApnsCredential, endpoints: PushEndpoints): string {
  if (endpoints.apnsUrl !== undefined && endpoints.apnsUrl !== "") return endpoints.apnsUrl;
  return credential.environment === "sandbox" ? APNS_SANDBOX_URL : APNS_PRODUCTION_URL;
}

export interface ApnsSenderOptions {
  /** The clock, in milliseconds (tests pass their own). */
  now?: () => number;
  /** Certificates to trust besides the system's (a stand-in's, under test). */
  ca?: string | Buffer;
}

/** What an answer of APNs comes to; `reason` is the answer's own. */
export function apnsOutcome(
  status: number,
  reason: string | undefined,
  retryAfter: number | undefined,
): SendOutcome {
  if (status === 200) return { kind: "sent" };
  const said = ["APNs", String(status), reason].filter(Boolean).join(" ");
  if (status === 410 || reason === "BadDeviceToken" || reason === "Unregistered") {
    return { kind: "gone", reason: said };
  }
  if (status === 403 && reason === "ExpiredProviderToken") return { kind: "retry", reason: said };
  if (status === 429 || status >= 500) {
    return retryOutcome(said, retryAfter);
  }
  return { kind: "failed", reason: said };
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

interface ProviderToken {
  token: string;
  madeAt: number;
}

function reasonOf(text: string): string | undefined {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === "object" && body !== null
      ? serviceWord((body as Record<string, unknown>).reason)
      : undefined;
  } catch {
    return undefined;
  }
}

export function createApnsSender(
  credential: ApnsCredential,
  endpoints: PushEndpoints,
  log: PushLog = SILENT_LOG,
  options: ApnsSenderOptions = {},
): PushSender {
  const key: KeyObject = credentialKey(credential.key, "APNs");
  const origin = checkedEndpoint(apnsOrigin(credential, endpoints), "APNS_URL", true).origin;
  const now = options.now ?? Date.now;
  const name = `APNs (key ${credential.keyId})`;
  let provider: ProviderToken | undefined;
  let session: ClientHttp2Session | undefined;
  let closed = false;

  function providerToken(): string {
    if (provider === undefined || now() - provider.madeAt >= PROVIDER_TOKEN_RENEWAL_MS) {
      const madeAt = now();
      const token = signJwt(
        "ES256",
        key,
        { iss: credential.teamId, iat: Math.floor(madeAt / 1000) },
        { kid: credential.keyId },
      );
      provider = { token, madeAt };
      log.info(`${name}: provider token made.`);
    }
    return provider.token;
  }

  /** APNs said `used` has expired: it is made anew, unless it is new itself or was replaced already. */
  function expired(used: string): void {
    if (provider?.token === used && now() - provider.madeAt >= PROVIDER_TOKEN_SHORTEST_MS)
      provider = undefined;
  }

  function connection(): ClientHttp2Session {
    if (session !== undefined && !session.closed && !session.destroyed) return session;
    const made = http2.connect(origin, options.ca === undefined ? {} : { ca: options.ca });
    const forget = () => {
      if (session === made) session = undefined;
    };
    made.on("error", (error: NodeJS.ErrnoException) => {
      log.warn(`${name}: the connection to ${origin} failed (${error.code ?? "error"}).`);
      forget();
    });
    made.on("goaway", forget);
    made.on("close", forget);
    session = made;
    return made;
  }

  function post(token: string, bearer: string, body: string): Promise<Answer | undefined> {
    return new Promise((resolve) => {
      let stream: http2.ClientHttp2Stream;
      try {
        stream = connection().request({
          ":method": "POST",
          ":path": `/3/device/${token}`,
          authorization: `bearer ${bearer}`,
          "apns-topic": credential.bundleId,
          ...APNS_ALERT_HEADERS,
          "content-type": "application/json",
        });
      } catch {
        resolve(undefined);
        return;
      }
      let status = 0;
      let headers: IncomingHttpHeaders = {};
      let text = "";
      stream.setEncoding("utf8");
      stream.on("response", (answer) => {
        status = Number(answer[":status"]);
        headers = answer;
      });
      stream.on("data", (chunk: string) => {
        text += chunk;
      });
      stream.on("end", () => resolve(status === 0 ? undefined : { status, headers, text }));
      stream.on("error", () => resolve(undefined));
      stream.on("close", () => resolve(undefined));
      stream.setTimeout(REQUEST_TIMEOUT_MS, () => stream.close(http2.constants.NGHTTP2_CANCEL));
      stream.end(body);
    });
  }

  return {
    async send(target: PushTarget, notification: PushNotification): Promise<SendOutcome> {
      if (closed) return { kind: "failed", reason: "the APNs sender is closed" };
      // The token goes into the request's path: nothing but a device token's shape is sent.
      if (!isApnsDeviceToken(target.token)) return { kind: "failed", reason: "not an APNs device token" };
      const bearer = providerToken();
      const answer = await post(target.token, bearer, JSON.stringify(apnsPayload(notification)));
      if (answer === undefined) return { kind: "retry", reason: "APNs did not answer" };
      const reason = reasonOf(answer.text);
      if (answer.status === 403 && reason === "ExpiredProviderToken") expired(bearer);
      return apnsOutcome(answer.status, reason, retryAfterMs(answer.headers["retry-after"], now()));
    },
    close(): Promise<void> {
      closed = true;
      const open = session;
      session = undefined;
      if (open === undefined || open.closed || open.destroyed) return Promise.resolve();
      return new Promise((resolve) => open.close(() => resolve()));
    },
  };
}
