/*
 * Gives one business's console its push endpoints: settings and history, audience count, sending,
 * credentials and the iOS token kind. Each handler first awaits `business`, which checks the
 * session and yields the application id; a posted body then passes its checker before the handler
 * acts on it. A send goes through filter, device count, credentials and senders in that order and
 * is recorded only once all of them held, so a refusal leaves no send in the history. Delivery
 * then runs under the recorded id in `push.sends`, which the settings route asks whether a send is
 * still running.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ConsolePush, ConsolePushSend } from "../../../src/config/console-wire.js";
import type { BackgroundSends } from "../console/background-sends.js";
import { bodyChecker } from "../console/body.js";
import { requireBusinessSession } from "../console/guard.js";
import { CONSOLE_ANSWERS } from "../console/messages.js";
import { PUSH_ANSWERS } from "../console/push-answers.js";
import { CredentialError, readApnsKey, readFcmServiceAccount } from "../push/credentials.js";
import { EndpointError } from "../push/endpoints.js";
import type { PushEndpoints, PushNotification } from "../push/sender.js";
import {
  deliverRecorded,
  makeSenders,
  openCredentials,
  routesFor,
  type SenderMakers,
} from "../push/sending.js";
import { OK_BODY } from "../replies.js";
import { RequestRefused } from "../request-errors.js";
import {
  ApnsCredentialBody,
  audienceFilter,
  FcmCredentialBody,
  IosTokensBody,
  PushAudienceBody,
  PushSendBody,
} from "../schemas/push.js";
import type { PushFilter, Store, StoredSend } from "../store/index.js";

/** What the console's notifications need: where they go, through which senders, and the sends under way. */
export interface ConsolePushDeps {
  sends: BackgroundSends;
  endpoints: PushEndpoints;
  senders: SenderMakers;
}

interface AppParams {
  appId: string;
}

/** The most sends the history shows, the newest. */
const HISTORY_SHOWN = 100;

const checkAudience = bodyChecker(PushAudienceBody, refusalOf);
const checkSend = bodyChecker(PushSendBody, refusalOf);
const checkFcm = bodyChecker(FcmCredentialBody, refusalOf);
const checkApns = bodyChecker(ApnsCredentialBody, refusalOf);
const checkIosTokens = bodyChecker(IosTokensBody, refusalOf);

/** The body as `check` takes it; a wrong one is refused, naming its first wrong member. */
/** What a push body's refusal says: of its first wrong member, when the answers name it. */
function refusalOf(member: string): string {
  // Only the answers' own members count: a plain lookup of a name such as "constructor" would find
  // what the object inherits, which is no text.
  const said = Object.hasOwn(PUSH_ANSWERS.members, member) ? PUSH_ANSWERS.members[member] : undefined;
  return said ?? CONSOLE_ANSWERS.badRequest;
}

function filterOf(body: PushAudienceBody): PushFilter {
  // A null filter means the audience could not be turned into one; it becomes a 400 here, so
  // callers can pass the result straight to the store.
  const filter = audienceFilter(body);
  if (filter === null)
    throw new RequestRefused(400, PUSH_ANSWERS.members.language ?? CONSOLE_ANSWERS.badRequest);
  return filter;
}

function notificationOf(body: PushSendBody): PushNotification {
  const notification: PushNotification = { message: body.message.trim() };
  // A title of spaces alone trims to "" and is left out, as is an empty sound. The badge is
  // compared with undefined only, so a badge of 0 is kept and sent.
  const title = body.title?.trim() ?? "";
  if (title !== "") notification.title = title;
  if (body.sound !== undefined && body.sound !== "") notification.sound = body.sound;
  if (body.badge !== undefined) notification.badge = body.badge;
  return notification;
}

function sendView(send: StoredSend, running: boolean): ConsolePushSend {
  // Absent values take a fixed form, "" for texts and null for the rest, so the console finds
  // every member present. `??` replaces only null and undefined, so a stored badge of 0 stays 0.
  return {
    id: send.id,
    startedAt: send.startedAt,
    finishedAt: send.finishedAt,
    running,
    title: send.title ?? "",
    message: send.message,
    sound: send.sound ?? "",
    badge: send.badge ?? null,
    language: send.filter.language ?? null,
    platform: send.filter.platform ?? null,
    targeted: send.targeted,
    sent: send.sent,
    failed: send.failed,
    removed: send.removed,
    notSent: send.notSent,
  };
}

/**
 * The console's notifications: the push settings (never a key), how many devices an audience
 * reaches, a send (recorded, then delivered in the background of the process, so that its
 * answer does not wait for the devices), and the credentials and the iOS token kind.
 */
