/*
 * Builds the console's whole API on one Fastify scope. It first sets up what the routes share:
 * cookies, CSRF protection, the origin check, an answer header against caching, the sign-in limits
 * and the `business` session check. Then come the session and password routes, then a business's
 * orders, messages and devices, whose handlers await `business` before they read or change its
 * data. Push, content and picture routes are added last on the same scope, so the shared hooks
 * cover them too. Refusals are thrown as `RequestRefused` with a status and a text for the
 * console.
 */
import fastifyCookie from "@fastify/cookie";
import fastifyCsrf from "@fastify/csrf-protection";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ConsoleOrder } from "../../../src/config/console-wire.js";
import type { BusinessEntry } from "../console/business-names.js";
import {
  clearSessionCookie,
  requireBusinessSession,
  requireOwnOrigin,
  requireSession,
  setSessionCookie,
  signedIn,
} from "../console/guard.js";
import { CONSOLE_ANSWERS } from "../console/messages.js";
import { canMove, isOrderStatus } from "../console/order-status.js";
import {
  hashPassword,
  MAX_PASSWORD_LENGTH,
  oneTimePassword,
  passwordProblem,
  verifyPassword,
} from "../console/passwords.js";
import { idParam } from "../console/route-ids.js";
import { CONSOLE_PATH, expiryBounds, newSessionId, sessionIdHash } from "../console/sessions.js";
import { SignInLimits } from "../console/sign-in-limits.js";
import { consoleOrder, filterOrders, inbox, type OrderFilter, ordersCsv } from "../console/views.js";
import type { ContentSource } from "../content.js";
import type { Origins } from "../origins.js";
import { OK_BODY } from "../replies.js";
import { RequestRefused } from "../request-errors.js";
import type { Store } from "../store/index.js";
import { consoleContentRoutes } from "./console-content-routes.js";
import { consolePictureRoutes } from "./console-picture-routes.js";
import { type ConsolePushDeps, consolePushRoutes } from "./console-push-routes.js";

/**
 * Shared by the console's groups of routes, which each take from it what they need.
 */
export interface ConsoleDeps {
  store: Store;
  origins: Origins;
  /**
   * The one clock behind session checks, expiry and sign-in limits; passing it in lets a caller
   * set the time.
   */
  now: () => Date;
  /** What the console says of a business, by application id. */
  directory: (appId: string) => BusinessEntry;
  /** The business's content, as the app's routes answer it. */
  content: ContentSource;
  push: ConsolePushDeps;
}

/** The console's API; every route about a business names it, and answers only a session of it. */
export const CONSOLE_API = `${CONSOLE_PATH}/api`;
const BUSINESS = `${CONSOLE_API}/b/:appId`;

/** The CSRF secret's cookie: like the session's, for the console alone and out of the page's reach. */
const CSRF_COOKIE = "console_csrf";

interface AppParams {
  appId: string;
}

/**
 * The business console's API: the session (sign in and out, the password), and a business's
 * orders, messages and devices. Every write comes from the console's own origin and carries the
 * CSRF token the session route hands out.
 */
