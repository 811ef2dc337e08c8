import { jsonEqual } from "./equal";
import { Announcer } from "./events";

export type Attributes = Record<string, unknown>;

/** Reads one JSON answer: the parsed value (null for an empty body) or a failure. */
export type JsonFetcher = (url: string) => Promise<{ ok: true; value: unknown } | { ok: false }>;

export interface FetchOptions {
  success?: () => void;
  error?: () => void;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A record fetched from the server and held as named attributes. A fetch that changes
 * at least one attribute announces "change" once, after every attribute is set and
 * before the fetch's own success operation runs.
 */
export class Model extends Announcer<"change"> {
  attributes: Attributes = {};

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
    const answer = await this.fetcher(this.url);
    if (!answer.ok) {
      console.log(`fetch failed: ${this.url}`);
      options.error?.();
      return;
    }
    const changed = isRecord(answer.value) ? this.set(answer.value) : false;
    if (changed) this.trigger("change");
    this.afterFetch();
    options.success?.();
  }

  /** Runs after every successful fetch, after the change announcement. */
  protected afterFetch(): void {}
}

/** An ordered list of models made from the elements of one fetched list. */
export class List<M extends Model> extends Announcer<"reset"> {
  models: M[] = [];

  constructor(protected readonly fetcher: JsonFetcher) {
    super();
  }

  get length(): number {
    return this.models.length;
  }

  isEmpty(): boolean {
    return this.models.length === 0;
  }

  /** Replaces the contents by one model per element of the answer at `url`. */
  protected async fetchFrom(
    url: string,
    make: (element: unknown) => M,
    options: FetchOptions,
  ): Promise<void> {
    const answer = await this.fetcher(url);
    if (!answer.ok) {
      console.log(`fetch failed: ${url}`);
      options.error?.();
      return;
    }
    const elements = Array.isArray(answer.value) ? answer.value : [];
    this.models = elements.map(make);
    this.trigger("reset");
    options.success?.();
  }
}