export function consolePushRoutes(
  scope: FastifyInstance,
  deps: { store: Store; now: () => Date; push: ConsolePushDeps },
): void {
  const { store, now, push } = deps;
  const base = "/console/api/b/:appId/push";
  // The token is checked on request, before Fastify parses the body, so it has to come outside the
  // body.
  const write = { onRequest: scope.csrfProtection };
  const business = async (request: FastifyRequest<{ Params: AppParams }>): Promise<string> => {
    await requireBusinessSession(request, store, now, request.params.appId);
    return request.params.appId;
  };

  scope.get<{ Params: AppParams }>(base, async (request): Promise<ConsolePush> => {
    const appId = await business(request);
    const [settings, named, content, sends] = await Promise.all([
      store.pushSettings(appId),
      store.languages(appId),
      store.contentLanguages(),
      store.pushSends(appId),
    ]);
    // The business's languages by name; else those its content is in, by code.
    const languages =
      named.length > 0 ? named : [...(content.get(appId) ?? [])].sort().map((code) => ({ code, name: "" }));
    // The APNs members are picked one by one below, so that nothing else the stored settings hold
    // of that credential reaches the browser.
    const { apns } = settings;
    // The history relies on the store listing sends oldest first: of 130 sends, `slice(-100)`
    // keeps the 31st to the 130th and `reverse` puts the 130th on top.
    return {
      fcm: settings.fcm,
      apns:
        apns === null
          ? null
          : {
              keyId: apns.keyId,
              teamId: apns.teamId,
              bundleId: apns.bundleId,
              sandbox: apns.environment === "sandbox",
            },
      iosTokens: settings.iosTokens,
      languages: languages.map(({ code, name }) => ({ code, name })),
      sends: sends
        .slice(-HISTORY_SHOWN)
        .reverse()
        .map((send) => sendView(send, push.sends.isRunning(send.id))),
    };
  });

  scope.post<{ Params: AppParams }>(`${base}/reach`, write, async (request) => {
    const appId = await business(request);
    const counts = await store.countTargets(appId, filterOf(checkAudience(request.body)));
    return { ...counts, total: counts.android + counts.ios };
  });

  scope.post<{ Params: AppParams }>(`${base}/send`, write, async (request, reply) => {
    const appId = await business(request);
    const body = checkSend(request.body);
    const filter = filterOf(body);
    const notification = notificationOf(body);
    const [settings, counts] = await Promise.all([
      store.pushSettings(appId),
      store.countTargets(appId, filter),
    ]);
    // With 3 Android and 2 iOS devices the total is 5, answered below as `reaches`. Zero is
    // refused before a credential is opened or a send recorded.
    const total = counts.android + counts.ios;
    if (total === 0) throw new RequestRefused(409, PUSH_ANSWERS.noDevices);
    const { iosTokens } = settings;
    // The routes follow from the device counts and the iOS token kind. If one of them lacks its
    // credentials the whole send is refused, rather than reaching part of the audience.
    const { credentials, missing } = await openCredentials(store, appId, routesFor(counts, iosTokens));
    if (missing.length > 0)
      throw new RequestRefused(409, PUSH_ANSWERS.missingCredentials(missing, counts, iosTokens));
    let senders: Awaited<ReturnType<typeof makeSenders>>;
    try {
      senders = await makeSenders(push.senders, credentials, push.endpoints);
    } catch (error) {
      // Only these two errors carry a message meant for the console's user; others go on to the
      // server's error handling unchanged.
      if (error instanceof EndpointError || error instanceof CredentialError)
        throw new RequestRefused(503, PUSH_ANSWERS.notSent(error.message));
      throw error;
    }
    const order = { appId, notification, filter };
    let id: number;
    try {
      // The record comes before the delivery because its id is what the delivery reports under and
      // what the history looks up.
      id = await store.startSend({ appId, ...notification, filter });
    } catch (error) {
      // On this path the senders never reach `deliverRecorded`, so they are closed here; otherwise
      // they would stay open with nobody holding them.
      await Promise.all([...senders.values()].map((sender) => sender.close()));
      throw error;
    }
    // Not awaited: the delivery is passed as a function for `push.sends` to run. The order carries
    // the filter, not the devices counted above, so `reaches` tells the count at this moment and
    // not the outcome.
    push.sends.start(id, () => deliverRecorded(store, id, order, senders, { iosTokens }));
    return reply.code(202).send({ ...OK_BODY, id, reaches: total });
  });

  scope.post<{ Params: AppParams }>(`${base}/fcm`, write, async (request) => {
    const appId = await business(request);
    const { serviceAccount } = checkFcm(request.body);
    // Reading comes before storing, so a refused file leaves the stored credential as it was. The
    // answer names the project and the client email only.
    const credential = readOrRefuse(() => readFcmServiceAccount(serviceAccount));
    await store.setFcmCredential(appId, credential);
    return { ...OK_BODY, fcm: { projectId: credential.projectId, clientEmail: credential.clientEmail } };
  });

  scope.post<{ Params: AppParams }>(`${base}/apns`, write, async (request) => {
    const appId = await business(request);
    const body = checkApns(request.body);
    const environment = body.sandbox ? "sandbox" : "production";
    // Pasted spaces around the identifiers are dropped, while the key goes on as posted. `as
    // const` keeps `environment` typed as one of its two literals instead of a plain string.
    const ids = {
      keyId: body.keyId.trim(),
      teamId: body.teamId.trim(),
      bundleId: body.bundleId.trim(),
      environment,
    } as const;
    const credential = readOrRefuse(() => readApnsKey(body.key, ids));
    await store.setApnsCredential(appId, credential);
    return OK_BODY;
  });

  scope.post<{ Params: AppParams }>(`${base}/ios-tokens`, write, async (request) => {
    const appId = await business(request);
    await store.setIosTokens(appId, checkIosTokens(request.body).iosTokens);
    return OK_BODY;
  });
}

/** A credential read from what was posted; one that cannot serve is refused, saying why (never quoting it). */
function readOrRefuse<T>(read: () => T): T {
  // `read` has to throw synchronously: a promise returned from here would reject after the `try`
  // has been left, and its error would miss the 400.
  try {
    return read();
  } catch (error) {
    if (error instanceof CredentialError)
      throw new RequestRefused(400, PUSH_ANSWERS.credentialRefused(error.message));
    throw error;
  }
}