export async function consoleRoutes(scope: FastifyInstance, deps: ConsoleDeps): Promise<void> {
  const { store, now } = deps;
  await scope.register(fastifyCookie);
  // The CSRF plugin keeps its secret through the cookie plugin, so cookies have to be registered
  // before it.
  await scope.register(fastifyCsrf, {
    cookieKey: CSRF_COOKIE,
    cookieOpts: { path: CONSOLE_PATH, httpOnly: true, sameSite: "strict", secure: "auto" },
  });
  // A hook of the scope runs before a route's own, so the origin is looked at ahead of the CSRF
  // token.
  scope.addHook("onRequest", requireOwnOrigin(deps.origins));
  // Answers here hold orders, messages and CSRF tokens, so browsers and proxies are told to keep
  // no copy. The payload passes through unchanged.
  scope.addHook("onSend", async (_request, reply, payload) => {
    reply.header("cache-control", "no-store");
    return payload;
  });
  // `csrfProtection` exists on the scope only after the plugin's registration has been awaited, so
  // this line cannot move above it.
  const write = { onRequest: scope.csrfProtection };
  // One instance serves every sign-in on this scope; made per request, it would forget the
  // failures before it.
  const limits = new SignInLimits(now);
  // An unknown account's sign-in checks its password against this, so that it takes as long as a known one's.
  const dummyHash = hashPassword(oneTimePassword());
  // Resolves to the session found, which the status route uses to tell who made a change.
  const business = (request: FastifyRequest<{ Params: AppParams }>) =>
    requireBusinessSession(request, store, now, request.params.appId);

  scope.get(`${CONSOLE_API}/session`, async (request, reply) => {
    const found = await signedIn(request, store, now);
    // Visitors without a session get a token too, because signing in is itself a write that needs
    // one.
    const csrfToken = reply.generateCsrf();
    if (found === null) return { csrfToken, account: null };
    const { account } = found.session;
    return {
      csrfToken,
      account: {
        email: account.email,
        appId: account.appId,
        businessName: deps.directory(account.appId).name,
        mustChangePassword: account.mustChangePassword,
      },
    };
  });

  scope.post(`${CONSOLE_API}/sign-in`, write, async (request, reply) => {
    // Trimmed and lowercased before use, so that different spellings of one email share both the
    // account lookup and the limit's key.
    const email = textField(request.body, "email", 320).trim().toLowerCase();
    const password = textField(request.body, "password", MAX_PASSWORD_LENGTH);
    // Failures count against the address and the account separately, so neither many accounts from
    // one address nor one account from many addresses goes uncounted. The prefixes keep the two
    // kinds of key apart.
    const keys = [`address ${request.ip}`, `account ${email}`];
    const wait = limits.wait(keys);
    // Checked before the lookup and the costly password hash. The wait is divided by 1000 and
    // rounded up, so 1500 is told as 2 and a short wait never as 0.
    if (wait > 0) throw new RequestRefused(429, CONSOLE_ANSWERS.tooManySignIns(Math.ceil(wait / 1000)));
    const account = await store.console.account(email);
    const matches = await verifyPassword(account?.passwordHash ?? (await dummyHash), password);
    // An unknown account and a wrong password get the same answer and both count as failures, so
    // the reply does not tell which emails have accounts.
    if (account === null || !matches) {
      limits.failed(keys);
      throw new RequestRefused(401, CONSOLE_ANSWERS.wrongSignIn);
    }
    limits.succeeded(keys);
    const bounds = expiryBounds(now());
    // Old sessions are cleared as part of a successful sign-in, by the idle and begin bounds
    // worked out from the current time.
    await store.console.deleteExpiredSessions(bounds.idleSince, bounds.begunBefore);
    const id = newSessionId();
    // The store gets only the hash of the id while the cookie gets the id itself, so the stored
    // value alone cannot be used as a cookie. The row is written first, so no cookie goes out for
    // a session that failed to be stored.
    await store.console.addSession(sessionIdHash(id), account.id);
    setSessionCookie(request, reply, id);
    return { ...OK_BODY, mustChangePassword: account.mustChangePassword };
  });

  scope.post(`${CONSOLE_API}/sign-out`, write, async (request, reply) => {
    const found = await signedIn(request, store, now);
    // Without a session there is nothing to delete, but the cookie is still cleared and the answer
    // is the same, so signing out twice does no harm.
    if (found !== null) await store.console.deleteSession(found.idHash);
    clearSessionCookie(request, reply);
    return OK_BODY;
  });

  scope.post(`${CONSOLE_API}/password`, write, async (request) => {
    const { session, idHash } = await requireSession(request, store, now);
    const current = textField(request.body, "current", MAX_PASSWORD_LENGTH);
    // Twice the limit is let through here so that an overlong choice still reaches
    // `passwordProblem` and its specific text; beyond that it is a plain bad request.
    const password = textField(request.body, "password", MAX_PASSWORD_LENGTH * 2);
    if (!(await verifyPassword(session.account.passwordHash, current)))
      throw new RequestRefused(400, CONSOLE_ANSWERS.wrongCurrentPassword);
    const problem = passwordProblem(password, session.account.email);
    if (problem !== null) throw new RequestRefused(400, problem);
    const { appId, email, id } = session.account;
    // The new hash is stored before the other sessions are deleted. The other way round, the old
    // password could still open a session in between.
    await store.console.setPassword(appId, email, await hashPassword(password), false);
    // Whoever knew the old password is signed out everywhere else.
    await store.console.deleteOtherSessions(id, idHash);
    return OK_BODY;
  });

  const ordersOf = async (appId: string): Promise<ConsoleOrder[]> => {
    // The changes come keyed by order number; an order with none gets an empty list.
    const [orders, changes] = await Promise.all([store.orders(appId), store.console.statusChanges(appId)]);
    return orders.map((order) => consoleOrder(order, changes.get(order.number) ?? []));
  };

  scope.get<{ Params: AppParams }>(`${BUSINESS}/orders`, async (request) => {
    await business(request);
    return { orders: filterOrders(await ordersOf(request.params.appId), orderFilter(request.query)) };
  });

  scope.get<{ Params: AppParams }>(`${BUSINESS}/orders.csv`, async (request, reply) => {
    await business(request);
    // Read and filtered just as the JSON list is, so the same query exports the orders the console
    // shows.
    const orders = filterOrders(await ordersOf(request.params.appId), orderFilter(request.query));
    return reply
      .type("text/csv; charset=utf-8")
      .header("content-disposition", 'attachment; filename="orders.csv"')
      .send(ordersCsv(orders));
  });

  scope.get<{ Params: AppParams & { number: string } }>(`${BUSINESS}/orders/:number`, async (request) => {
    await business(request);
    const number = idParam(request.params.number);
    // Searched among this business's orders only, so a number belonging to another business
    // answers 404 like one that does not exist.
    const order = (await ordersOf(request.params.appId)).find((each) => each.number === number);
    if (order === undefined) throw new RequestRefused(404, CONSOLE_ANSWERS.notFound);
    return { order };
  });

  scope.post<{ Params: AppParams & { number: string } }>(
    `${BUSINESS}/orders/:number/status`,
    write,
    async (request) => {
      const { session } = await business(request);
      const number = idParam(request.params.number);
      const status = textField(request.body, "status", 20);
      // An unknown status is a 400 here, while a known one the order may not move to comes back as
      // "refused" and becomes a 409.
      if (!isOrderStatus(status)) throw new RequestRefused(400, CONSOLE_ANSWERS.badStatus);
      const { appId } = request.params;
      // `canMove` is handed to the store, which can then judge the move against the status it
      // holds; the session's email goes along as the one making the change.
      const result = await store.console.changeOrderStatus(
        appId,
        number,
        status,
        session.account.email,
        canMove,
      );
      if (result === "absent") throw new RequestRefused(404, CONSOLE_ANSWERS.notFound);
      if (result === "refused") throw new RequestRefused(409, CONSOLE_ANSWERS.badStatus);
      return OK_BODY;
    },
  );

  scope.get<{ Params: AppParams }>(`${BUSINESS}/messages`, async (request) => {
    await business(request);
    const { appId } = request.params;
    const [messages, read] = await Promise.all([store.messages(appId), store.console.readMessages(appId)]);
    return { messages: inbox(messages, read) };
  });

  scope.post<{ Params: AppParams & { id: string } }>(
    `${BUSINESS}/messages/:id/read`,
    write,
    async (request) => {
      await business(request);
      if (!(await store.console.markMessageRead(request.params.appId, idParam(request.params.id))))
        throw new RequestRefused(404, CONSOLE_ANSWERS.notFound);
      return OK_BODY;
    },
  );

  scope.get<{ Params: AppParams }>(`${BUSINESS}/devices`, async (request) => {
    await business(request);
    const devices = await store.devices(request.params.appId);
    const sends = await store.pushSends(request.params.appId);
    return {
      total: devices.length,
      byPlatform: countBy(devices.map((device) => device.platform)),
      byLanguage: countBy(devices.map((device) => device.lang)),
      // The devices the push services reported gone, which the sends removed.
      removed: sends.reduce((sum, send) => sum + send.removed, 0),
    };
  });

  // The push routes build their own session check and CSRF option, while the content routes are
  // given these. The picture routes are awaited because they register a plugin of their own.
  consolePushRoutes(scope, deps);
  consoleContentRoutes(scope, { ...deps, write, business });
  await consolePictureRoutes(scope, deps);
}

