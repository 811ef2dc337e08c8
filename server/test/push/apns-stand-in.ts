/**
 * A stand-in for APNs on the loopback: HTTP/2 over TLS with a certificate made when it starts
 * (the sender trusts it through its `ca` option). Each request must be a POST to
 * `/3/device/TOKEN` with the test key's provider token (ES256 by its public half, `kid` the
 * key id, `iss` the team id, `iat` within the hour by the test's clock), `apns-topic` the
 * bundle id, `apns-push-type: alert` and `apns-priority: 10`; each is recorded and answered
 * as the test said for its device token (200 and an `apns-id` when it said nothing). What
 * the stand-in found wrong in a request is kept in `problems`.
 */
import type { KeyObject } from "node:crypto";
import http2, { type Http2ServerRequest, type Http2ServerResponse, type Http2Session } from "node:http2";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";
import type { ApnsPayload } from "../../src/push/payload.js";
import { checkJwt } from "./jwt-check.js";

/**
 * One scripted answer. Without a `reason` the body stays empty, and `retryAfter` goes out as
 * given, so it can hold seconds or an HTTP date.
 */
export interface ApnsReply {
  status: number;
  reason?: string;
  retryAfter?: string;
}

/**
 * A request that passed every check, with the device token taken from its path and the provider
 * token stripped of "bearer ".
 */
export interface ReceivedApnsRequest {
  token: string;
  providerToken: string;
  headers: Record<string, string | string[] | undefined>;
  payload: ApnsPayload;
}

export interface ApnsStandIn {
  url: string;
  /** The certificate to trust. */
  ca: string;
  /**
   * In order of arrival. A request that was answered with a scripted error is here too, since it
   * is recorded before the script is read.
   */
  requests: ReceivedApnsRequest[];
  problems: string[];
  /** How many connections were made to it. */
  connections: number;
  /**
   * Adds to the replies already waiting for this token. Each is used once, in order, and after the
   * last one the answer is 200 again.
   */
  answer(token: string, ...replies: ApnsReply[]): void;
  /** Ends every open connection, as APNs does now and then. */
  dropConnections(): void;
  close(): Promise<void>;
}

export interface ApnsStandInOptions {
  publicKey: KeyObject;
  keyId: string;
  teamId: string;
  bundleId: string;
  /**
   * Must be the clock the sender uses, in milliseconds; otherwise the age of the provider token is
   * judged against another time.
   */
  now: () => number;
}

/**
 * In seconds, as `iat` is.
 */
const HOUR_S = 3600;

async function certificate(): Promise<{ cert: string; key: string }> {
  const now = Date.now();
  const made = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    algorithm: "sha256",
    notBeforeDate: new Date(now - 86_400_000),
    notAfterDate: new Date(now + 86_400_000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
        ],
      },
    ],
  });
  return { cert: made.cert, key: made.private };
}

