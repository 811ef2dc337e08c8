/**
 * A business's content as the editor holds it: the record files of its content folder
 * ("eng/settings.json", "eng/categories/0.json", "eng/items/101.json"), each with the tag of the
 * text it was read as, and saves of changed files, which the server takes whole or refuses whole.
 */
import { ApiError, type ConsoleApi } from "./api";
import { type PictureView, readPictures } from "./picture-records";
import { isRecord } from "./record-values";
import { texts } from "./texts";

interface HeldFile {
  text: string;
  tag: string;
}

export interface ContentLanguage {
  code: string;
  name: string;
}

/** What a save came to: saved, refused for what the files hold (each reason), or made to files changed meanwhile. */
export type SaveResult =
  { saved: true } | { saved: false; message: string; refusals: string[]; changedMeanwhile: string[] };

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((each): each is string => typeof each === "string") : [];

/** The one text form record files are saved in. */
export const fileText = (value: unknown): string => `${JSON.stringify(value, null, 2)}\n`;

export class ContentFiles {
  #files = new Map<string, HeldFile>();
  /** The address the content's `{{media}}` stands for. */
  media = "";
  /** The address of the business's live preview on this server, or null. */
  preview: string | null = null;
  languages: ContentLanguage[] = [];
  /** The business's picture library, which the picture fields choose from; empty when it could not be read. */
  pictures: PictureView[] = [];

  constructor(
    private readonly api: ConsoleApi,
    private readonly appId: string,
    /** Whether `load` reads the picture library too, for an editor with picture fields. */
    private readonly withPictures = false,
  ) {}

  #path(): string {
    return `b/${encodeURIComponent(this.appId)}/content`;
  }

  async load(): Promise<void> {
    const [content, pictures] = await Promise.all([
      this.api.get(this.#path()),
      this.withPictures
        ? this.api.get(`b/${encodeURIComponent(this.appId)}/pictures`).catch(() => null)
        : null,
    ]);
    this.#take(content);
    this.pictures = readPictures(pictures);
  }

  #take(body: unknown): void {
    const answer = isRecord(body) ? body : {};
    this.media = typeof answer.media === "string" ? answer.media : "";
    this.preview = typeof answer.preview === "string" ? answer.preview : null;
    this.languages = (Array.isArray(answer.languages) ? answer.languages : []).flatMap((each) =>
      isRecord(each) && typeof each.code === "string"
        ? [{ code: each.code, name: typeof each.name === "string" ? each.name : each.code }]
        : [],
    );
    this.#files = new Map();
    for (const file of Array.isArray(answer.files) ? answer.files : []) {
      if (!isRecord(file) || typeof file.path !== "string") continue;
      if (typeof file.text !== "string" || typeof file.tag !== "string") continue;
      this.#files.set(file.path, { text: file.text, tag: file.tag });
    }
  }

  /** The paths of the files held, those under `prefix` ("eng/", "eng/items/") when it is given, in order. */
  paths(prefix = ""): string[] {
    return [...this.#files.keys()].filter((path) => path.startsWith(prefix)).sort();
  }

  has(path: string): boolean {
    return this.#files.has(path);
  }

  /** A fresh copy of a file's value, to edit; undefined when there is no such file (or it does not read). */
  value(path: string): unknown {
    const file = this.#files.get(path);
    if (file === undefined) return undefined;
    try {
      return JSON.parse(file.text) as unknown;
    } catch {
      return undefined;
    }
  }

  /**
   * Saves files changed to the values given (null: the file removed), each made to the file as it
   * was read; files whose value is what they hold are left out. On a save the files held are the
   * server's new ones.
   */
  async save(values: ReadonlyMap<string, unknown>): Promise<SaveResult> {
    const changes = [...values].flatMap(([path, value]) => {
      const text = value === null ? null : fileText(value);
      const held = this.#files.get(path);
      if (held?.text === text || (held === undefined && text === null)) return [];
      return [{ path, base: held?.tag ?? null, text }];
    });
    if (changes.length === 0) return { saved: true };
    try {
      this.#take(await this.api.post(this.#path(), { changes }));
      return { saved: true };
    } catch (error) {
      if (!(error instanceof ApiError) || (error.status !== 400 && error.status !== 409)) throw error;
      const body = isRecord(error.body) ? error.body : {};
      return {
        saved: false,
        message: error.message || texts.failed,
        refusals: strings(body.refusals),
        changedMeanwhile: strings(body.paths),
      };
    }
  }
}
