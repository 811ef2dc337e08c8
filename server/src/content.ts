import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import path from "node:path";
import { readContentFolder } from "./content-folder.js";
import type { LanguageCode } from "./ids.js";
import type { Store } from "./store/index.js";

export const MEDIA_TOKEN = "{{media}}";

/** How often, at most, a server looks whether the content has changed (in any process). */
export const CONTENT_CHECK_MS = 1000;

export type ContentLookup =
  | { kind: "found"; value: unknown }
  | { kind: "unknown-app" }
  | { kind: "unknown-language" }
  | { kind: "missing" };

/** A record's answer: its JSON text with the media address filled in, and the text's strong ETag. */
export interface RecordAnswer {
  text: string;
  etag: string;
}

/** Why a lookup found no record. */
type NotFound = Exclude<ContentLookup, { kind: "found" }>;

export type AnswerLookup = NotFound | ({ kind: "found" } & RecordAnswer);

/** A content folder with a file the store cannot take: each refusal names its file and why. */
export class ContentRefused extends Error {
  readonly refusals: readonly string[];

  constructor(folder: string, refusals: readonly string[]) {
    super(
      `The content folder ${folder} is refused, and nothing of it was taken:\n- ${refusals.join("\n- ")}`,
    );
    this.name = "ContentRefused";
    this.refusals = refusals;
  }
}

interface Kept {
  value: unknown;
  answer?: RecordAnswer & { media: string };
}

/**
 * The businesses' content as the store keeps it, for the routes: each record read once and kept
 * with its answer text, and every business's languages, until the content version changes. The
 * version is looked at (one query) at most once in `checkEveryMs`, so that an import made by
 * any process shows within that time; between looks, nothing here touches the store.
 */
export class ContentSource {
  /** The content folder: where an empty store is seeded from, and where live fixes stay. */
  readonly root: string;
  readonly #store: Store;
  readonly #checkEveryMs: number;
  readonly #now: () => number;
  #version: number | undefined;
  #checkedAt = Number.NEGATIVE_INFINITY;
  #checking: Promise<void> | undefined;
  #languages: Promise<Map<string, Set<string>>> | undefined;
  #records = new Map<string, Promise<Kept | null>>();

  constructor(root: string, store: Store, options: { checkEveryMs?: number; now?: () => number } = {}) {
    this.root = path.resolve(root);
    this.#store = store;
    this.#checkEveryMs = options.checkEveryMs ?? CONTENT_CHECK_MS;
    this.#now = options.now ?? Date.now;
  }

