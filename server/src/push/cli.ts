/**
 * `npm run push -- APPID …`: sends a notification to a business's devices, or sets its push
 * credentials and settings. The senders, the credential readers and the payload makers are given
 * (`PushKit`), so that the command runs the same over the real services and over stand-ins.
 *
 *   npm run push -- APPID --message "…" [--title "…"] [--language geo] [--platform android|ios]
 *                         [--sound beep.wav] [--badge 1] [--dry-run]
 *   npm run push -- APPID --set-fcm SERVICE_ACCOUNT.json
 *   npm run push -- APPID --set-apns KEY.p8 --key-id … --team-id … --bundle-id … [--sandbox]
 *   npm run push -- APPID --ios-tokens fcm|apns
 *
 * Nothing it prints carries a key: a credential is shown by its project id or key id alone.
 */
import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { isAppId, isLanguageCode, LANGUAGE_CODES } from "../ids.js";
import type { DevicePlatform, PushFilter, Store } from "../store/index.js";
import type { ApnsKeyIds } from "./credentials.js";
import { type DeliveryOptions, type DeliveryReport, type Route, routeOf, storedTargets } from "./delivery.js";
import type {
  ApnsCredential,
  FcmCredential,
  IosTokens,
  PushEndpoints,
  PushNotification,
  PushSender,
  PushTarget,
} from "./sender.js";
import {
  deliverRecorded,
  makeSenders as makeServiceSenders,
  openCredentials,
  readEndpoints,
  routesFor,
  type SenderMakers,
} from "./sending.js";

export type { SenderMakers } from "./sending.js";

/** Read a credential file's text; each throws, saying what is wrong (never quoting the key), when it is not one. */
export interface CredentialReaders {
  /**
   * The error's message reaches the user through `readCredential`, which puts the file's name
   * before it and "Nothing was stored." after it.
   */
  readFcm(text: string): FcmCredential;
  /**
   * The ids are not in the `.p8` text, so they come from the command's options and go in together
   * with it.
   */
  readApns(pem: string, ids: ApnsKeyIds): ApnsCredential;
}

/** The message each service would be sent, for the dry run. */
export interface PayloadMakers {
  /**
   * Takes a target as well as the notification, because the dry run asks for one message per
   * platform.
   */
  fcm(target: PushTarget, notification: PushNotification): unknown;
  apns(notification: PushNotification): unknown;
}

export interface PushKit {
  senders: SenderMakers;
  credentials: CredentialReaders;
  payloads: PayloadMakers;
}

/**
 * What the command needs from outside. `runPushCommand` hands it whole to the settings or the send
 * branch, so both work on the same store and print through the same function.
 */
export interface PushCommandContext {
  store: Store;
  kit: PushKit;
  /** Where FCM_URL, FCM_TOKEN_URL and APNS_URL are read from. */
  env: Readonly<Record<string, string | undefined>>;
  /**
   * One call may carry several lines of text: the dry run passes indented JSON in a single call.
   */
  print(line: string): void;
  /**
   * When absent, files are read synchronously from disk as UTF-8.
   */
  readFile?(file: string): string;
  /** The delivery's bound, clock and pause (tests pass their own). */
  delivery?: Omit<DeliveryOptions, "iosTokens" | "removeGone">;
}

export const PUSH_USAGE = [
  "Usage: npm run push -- APPID --message TEXT [--title TEXT] [--language CODE] [--platform android|ios]",
  "                        [--sound FILE] [--badge N] [--dry-run]",
  "       npm run push -- APPID --set-fcm SERVICE_ACCOUNT.json",
  "       npm run push -- APPID --set-apns KEY.p8 --key-id ID --team-id ID --bundle-id ID [--sandbox]",
  "       npm run push -- APPID --ios-tokens fcm|apns",
].join("\n");

/**
 * Values arrive as raw strings or booleans, so `--badge 1` is the text "1" until `readSendRequest`
 * checks and converts it. `as const` keeps the literal types that `Values` is derived from.
 */
