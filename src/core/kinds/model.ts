import type { JsonAnswer } from "../../config/wire";
import { jsonEqual } from "./equal";
import { Announcer } from "./events";

export type Attributes = Record<string, unknown>;

/**
 * Why a record did not come: the server has no such record ("absent": it answered 404 or
 * 410, for a language or a record it does not have), no answer came ("unanswered": no
 * network, the request failed on its way), or the server answered with another error or
 * a body that does not read ("refused").
 */
export type RecordFailure = "absent" | "unanswered" | "refused";

/** A record's answer: the parsed value (null for an empty body), or a failure and why (by default "refused"). */
export type RecordAnswer = JsonAnswer | { ok: false; failure: RecordFailure };

/** Reads one JSON answer: the parsed value (null for an empty body) or a failure. */
export type JsonFetcher = (url: string) => Promise<RecordAnswer>;

/** Why `answer` failed. */
export function failureOf(answer: RecordAnswer & { ok: false }): RecordFailure {
  return "failure" in answer ? answer.failure : "refused";
}

export interface FetchOptions {
  success?: () => void;
  error?: () => void;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The members of a record part that is a map (in map order) or a list; anything else has none. */
export function membersOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return isRecord(value) ? Object.values(value) : [];
}

/** What a fetch marks and announces on the model or list it fills. */
interface FetchTarget {
  failed: boolean;
  failure: RecordFailure | undefined;
  trigger(event: "error"): void;
}

/**
 * Asks for `url`. A failure marks the target failed, announces "error", then runs the
 * fetch's own error operation, and answers undefined.
 */
async function fetchAnswer(
  target: FetchTarget,
  fetcher: JsonFetcher,
  url: string,
  options: FetchOptions,
): Promise<{ value: unknown } | undefined> {
  target.failed = false;
  target.failure = undefined;
  const answer = await fetcher(url);
  if (answer.ok) return answer;
  target.failure = failureOf(answer);
  console.log(`fetch failed (${target.failure}): ${url}`);
  target.failed = true;
  target.trigger("error");
  options.error?.();
  return undefined;
}

/** The announcements of a model: "change" for new content, "error" for a fetch that failed. */
export type ModelEvent = "change" | "error";

/**
 * A record fetched from the server and held as named attributes. A fetch that changes
 * at least one attribute announces "change" once, after every attribute is set and
 * before the fetch's own success operation runs. A fetch that fails leaves the
 * attributes as they were and announces "error", before the fetch's own error operation.
 */
export class Model extends Announcer<ModelEvent> {
  attributes: Attributes = {};
  /** Whether the latest fetch failed: false while one is on its way, and after a success. */
  failed = false;
  /** Why the latest fetch failed, while `failed` is true. */
  failure: RecordFailure | undefined;

  constructor(
    protected readonly fetcher: JsonFetcher,
    readonly url: string,
  ) {
    super();
  }

  get(name: string): unknown {
    return this.attributes[name];
  }

  has(name: string): boolean {
    return Object.hasOwn(this.attributes, name);
  }

  isEmpty(): boolean {
    return Object.keys(this.attributes).length === 0;
  }

  /** Sets every member of `values`; answers whether any attribute changed. */
  set(values: Attributes): boolean {
    let changed = false;
    for (const [name, value] of Object.entries(values)) {
      if (!this.has(name) || !jsonEqual(this.attributes[name], value)) {
        this.attributes[name] = value;
        changed = true;
      }
    }
    return changed;
  }

  async fetch(options: FetchOptions = {}): Promise<void> {
    const answer = await fetchAnswer(this, this.fetcher, this.url, options);
    if (!answer) return;
    const changed = isRecord(answer.value) ? this.set(answer.value) : false;
    if (changed) this.trigger("change");
    this.afterFetch();
    options.success?.();
  }

  /** Runs after every successful fetch, after the change announcement. */
  protected afterFetch(): void {}
}

/**
 * An ordered list of models made from the elements of one fetched list: "reset" when an
 * answer has replaced the contents, "error" when a fetch failed (the contents stay).
 * The models are made when first asked for: a level of thousands of rows is drawn from
 * its elements as they came, without a model per element in between.
 */
export class List<M extends Model> extends Announcer<"reset" | "error"> {
  private elements: readonly unknown[] = [];
  private made: M[] | undefined;
  /** Whether the latest fetch failed: false while one is on its way, and after a success. */
  failed = false;
  /** Why the latest fetch failed, while `failed` is true. */
  failure: RecordFailure | undefined;

  constructor(
    protected readonly fetcher: JsonFetcher,
    private readonly make: (element: unknown) => M,
  ) {
    super();
  }

  /** One model per element of the latest answer, in its order. */
  get models(): readonly M[] {
    this.made ??= this.elements.map(this.make);
    return this.made;
  }

  /** The elements of the latest answer as they came, each the record of one model. */
  get records(): readonly unknown[] {
    return this.elements;
  }

  get length(): number {
    return this.elements.length;
  }

  isEmpty(): boolean {
    return this.elements.length === 0;
  }

  /** Replaces the contents by the elements of the answer at `url`. */
  protected async fetchFrom(url: string, options: FetchOptions): Promise<void> {
    const answer = await fetchAnswer(this, this.fetcher, url, options);
    if (!answer) return;
    this.elements = Array.isArray(answer.value) ? answer.value : [];
    this.made = undefined;
    this.trigger("reset");
    options.success?.();
  }
}
