/**
 * The application server's API: every request URL, and how answers are read.
 * Path segments that come from routes or records (category and item ids) are
 * percent-encoded, so that an id can never change which endpoint is asked.
 */
import {
  CHECKOUT_PATH,
  fillPath,
  type JsonAnswer,
  type ListedRecord,
  listedRecordPath,
  REGISTER_DEVICE_PATH,
  readJsonAnswer,
  SEND_MESSAGE_PATH,
  type SharedRecord,
  sharedRecordPath,
} from "../config/wire";
import type { RecordAnswer, RecordFailure } from "./kinds";

export interface ApiContext {
  /** Base URL of the API, ending with "/". */
  apiUrl(): string;
  applicationId(): string;
  /** The current language code. */
  language(): string;
}

const segment = (value: string | number): string => encodeURIComponent(String(value));

export function createEndpoints(ctx: ApiContext) {
  const base = () => ctx.apiUrl();
  const where = () => ({ lang: ctx.language(), app: ctx.applicationId() });
  const listed = (name: ListedRecord, id: string | number) =>
    `${base()}${fillPath(listedRecordPath(name), { ...where(), id: segment(id) })}`;
  return {
    record: (name: SharedRecord) => `${base()}${fillPath(sharedRecordPath(name), where())}`,
    categoryLevel: (categoryId: string | number) => listed("categories_v3", categoryId),
    itemDetails: (itemId: string | number) => listed("item_details", itemId),
    sendMessage: () => `${base()}${fillPath(SEND_MESSAGE_PATH, { app: ctx.applicationId() })}`,
    registerDevice: () => `${base()}${fillPath(REGISTER_DEVICE_PATH, where())}`,
    checkout: () => `${base()}${fillPath(CHECKOUT_PATH, where())}`,
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;

async function readResponse(response: Response): Promise<JsonAnswer> {
  const body = await response.text();
  return readJsonAnswer(response.status, body);
}

/** Where the last answers of the records are kept, by request address, as their JSON text. */
export interface RecordKeeper {
  get(url: string): string | null;
  put(url: string, text: string): boolean;
}

/** How many record requests are on their way, and who waits until none is. */
let recordsAsked = 0;
const waitingForAnswers: Array<() => void> = [];

/** Whether a record request is on its way. */
export function recordsPending(): boolean {
  return recordsAsked > 0;
}

/** Resolves once no record request is on its way (at once when none is). */
export function whenRecordsAnswered(): Promise<void> {
  if (recordsAsked === 0) return Promise.resolve();
  return new Promise((resolve) => waitingForAnswers.push(resolve));
}

/** The statuses by which a server says it has no such record (a language or a record it does not have). */
const ABSENT_STATUSES: ReadonlySet<number> = new Set([404, 410]);

/** Why an answer with `status` that did not read as a record failed. */
export function answerFailure(status: number): RecordFailure {
  return ABSENT_STATUSES.has(status) ? "absent" : "refused";
}

/**
 * Asks for a record. With a keeper, every answer that reads is kept, and a request that
 * fails (no answer, an error status, a body that does not read) is answered with the
 * record kept last for the same address, if there is one. A failure says why: the
 * server has no such record, no answer came, or the answer was refused.
 */
export async function getJson(url: string, keeper?: RecordKeeper): Promise<RecordAnswer> {
  let answer: RecordAnswer;
  recordsAsked += 1;
  try {
    const response = await fetch(url, { method: "GET", credentials: "omit" });
    const body = await response.text();
    const read = readJsonAnswer(response.status, body);
    answer = read.ok ? read : { ok: false, failure: answerFailure(response.status) };
    if (answer.ok) keeper?.put(url, body);
  } catch (err) {
    console.log(`request failed: ${url}`, err);
    answer = { ok: false, failure: "unanswered" };
  } finally {
    recordsAsked -= 1;
    if (recordsAsked === 0) for (const resolve of waitingForAnswers.splice(0)) resolve();
  }
  if (answer.ok || !keeper) return answer;
  const kept = keeper.get(url);
  const reread = kept === null ? undefined : readJsonAnswer(200, kept);
  return reread?.ok ? reread : answer;
}

/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

async function sendForm(url: string, fields: FormFields): Promise<Response | undefined> {
  try {
    return await fetch(url, {
      method: "POST",
      credentials: "omit",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: encodeForm(fields),
    });
  } catch (err) {
    console.log(`request failed: ${url}`, err);
    return undefined;
  }
}

export async function postForm(url: string, fields: FormFields): Promise<JsonAnswer> {
  const response = await sendForm(url, fields);
  if (!response) return { ok: false };
  try {
    return await readResponse(response);
  } catch (err) {
    console.log(`answer unreadable: ${url}`, err);
    return { ok: false };
  }
}

/** Posts a form whose answer is not read: true when the server answered with a success status. */
export async function postFormAccepted(url: string, fields: FormFields): Promise<boolean> {
  const response = await sendForm(url, fields);
  return response?.ok ?? false;
}