const OPTIONS = {
  message: { type: "string" },
  title: { type: "string" },
  language: { type: "string" },
  platform: { type: "string" },
  sound: { type: "string" },
  badge: { type: "string" },
  "dry-run": { type: "boolean" },
  "set-fcm": { type: "string" },
  "set-apns": { type: "string" },
  "key-id": { type: "string" },
  "team-id": { type: "string" },
  "bundle-id": { type: "string" },
  sandbox: { type: "boolean" },
  "ios-tokens": { type: "string" },
} as const;

type Values = ReturnType<typeof parseArgs<{ options: typeof OPTIONS; allowPositionals: true }>>["values"];

/**
 * These three lists together cover the keys of `OPTIONS`. A new option must join one of them too,
 * or the checks in `runPushCommand` will not count it as sending, as a setting or as an APNs id.
 */
const SEND_OPTIONS = ["message", "title", "language", "platform", "sound", "badge", "dry-run"] as const;
const SETTING_OPTIONS = ["set-fcm", "set-apns", "ios-tokens"] as const;
const APNS_ID_OPTIONS = ["key-id", "team-id", "bundle-id", "sandbox"] as const;

/** Runs the command; throws an error whose message is for the person who ran it. */
export async function runPushCommand(args: readonly string[], context: PushCommandContext): Promise<void> {
  const { values, positionals } = readArgs(args);
  const [appId, ...extra] = positionals;
  if (appId === undefined || extra.length > 0) throw new Error(PUSH_USAGE);
  if (!isAppId(appId)) throw new Error(`APPID must be an application id (a UUID), not "${appId}".`);
  // The ids mean nothing without a key file, so they are refused rather than ignored:
  // `--ios-tokens fcm --key-id K` stops with "--key-id goes with --set-apns." The option named is
  // the first in list order, not the first typed.
  const strayIds = APNS_ID_OPTIONS.filter((name) => values[name] !== undefined);
  if (values["set-apns"] === undefined && strayIds.length > 0) {
    throw new Error(`--${strayIds[0]} goes with --set-apns.`);
  }
  // An option counts as given even when its value is empty, so `--message ""` is a send and gets
  // its own error from `readSendRequest`. `--dry-run` alone is a send too, and fails there for
  // want of a message.
  const sending = SEND_OPTIONS.some((name) => values[name] !== undefined);
  const setting = SETTING_OPTIONS.some((name) => values[name] !== undefined);
  // The two are equal when both kinds of option were given or when neither was; `sending` then
  // tells the cases apart for the error.
  if (sending === setting) {
    throw new Error(
      sending ? `Send, or change the push settings, not both at once.\n${PUSH_USAGE}` : PUSH_USAGE,
    );
  }
  if (setting) await changeSettings(appId, values, context);
  else await send(appId, values, context);
}

