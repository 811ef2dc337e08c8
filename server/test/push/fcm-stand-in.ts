/**
 * A stand-in for FCM HTTP v1 and Google's OAuth2 token endpoint, on the loopback. The token
 * endpoint takes the JWT-bearer grant only with a JWT signed by the test's service account
 * (`iss` its address, `aud` this endpoint, the messaging scope, `iat` fresh by the test's
 * clock, at most an hour long) and hands out access tokens that last `expiresIn` seconds.
 * A send must carry one of those, unexpired, as `Authorization: Bearer`; each is recorded,
 * and answered as the test said for its device token (200 with the message's name when it
 * said nothing). What the stand-in found wrong in a request is kept in `problems`.
 */
import type { KeyObject } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { FCM_SCOPE } from "../../src/push/fcm.js";
import type { FcmSendBody } from "../../src/push/payload.js";
import { checkJwt } from "./jwt-check.js";

export interface StandInReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface ReceivedFcmMessage {
  project: string;
  accessToken: string;
  body: FcmSendBody;
}

export interface FcmStandIn {
  /** FCM's base (`fcmUrl`) and the token endpoint (`fcmTokenUrl`). */
  url: string;
  tokenUrl: string;
  /** The JWTs of the grants asked for, and the access tokens handed out, in order. */
  assertions: string[];
  accessTokens: string[];
  messages: ReceivedFcmMessage[];
  problems: string[];
  /** How long the next access tokens last, in seconds. */
  expiresIn: number;
  /** The next answers to sends to `token`, in order. */
  answer(token: string, ...replies: StandInReply[]): void;
  /** The next answers of the token endpoint, in order. */
  answerGrants(...replies: StandInReply[]): void;
  /** Closes the stand-in: its address answers nothing afterwards. */
  close(): Promise<void>;
}

export interface FcmStandInOptions {
  publicKey: KeyObject;
  clientEmail: string;
  now: () => number;
}

/** FCM's answer for a device that is no longer registered. */
export const UNREGISTERED: StandInReply = {
  status: 404,
  body: {
    error: {
      code: 404,
      message: "Requested entity was not found.",
      status: "NOT_FOUND",
      details: [
        { "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: "UNREGISTERED" },
      ],
    },
  },
};

/** An FCM error answer of `status` with its status word and, when given, the details' error code. */
export function fcmError(status: number, word: string, errorCode?: string): StandInReply {
  const details =
    errorCode === undefined
      ? []
      : [{ "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode }];
  return { status, body: { error: { code: status, message: `${word} (stand-in)`, status: word, details } } };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => {
      text += chunk;
    });
    request.on("end", () => resolve(text));
    request.on("error", reject);
  });
}

function reply(response: ServerResponse, answer: StandInReply): void {
  response.writeHead(answer.status, { "content-type": "application/json", ...answer.headers });
  response.end(answer.body === undefined ? "" : JSON.stringify(answer.body));
}

export async function startFcmStandIn(options: FcmStandInOptions): Promise<FcmStandIn> {
  const scripted = new Map<string, StandInReply[]>();
  const grantReplies: StandInReply[] = [];
  const expiries = new Map<string, number>();
  const server = createServer();
  const standIn: FcmStandIn = {
    url: "",
    tokenUrl: "",
    assertions: [],
    accessTokens: [],
    messages: [],
    problems: [],
    expiresIn: 3600,
    answer(token, ...replies) {
      scripted.set(token, [...(scripted.get(token) ?? []), ...replies]);
    },
    answerGrants(...replies) {
      grantReplies.push(...replies);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };

  function grantProblem(form: URLSearchParams): string | undefined {
    if (form.get("grant_type") !== "urn:ietf:params:oauth:grant-type:jwt-bearer")
      return "not the JWT-bearer grant";
    const read = checkJwt(form.get("assertion") ?? "", "RS256", options.publicKey);
    if (typeof read === "string") return read;
    const { claims } = read;
    const nowS = options.now() / 1000;
    if (claims.iss !== options.clientEmail) return "iss is not the service account";
    if (claims.aud !== standIn.tokenUrl) return "aud is not the token endpoint";
    if (claims.scope !== FCM_SCOPE) return "scope is not FCM's";
    if (typeof claims.iat !== "number" || Math.abs(claims.iat - nowS) > 60) return "iat is not now";
    if (typeof claims.exp !== "number" || claims.exp <= nowS || claims.exp - claims.iat > 3600) {
      return "exp is past or more than an hour after iat";
    }
    return undefined;
  }

  async function grant(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const form = new URLSearchParams(await readBody(request));
    standIn.assertions.push(form.get("assertion") ?? "");
    const next = grantReplies.shift();
    if (next !== undefined) return reply(response, next);
    const problem = grantProblem(form);
    if (problem !== undefined) {
      standIn.problems.push(`grant: ${problem}`);
      return reply(response, { status: 400, body: { error: "invalid_grant", error_description: problem } });
    }
    const token = `ya29.stand-in-${standIn.accessTokens.length + 1}-${Math.random().toString(36).slice(2)}`;
    standIn.accessTokens.push(token);
    expiries.set(token, options.now() + standIn.expiresIn * 1000);
    reply(response, {
      status: 200,
      body: { access_token: token, expires_in: standIn.expiresIn, token_type: "Bearer" },
    });
  }

  async function send(project: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const text = await readBody(request);
    const accessToken = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1] ?? "";
    const expiry = expiries.get(accessToken);
    if (expiry === undefined || expiry <= options.now()) {
      standIn.problems.push(
        expiry === undefined ? "send: an unknown access token" : "send: an expired access token",
      );
      return reply(response, fcmError(401, "UNAUTHENTICATED"));
    }
    let body: FcmSendBody;
    try {
      body = JSON.parse(text) as FcmSendBody;
    } catch {
      standIn.problems.push("send: the body is not JSON");
      return reply(response, fcmError(400, "INVALID_ARGUMENT"));
    }
    if (request.headers["content-type"] !== "application/json")
      standIn.problems.push("send: not sent as JSON");
    standIn.messages.push({ project, accessToken, body });
    const token = body.message?.token ?? "";
    const next = scripted.get(token)?.shift();
    reply(
      response,
      next ?? { status: 200, body: { name: `projects/${project}/messages/${standIn.messages.length}` } },
    );
  }

  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? "/", "http://stand-in").pathname;
    const project = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(path)?.[1];
    if (request.method === "POST" && path === "/token") void grant(request, response);
    else if (request.method === "POST" && project !== undefined)
      void send(decodeURIComponent(project), request, response);
    else reply(response, { status: 404, body: { error: { code: 404, status: "NOT_FOUND" } } });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  standIn.url = `http://127.0.0.1:${port}`;
  standIn.tokenUrl = `http://127.0.0.1:${port}/token`;
  return standIn;
}
