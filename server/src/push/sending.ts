/**
 * What every sender of a business's notifications does, whoever asks for the send (the push
 * command, the console): the services its devices need, the business's credentials for them, a
 * sender for each, and the delivery with its record in the store.
 */
import type { DevicePlatform, PushFilter, Store } from "../store/index.js";
import { createApnsSender } from "./apns.js";
import { type DeliveryOptions, type DeliveryReport, deliver, type Route, storedTargets } from "./delivery.js";
import { createFcmSender } from "./fcm.js";
import type { PushLog } from "./log.js";
import {
  type ApnsCredential,
  DEFAULT_PUSH_ENDPOINTS,
  type FcmCredential,
  type IosTokens,
  type PushEndpoints,
  type PushNotification,
  type PushSender,
} from "./sender.js";

export interface SenderMakers {
  fcm(credential: FcmCredential, endpoints: PushEndpoints): PushSender;
  apns(credential: ApnsCredential, endpoints: PushEndpoints): PushSender;
}

/** The senders over the real services, their warnings to `log`. */
export function serviceSenders(log: PushLog): SenderMakers {
  return {
    fcm: (credential, endpoints) => createFcmSender(credential, endpoints, log),
    apns: (credential, endpoints) => createApnsSender(credential, endpoints, log),
  };
}

/**
 * FCM_URL, FCM_TOKEN_URL and APNS_URL when set, else the services' own. Each sender checks its
 * address, naming the variable, before it speaks to it.
 */
export function readEndpoints(env: Readonly<Record<string, string | undefined>>): PushEndpoints {
  const given = (text: string | undefined): string | undefined => (text === "" ? undefined : text);
  const endpoints: PushEndpoints = {
    fcmUrl: given(env.FCM_URL) ?? DEFAULT_PUSH_ENDPOINTS.fcmUrl,
    fcmTokenUrl: given(env.FCM_TOKEN_URL) ?? DEFAULT_PUSH_ENDPOINTS.fcmTokenUrl,
  };
  const apnsUrl = given(env.APNS_URL);
  if (apnsUrl !== undefined) endpoints.apnsUrl = apnsUrl;
  return endpoints;
}

/** The services the business's devices of `counts` are sent through. */
export function routesFor(counts: Record<DevicePlatform, number>, iosTokens: IosTokens): Route[] {
  const routes = new Set<Route>();
  if (counts.android > 0) routes.add("fcm");
  if (counts.ios > 0) routes.add(iosTokens);
  return [...routes];
}

export interface OpenedCredentials {
  fcm?: FcmCredential;
  apns?: ApnsCredential;
}

/** The business's credentials for `routes`, opened, and the routes it has none for. */
export async function openCredentials(
  store: Pick<Store, "fcmCredential" | "apnsCredential">,
  appId: string,
  routes: readonly Route[],
): Promise<{ credentials: OpenedCredentials; missing: Route[] }> {
  const credentials: OpenedCredentials = {};
  const missing: Route[] = [];
  for (const route of routes) {
    if (route === "fcm") {
      const credential = await store.fcmCredential(appId);
      if (credential === null) missing.push(route);
      else credentials.fcm = credential;
    } else {
      const credential = await store.apnsCredential(appId);
      if (credential === null) missing.push(route);
      else credentials.apns = credential;
    }
  }
  return { credentials, missing };
}

/** A sender for each credential; when one cannot be made, those made are closed and its error thrown. */
export async function makeSenders(
  makers: SenderMakers,
  credentials: OpenedCredentials,
  endpoints: PushEndpoints,
): Promise<Map<Route, PushSender>> {
  const senders = new Map<Route, PushSender>();
  try {
    if (credentials.fcm !== undefined) senders.set("fcm", makers.fcm(credentials.fcm, endpoints));
    if (credentials.apns !== undefined) senders.set("apns", makers.apns(credentials.apns, endpoints));
  } catch (error) {
    await closeSenders(senders);
    throw error;
  }
  return senders;
}

async function closeSenders(senders: ReadonlyMap<Route, PushSender>): Promise<void> {
  await Promise.all([...senders.values()].map((sender) => sender.close()));
}

/** A send to the business's devices: what to send, to which of them. */
export interface SendOrder {
  appId: string;
  notification: PushNotification;
  filter: PushFilter;
}

/**
 * Delivers the send recorded as `id` through `senders` (closed when it is done), removing the
 * devices reported gone, and completes its record with what it came to.
 */
export async function deliverRecorded(
  store: Pick<Store, "targetPage" | "removeDevices" | "finishSend">,
  id: number,
  order: SendOrder,
  senders: ReadonlyMap<Route, PushSender>,
  options: Omit<DeliveryOptions, "removeGone">,
): Promise<DeliveryReport> {
  let report: DeliveryReport;
  try {
    report = await deliver(
      storedTargets(store, order.appId, order.filter),
      order.notification,
      (route) => {
        const sender = senders.get(route);
        if (sender === undefined)
          throw new Error(`No ${SERVICE_NAMES[route]} sender was made for ${order.appId}.`);
        return sender;
      },
      { ...options, removeGone: (tokens) => store.removeDevices(order.appId, tokens) },
    );
  } finally {
    await closeSenders(senders);
  }
  await store.finishSend(id, report.counts);
  return report;
}

export const SERVICE_NAMES: Record<Route, string> = { fcm: "FCM", apns: "APNs" };