function readArgs(args: readonly string[]) {
  try {
    // `strict` makes an unknown option, or a string option without a value, throw. The copy is
    // there because `args` is readonly.
    return parseArgs({ args: [...args], options: OPTIONS, allowPositionals: true, strict: true });
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${PUSH_USAGE}`);
  }
}

/**
 * One command may carry several settings, such as `--set-fcm` together with `--ios-tokens`. They
 * are stored in a fixed order (FCM, APNs, iOS tokens), whatever the order typed, and each is
 * reported once its own store call has resolved.
 */
async function changeSettings(appId: string, values: Values, context: PushCommandContext): Promise<void> {
  const { store, kit, print } = context;
  const read = context.readFile ?? ((file: string) => readFileSync(file, "utf8"));
  const iosTokens = values["ios-tokens"] === undefined ? undefined : readIosTokens(values["ios-tokens"]);
  // Every file is read and checked before anything is stored.
  const fcmFile = values["set-fcm"];
  const fcm =
    fcmFile === undefined
      ? undefined
      : readCredential(fcmFile, read, (text) => kit.credentials.readFcm(text));
  const apnsFile = values["set-apns"];
  let apns: ApnsCredential | undefined;
  if (apnsFile !== undefined) {
    // Checked before the key file is opened, so a missing id is reported first.
    const ids = apnsIds(values);
    apns = readCredential(apnsFile, read, (text) => kit.credentials.readApns(text, ids));
  }
  if (fcm !== undefined) {
    await store.setFcmCredential(appId, fcm);
    print(`Stored the FCM credential of ${appId}: project ${fcm.projectId}.`);
  }
  if (apns !== undefined) {
    await store.setApnsCredential(appId, apns);
    print(`Stored the APNs key of ${appId}: key id ${apns.keyId}, ${apns.environment}.`);
  }
  if (iosTokens !== undefined) {
    await store.setIosTokens(appId, iosTokens);
    print(`The iOS devices of ${appId} register ${iosTokens === "fcm" ? "FCM" : "APNs"} tokens.`);
  }
}

function readIosTokens(text: string): IosTokens {
  if (text === "fcm" || text === "apns") return text;
  throw new Error(
    `--ios-tokens is "fcm" (the iOS app has GoogleService-Info.plist) or "apns", not "${text}".`,
  );
}

function apnsIds(values: Values): ApnsKeyIds {
  // Gathers every missing id, so one run names them all: `--set-apns KEY.p8 --team-id T` answers
  // "--set-apns needs --key-id, --bundle-id as well."
  const missing = (["key-id", "team-id", "bundle-id"] as const).filter((name) => values[name] === undefined);
  if (missing.length > 0) {
    throw new Error(`--set-apns needs ${missing.map((name) => `--${name}`).join(", ")} as well.`);
  }
  // The `?? ""` fallbacks only satisfy the type checker, since an undefined id has thrown above.
  // The environment is production unless `--sandbox` is given.
  return {
    keyId: values["key-id"] ?? "",
    teamId: values["team-id"] ?? "",
    bundleId: values["bundle-id"] ?? "",
    environment: values.sandbox === true ? "sandbox" : "production",
  };
}

/** The credential in `file`; the error names the file and what is wrong with it, never its text. */
function readCredential<T>(file: string, read: (file: string) => string, take: (text: string) => T): T {
  let text: string;
  try {
    text = read(file);
  } catch (error) {
    // Only the system's error code, such as ENOENT, is passed on. Something thrown without a code
    // leaves the bracket out.
    const code = (error as NodeJS.ErrnoException | null)?.code;
    throw new Error(`Cannot read ${file}${code === undefined ? "" : ` (${code})`}; nothing was stored.`);
  }
  // Kept apart from the read above so that an unreadable file and a refused one get different
  // messages. The reader's own message is quoted here, which is why `CredentialReaders` must never
  // put key text in it.
  try {
    return take(text);
  } catch (error) {
    throw new Error(
      `${file} is refused: ${error instanceof Error ? error.message : String(error)} Nothing was stored.`,
    );
  }
}

/** What a send is asked for: the notification and its targets. */
interface SendRequest {
  notification: PushNotification;
  filter: PushFilter;
}

/**
 * Checks every send option without touching the store, so a bad value stops the command before any
 * query. Optional fields are set only when their option was given and are otherwise absent, not
 * undefined.
 */
function readSendRequest(values: Values): SendRequest {
  const message = values.message?.trim() ?? "";
  if (message === "") throw new Error("--message is the notification's text, and may not be empty.");
  const title = values.title?.trim();
  // An absent title stays undefined and passes; one of only spaces trims to "" and is refused.
  if (title === "") throw new Error("--title may not be empty; leave it out for a notification without one.");
  const notification: PushNotification = { message };
  if (title !== undefined) notification.title = title;
  if (values.sound !== undefined) {
    // One to 100 characters, with no slash and no leading dot: `beep.wav` passes, `.wav` and
    // `sounds/beep.wav` do not.
    if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/.test(values.sound)) {
      throw new Error(`--sound names a sound file of the app, such as beep.wav, not "${values.sound}".`);
    }
    notification.sound = values.sound;
  }
  if (values.badge !== undefined) {
    // Digits only, at most six, so the range is 0 to 999999; "-1" and "1.5" are refused, and 0 is
    // a valid badge.
    if (!/^\d{1,6}$/.test(values.badge)) throw new Error(`--badge is a whole number, not "${values.badge}".`);
    notification.badge = Number(values.badge);
  }
  const filter: PushFilter = {};
  if (values.language !== undefined) {
    if (!isLanguageCode(values.language)) {
      throw new Error(`--language is one of ${LANGUAGE_CODES.join(", ")}, not "${values.language}".`);
    }
    filter.language = values.language;
  }
  if (values.platform !== undefined) filter.platform = readPlatform(values.platform);
  return { notification, filter };
}

function readPlatform(text: string): DevicePlatform {
  if (text === "android" || text === "ios") return text;
  throw new Error(`--platform is "android" or "ios", not "${text}".`);
}

/**
 * The order matters: options and endpoints are read first, then the store, then the senders are
 * made, and only then is the send recorded and delivered. A failure at an earlier step therefore
 * leaves no record of a send.
 */
async function send(appId: string, values: Values, context: PushCommandContext): Promise<void> {
  const { store, print } = context;
  const request = readSendRequest(values);
  const endpoints = readEndpoints(context.env);
  const settings = await store.pushSettings(appId);
  // Counted with the same filter the delivery uses. The counts choose the routes, and so which
  // credentials must exist; 10 Android and 4 iOS devices read as "14 device(s) of APPID (Android
  // 10, iOS 4)".
  const counts = await store.countTargets(appId, request.filter);
  const total = counts.android + counts.ios;
  const devices = `${total} device(s) of ${appId} (Android ${counts.android}, iOS ${counts.ios})`;
  // Leaves before any credential is opened, so a dry run works for a business that has none yet.
  if (values["dry-run"] === true) return dryRun(appId, request, settings.iosTokens, devices, context);

  const senders = await makeSenders(
    appId,
    routesFor(counts, settings.iosTokens),
    counts,
    settings.iosTokens,
    {
      ...context,
      endpoints,
    },
  );
  print(`Sending to ${devices}.`);
  const record = { appId, ...request.notification, filter: request.filter };
  // The id ties the delivery below to this record.
  const id = await store.startSend(record);
  const order = { appId, notification: request.notification, filter: request.filter };
  const report: DeliveryReport = await deliverRecorded(store, id, order, senders, {
    ...context.delivery,
    iosTokens: settings.iosTokens,
  });
  printReport(report, settings.iosTokens, print);
}

/** A sender for each service the send needs, each from the business's credential: refused, naming what is missing. */
async function makeSenders(
  appId: string,
  routes: readonly Route[],
  counts: Record<DevicePlatform, number>,
  iosTokens: IosTokens,
  context: PushCommandContext & { endpoints: PushEndpoints },
): Promise<Map<Route, PushSender>> {
  const { store, kit, endpoints } = context;
  const { credentials, missing } = await openCredentials(store, appId, routes);
  // One refusal for each service lacking a credential, naming the devices that need it. With 3
  // Android devices and 2 iOS devices on FCM tokens, the FCM text says "3 Android device(s) and 2
  // iOS device(s) (FCM tokens)"; a platform with no devices is left out.
  const refusals = missing.map((route) => {
    if (route === "fcm") {
      const who = [
        counts.android > 0 ? `${counts.android} Android device(s)` : "",
        iosTokens === "fcm" && counts.ios > 0 ? `${counts.ios} iOS device(s) (FCM tokens)` : "",
      ].filter((text) => text !== "");
      return `no FCM credential, which its ${who.join(" and ")} need: npm run push -- ${appId} --set-fcm SERVICE_ACCOUNT.json`;
    }
    return (
      `no APNs key, which its ${counts.ios} iOS device(s) need: ` +
      `npm run push -- ${appId} --set-apns KEY.p8 --key-id ID --team-id ID --bundle-id ID ` +
      "(or --ios-tokens fcm, when the iOS app registers FCM tokens)"
    );
  });
  // Thrown even if another service's credential was found: the send goes to every service it needs
  // or to none.
  if (refusals.length > 0) throw new Error(`Nothing was sent: ${appId} has ${refusals.join("; and ")}.`);
  try {
    return await makeServiceSenders(kit.senders, credentials, endpoints);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Nothing was sent to the devices of ${appId}: ${reason}`);
  }
}

