/** The FCM and APNs stand-ins on the loopback, with a business's test credentials that they check. */
import type { ServerOptions } from "../../src/app.js";
import { createApnsSender } from "../../src/push/apns.js";
import { createFcmSender } from "../../src/push/fcm.js";
import { type ApnsStandIn, startApnsStandIn } from "./apns-stand-in.js";
import { type FcmStandIn, startFcmStandIn } from "./fcm-stand-in.js";
import {
  APNS_IDS,
  makeApnsKey,
  makeServiceAccount,
  type TestApnsKey,
  type TestServiceAccount,
} from "./keys.js";

export interface StandIns {
  account: TestServiceAccount;
  apnsKey: TestApnsKey;
  fcm: FcmStandIn;
  apns: ApnsStandIn;
  /**
   * Closes the two servers only; senders made from the options below are closed by whoever holds
   * them.
   */
  close(): Promise<void>;
}

export async function startStandIns(): Promise<StandIns> {
  const account = makeServiceAccount();
  const apnsKey = makeApnsKey();
  const fcm = await startFcmStandIn({
    publicKey: account.publicKey,
    clientEmail: account.credential.clientEmail,
    now: Date.now,
  });
  const apns = await startApnsStandIn({ publicKey: apnsKey.publicKey, ...APNS_IDS, now: Date.now });
  return {
    account,
    apnsKey,
    fcm,
    apns,
    close: async () => {
      await Promise.all([fcm.close(), apns.close()]);
    },
  };
}

/** A server's push options that send through the stand-ins: their addresses, and APNs' certificate trusted. */
export function standInPushOptions(
  standIns: Pick<StandIns, "fcm" | "apns">,
): Required<Pick<ServerOptions, "pushEndpoints" | "pushSenders">> {
  const { fcm, apns } = standIns;
  return {
    pushEndpoints: { fcmUrl: fcm.url, fcmTokenUrl: fcm.tokenUrl, apnsUrl: apns.url },
    pushSenders: {
      fcm: (credential, endpoints) => createFcmSender(credential, endpoints),
      apns: (credential, endpoints) => createApnsSender(credential, endpoints, undefined, { ca: apns.ca }),
    },
  };
}