  /**
   * Fills a store that has no business's content yet from the content folder (none, when there
   * is no such folder); answers whether it did. A folder with a file it refuses is not taken.
   */
  seed(): Promise<boolean> {
    return this.#store.seedContent(async () => {
      if (!existsSync(this.root)) return [];
      const reading = readContentFolder(this.root);
      if (!reading.ok) throw new ContentRefused(this.root, reading.refusals);
      return reading.businesses;
    });
  }

  async hasApp(appId: string): Promise<boolean> {
    return (await this.#languagesNow()).has(appId);
  }

  async hasLanguage(appId: string, lang: LanguageCode): Promise<boolean> {
    return (await this.#languagesNow()).get(appId)?.has(lang) ?? false;
  }

  /** Looks up `parts`: a shared record's name, or "categories" or "items" and an id. */
  async read(appId: string, lang: LanguageCode, parts: readonly string[]): Promise<ContentLookup> {
    const known = await this.#known(appId, lang);
    if (known !== null) return known;
    const kept = await this.#kept(appId, lang, parts);
    return kept === null ? { kind: "missing" } : { kind: "found", value: kept.value };
  }

  /** The answer to a request for `parts`, with `mediaBase` in place of the media token. */
  async answer(
    appId: string,
    lang: LanguageCode,
    parts: readonly string[],
    mediaBase: string,
  ): Promise<AnswerLookup> {
    const known = await this.#known(appId, lang);
    if (known !== null) return known;
    const kept = await this.#kept(appId, lang, parts);
    if (kept === null) return { kind: "missing" };
    if (kept.answer?.media !== mediaBase) {
      const text = JSON.stringify(substituteMedia(kept.value, mediaBase));
      kept.answer = {
        media: mediaBase,
        text,
        etag: `"${createHash("sha256").update(text).digest("base64url")}"`,
      };
    }
    return { kind: "found", text: kept.answer.text, etag: kept.answer.etag };
  }

  async #known(appId: string, lang: LanguageCode): Promise<NotFound | null> {
    const languages = (await this.#languagesNow()).get(appId);
    if (languages === undefined) return { kind: "unknown-app" };
    return languages.has(lang) ? null : { kind: "unknown-language" };
  }

  async #languagesNow(): Promise<Map<string, Set<string>>> {
    await this.#fresh();
    if (this.#languages === undefined) {
      const loading = this.#store.contentLanguages();
      this.#languages = loading;
      // A failed read is not kept: the next request asks again.
      loading.catch(() => {
        if (this.#languages === loading) this.#languages = undefined;
      });
    }
    return this.#languages;
  }

  #kept(appId: string, lang: LanguageCode, parts: readonly string[]): Promise<Kept | null> {
    const key = JSON.stringify([appId, lang, ...parts]);
    let kept = this.#records.get(key);
    if (kept === undefined) {
      const records = this.#records;
      kept = this.#load(appId, lang, parts).then(
        (value) => {
          // What is not there is not kept: the ids asked for are not the store's to bound.
          if (value === null && records.get(key) === kept) records.delete(key);
          return value === null ? null : { value };
        },
        (error: unknown) => {
          if (records.get(key) === kept) records.delete(key);
          throw error;
        },
      );
      records.set(key, kept);
    }
    return kept;
  }

  async #load(appId: string, lang: LanguageCode, parts: readonly string[]): Promise<unknown | null> {
    const [first, id] = parts;
    if (first === undefined) return null;
    if (parts.length === 1) {
      const body = await this.#store.sharedRecord(appId, lang, first);
      return body === null ? null : (JSON.parse(body) as unknown);
    }
    if (parts.length !== 2 || id === undefined) return null;
    if (first === "categories") return this.#store.catalogLevel(appId, lang, id);
    if (first === "items") return this.#store.catalogItem(appId, lang, id);
    return null;
  }

  /**
   * Says that this process has changed the content: the next read looks at the version at once
   * (and so drops what is kept), whenever it was last looked at.
   */
  changed(): void {
    this.#checkedAt = Number.NEGATIVE_INFINITY;
  }

  /** Drops what is kept when the content version has changed since it was last looked at. */
  #fresh(): Promise<void> | undefined {
    if (this.#now() - this.#checkedAt < this.#checkEveryMs) return undefined;
    this.#checking ??= this.#store.contentVersion().then(
      (version) => {
        if (version !== this.#version) {
          this.#version = version;
          this.#languages = undefined;
          this.#records = new Map();
        }
        this.#checkedAt = this.#now();
        this.#checking = undefined;
      },
      (error: unknown) => {
        this.#checking = undefined;
        throw error;
      },
    );
    return this.#checking;
  }
}

/** Whether an If-None-Match header names `etag` (or any, with "*"). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(",").some((tag) => {
    const trimmed = tag.trim();
    return trimmed === "*" || trimmed.replace(/^W\//, "") === etag;
  });
}

/** Replaces the media token in every string value of a parsed record. */
export function substituteMedia(value: unknown, mediaBase: string): unknown {
  if (typeof value === "string") return value.replaceAll(MEDIA_TOKEN, mediaBase);
  if (Array.isArray(value)) return value.map((element) => substituteMedia(element, mediaBase));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, substituteMedia(member, mediaBase)]),
    );
  }
  return value;
}