function printReport(report: DeliveryReport, iosTokens: IosTokens, print: (line: string) => void): void {
  const { targeted, sent, failed, removed, notSent } = report.counts;
  print(
    `Sent ${sent} of ${targeted}: ${failed} failed, ${removed} removed (no longer registered), ${notSent} not sent.`,
  );
  // Failures come grouped by reason, so many devices failing alike take one line.
  for (const [reason, count] of report.failures) print(`Failed: ${count} × ${reason}`);
  if (notSent > 0) print(notSentLine(notSent, iosTokens, report.notSentTokens));
}

function notSentLine(count: number, iosTokens: IosTokens, tokens: readonly string[]): string {
  const shape = iosTokens === "apns" ? "an APNs device token (64 hex digits)" : "an FCM token";
  const other = iosTokens === "apns" ? "fcm" : "apns";
  // Only the first 12 characters of each token are shown, enough to recognise a device.
  const shown = tokens.map((token) => `${token.slice(0, 12)}…`).join(", ");
  return (
    `Not sent: ${count} iOS device(s) whose token is not ${shape}, the kind this business's iOS app is set to register ` +
    `(--ios-tokens ${other} if it registers the other); the devices are kept: ${shown}`
  );
}

/** Prints the targets' counts and each message a service would be sent; sends and records nothing. */
async function dryRun(
  appId: string,
  request: SendRequest,
  iosTokens: IosTokens,
  devices: string,
  context: PushCommandContext,
): Promise<void> {
  const { store, kit, print } = context;
  const byRoute: Record<Route, number> = { fcm: 0, apns: 0 };
  // Keyed by route and platform, such as "fcm ios". `??=` keeps the first target met, and the code
  // below only asks whether there was one.
  const firstOf: Partial<Record<`${Route} ${DevicePlatform}`, PushTarget>> = {};
  let notSent = 0;
  const notSentTokens: string[] = [];
  // Goes through the stored targets page by page and keeps only counts and a few samples, so
  // memory does not grow with the number of devices.
  for await (const page of storedTargets(store, appId, request.filter)) {
    for (const target of page) {
      const route = routeOf(target, iosTokens);
      if (route === null) {
        notSent += 1;
        // At most five tokens are kept as examples while the count goes on: with 8 such devices
        // the line says 8 and shows 5.
        if (notSentTokens.length < 5) notSentTokens.push(target.token);
        continue;
      }
      byRoute[route] += 1;
      firstOf[`${route} ${target.platform}`] ??= target;
    }
  }
  print(
    `Dry run: nothing is sent. ${devices}: FCM ${byRoute.fcm}, APNs ${byRoute.apns}, not sent ${notSent}.`,
  );
  // Read here for the credentials' public ids; `iosTokens` comes from the caller's earlier read.
  const settings = await store.pushSettings(appId);
  print(settings.fcm === null ? "FCM: no credential." : `FCM: project ${settings.fcm.projectId}.`);
  print(
    settings.apns === null
      ? "APNs: no key."
      : `APNs: key id ${settings.apns.keyId}, ${settings.apns.environment}.`,
  );
  for (const platform of ["android", "ios"] as const) {
    if (firstOf[`fcm ${platform}`] === undefined) continue;
    print(`FCM message (${platform === "android" ? "Android" : "iOS"}):`);
    // A fixed placeholder stands where the device's token would be, so the printed message carries
    // no real one.
    print(
      JSON.stringify(kit.payloads.fcm({ token: "DEVICE_TOKEN", platform }, request.notification), null, 2),
    );
  }
  // The APNs payload does not depend on the target, so it is printed once, and only if an iOS
  // device would be reached that way.
  if (firstOf["apns ios"] !== undefined) {
    print("APNs payload:");
    print(JSON.stringify(kit.payloads.apns(request.notification), null, 2));
  }
  if (notSent > 0) print(notSentLine(notSent, iosTokens, notSentTokens));
}