/** A text member of a JSON body, of at most `max` characters; anything else is a 400. */
function textField(body: unknown, name: string, max: number): string {
  // A body that is not an object, a missing member and a number all end as a 400, but an empty
  // string passes. The length is that of the text as sent, before a caller trims it.
  const value =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  if (typeof value !== "string" || value.length > max)
    throw new RequestRefused(400, CONSOLE_ANSWERS.badRequest);
  return value;
}

/**
 * Anchored at both ends, so a day followed by a time does not match.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function orderFilter(query: unknown): OrderFilter {
  // An empty parameter counts as not given, so a form can send its blank fields. One given twice
  // arrives as an array and is likewise passed over.
  const read = (name: string): string | undefined => {
    const value =
      typeof query === "object" && query !== null ? (query as Record<string, unknown>)[name] : undefined;
    return typeof value === "string" && value !== "" ? value : undefined;
  };
  const status = read("status");
  const from = read("from");
  const to = read("to");
  // A misspelt status is refused rather than answered with an empty list, which would look like a
  // business without such orders.
  if (status !== undefined && !isOrderStatus(status))
    throw new RequestRefused(400, CONSOLE_ANSWERS.badRequest);
  if ((from !== undefined && !DAY.test(from)) || (to !== undefined && !DAY.test(to)))
    throw new RequestRefused(400, CONSOLE_ANSWERS.badRequest);
  return { status, from, to };
}

/** How many of each value, as a plain record without a prototype. */
function countBy(values: readonly string[]): Record<string, number> {
  // ["ios", "android", "ios"] gives ios 2 and android 1. On an ordinary object a value such as
  // "constructor" would find an inherited function instead of starting from 0.
  const counts: Record<string, number> = Object.create(null);
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}