export async function startApnsStandIn(options: ApnsStandInOptions): Promise<ApnsStandIn> {
  const pair = await certificate();
  const server = http2.createSecureServer({ cert: pair.cert, key: pair.key });
  // The open sessions, kept so that they can be ended from here; each one leaves the set when it
  // closes.
  const sessions = new Set<Http2Session>();
  // Keyed by the token exactly as it stands in the path, so upper and lower case count as
  // different devices.
  const scripted = new Map<string, ApnsReply[]>();
  const standIn: ApnsStandIn = {
    url: "",
    ca: pair.cert,
    requests: [],
    problems: [],
    connections: 0,
    answer(token, ...replies) {
      scripted.set(token, [...(scripted.get(token) ?? []), ...replies]);
    },
    dropConnections() {
      // A graceful end: streams already open may finish, but the session takes no new ones.
      for (const session of sessions) session.close();
    },
    close() {
      // Sessions are destroyed first because the server's `close` waits for open connections; one
      // kept alive by a client would hold the test up.
      for (const session of sessions) session.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };

  // Returns undefined for a good token. Otherwise `problem` is the text kept for the test and
  // `reason` is what the sender gets in the answer.
  function providerProblem(
    authorization: string | undefined,
  ): { problem: string; reason: string } | undefined {
    const token = /^bearer (.+)$/.exec(authorization ?? "")?.[1];
    if (token === undefined) return { problem: "no provider token", reason: "MissingProviderToken" };
    // `checkJwt` gives a string when it finds something wrong, and the header and claims when it
    // does not.
    const read = checkJwt(token, "ES256", options.publicKey);
    if (typeof read === "string") return { problem: read, reason: "InvalidProviderToken" };
    if (read.header.kid !== options.keyId)
      return { problem: "kid is not the key id", reason: "InvalidProviderToken" };
    if (read.claims.iss !== options.teamId)
      return { problem: "iss is not the team id", reason: "InvalidProviderToken" };
    const iat = read.claims.iat;
    // The clock counts milliseconds and `iat` seconds. An `iat` up to 60 s ahead of the clock is
    // still accepted; 61 s ahead is not.
    const nowS = options.now() / 1000;
    if (typeof iat !== "number" || iat > nowS + 60)
      return { problem: "iat is not a past time", reason: "InvalidProviderToken" };
    // The limit itself is too old: at 3599 s the token passes, at 3600 s it has expired.
    if (nowS - iat >= HOUR_S)
      return { problem: "the provider token is an hour old", reason: "ExpiredProviderToken" };
    return undefined;
  }

  function headerProblems(request: Http2ServerRequest): string[] {
    const headers = request.headers;
    // All three headers are checked before returning, so a test sees each wrong one and not just
    // the first.
    const problems: string[] = [];
    if (headers["apns-topic"] !== options.bundleId) problems.push("apns-topic is not the bundle id");
    if (headers["apns-push-type"] !== "alert") problems.push("apns-push-type is not alert");
    if (headers["apns-priority"] !== "10") problems.push("apns-priority is not 10");
    return problems;
  }

  function respond(response: Http2ServerResponse, answer: ApnsReply): void {
    const headers: Record<string, string> = { "apns-id": `stand-in-${standIn.requests.length}` };
    if (answer.retryAfter !== undefined) headers["retry-after"] = answer.retryAfter;
    if (answer.reason === undefined) {
      response.writeHead(answer.status, headers);
      response.end();
    } else {
      response.writeHead(answer.status, { ...headers, "content-type": "application/json" });
      response.end(JSON.stringify({ reason: answer.reason }));
    }
  }

  server.on("session", (session: Http2Session) => {
    standIn.connections += 1;
    sessions.add(session);
    session.on("close", () => sessions.delete(session));
  });
  server.on("request", (request: Http2ServerRequest, response: Http2ServerResponse) => {
    let text = "";
    // Lets the stream decode, so a character whose bytes fall into two chunks is not broken when
    // the text is joined.
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => {
      text += chunk;
    });
    // The checks go from method and path to provider token, headers and body, and the first that
    // fails gives the answer. A request refused on the way does not use up a scripted reply.
    request.on("end", () => {
      // The whole path must match, so a longer token or a query string gives BadPath. The token
      // keeps the case it was sent in.
      const token = /^\/3\/device\/([0-9A-Fa-f]{64})$/.exec(request.url)?.[1];
      if (request.method !== "POST") return respond(response, { status: 405, reason: "MethodNotAllowed" });
      if (token === undefined) return respond(response, { status: 400, reason: "BadPath" });
      const provider = providerProblem(request.headers.authorization as string | undefined);
      if (provider !== undefined) {
        standIn.problems.push(`provider token: ${provider.problem}`);
        return respond(response, { status: 403, reason: provider.reason });
      }
      const wrong = headerProblems(request);
      if (wrong.length > 0) {
        standIn.problems.push(...wrong);
        return respond(response, { status: 400, reason: "BadTopic" });
      }
      let payload: ApnsPayload;
      try {
        payload = JSON.parse(text) as ApnsPayload;
      } catch {
        standIn.problems.push("the payload is not JSON");
        return respond(response, { status: 400, reason: "PayloadEmpty" });
      }
      // The prefix can be cut by length because `providerProblem` has already matched it.
      const providerToken = (request.headers.authorization as string).slice("bearer ".length);
      // Recorded before the answer, so the request is in the list by the time the sender's promise
      // settles.
      standIn.requests.push({ token, providerToken, headers: { ...request.headers }, payload });
      respond(response, scripted.get(token)?.shift() ?? { status: 200 });
    });
  });
  // Port 0 lets the system choose a free one. The port is known only after listening has begun,
  // which is why `url` starts empty and is filled in below.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  standIn.url = `https://127.0.0.1:${port}`;
  return standIn;
}
