/**
 * What the business console's API answers (under `/console/api/`), shared by the server, which
 * writes these, and the console's page, which reads them member by member.
 */

// With its extension, as the server compiles this module too.
import type { PictureKind } from "./picture-sizes.js";

/** An order line as it was priced: amounts as exact decimal texts. */
export interface ConsoleOrderLine {
  itemId: string;
  name: string;
  quantity: number;
  price: string;
  total: string;
}

/** One change of an order's status: to which, by which account's e-mail address, and when. */
export interface ConsoleStatusChange {
  status: string;
  changedBy: string;
  changedAt: string;
}

/** The fields of the checkout form the customer filled in. */
export interface ConsoleCustomer {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
}

/** An order as the console shows it. */
export interface ConsoleOrder {
  number: number;
  receivedAt: string;
  status: string;
  /** The statuses it may move to now. */
  moves: readonly string[];
  total: string;
  lang: string;
  typeOfPayment: string;
  lines: ConsoleOrderLine[];
  customer: ConsoleCustomer;
  history: ConsoleStatusChange[];
}

/** A contact message as the console shows it. */
export interface ConsoleMessage {
  id: number;
  receivedAt: string;
  subject: string;
  message: string;
  name: string;
  email: string;
  phone: string;
  read: boolean;
}

/** A notification sent to the business's devices, with what it came to. */
export interface ConsolePushSend {
  id: number;
  startedAt: string;
  /** Null while it is on its way, or when it was cut short (`running` false). */
  finishedAt: string | null;
  running: boolean;
  title: string;
  message: string;
  sound: string;
  badge: number | null;
  /** The devices it went to: all (neither), one language's or one platform's. */
  language: string | null;
  platform: string | null;
  targeted: number;
  sent: number;
  failed: number;
  /** Devices the push services reported gone, which were removed. */
  removed: number;
  notSent: number;
}

/** The business's push settings as the console shows them: whether each credential is set, and its ids, never its key. */
export interface ConsolePush {
  fcm: { projectId: string; clientEmail: string } | null;
  apns: { keyId: string; teamId: string; bundleId: string; sandbox: boolean } | null;
  iosTokens: "fcm" | "apns";
  /** The business's languages, for the audience. */
  languages: { code: string; name: string }[];
  /** Newest first. */
  sends: ConsolePushSend[];
}

/** One of a picture's addresses: for the kind of place the app shows it in. */
export interface ConsolePictureAddress {
  kind: PictureKind;
  /** The box the copy was made for (see `picture-sizes.ts`). */
  edge: number;
  /** The address as content stores it, under the media token. */
  content: string;
  /** The address the console shows the copy by, on the server's own origin. */
  shown: string;
}

/** A picture of the business's library. */
export interface ConsolePicture {
  id: number;
  /** The file's name as it was uploaded. */
  name: string;
  /** Pixels, upright. */
  width: number;
  height: number;
  /** The bytes its copies take together. */
  byteLength: number;
  createdAt: string;
  addresses: ConsolePictureAddress[];
  /** The places of the content that show it ("item 101 (eng)"); none when it is not in use. */
  usedIn: string[];
}
