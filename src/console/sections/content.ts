/**
 * The content section: the business's shared records (settings, about and contact pages,
 * branches, gallery, announcements, external links) in each of its languages, edited in
 * place and saved together, with the business's preview framed beside and reloaded after
 * each save. What was typed is held until it is saved, across screens and languages, and
 * stays through a refused save.
 */
import type { TemplateResult } from "lit-html";
import { cleanMarkup, loadSanitizer } from "../../core/sanitize";
import { ApiError, type ConsoleApi } from "../api";
import { ContentFiles } from "../content-files";
import { emptyRecord, isContentScreen, markupMembers, recordPath, recordProblems } from "../content-records";
import {
  isRecord,
  type JsonRecord,
  type Key,
  listToEdit,
  memberAt,
  nextKey,
  recordToEdit,
  setAt,
  textAt,
} from "../record-values";
import { texts } from "../texts";
import {
  type ContentScreenData,
  contentEditorScreen,
  contentListScreen,
  placeFields,
  type RecordEditing,
} from "../views/content";
import type { FieldData } from "../views/content-fields";
import { reloadPreview } from "../views/preview-frame";
import { PlaceMap, readPosition, writeCoordinate } from "./place-map";

const t = texts.content;

/** The language the editor opens in, when the business has it. */
const FIRST_LANGUAGE = "eng";

export class ContentSection {
  readonly #files: ContentFiles;
  #loaded = false;
  #language = "";
  /** The records being edited, by path: what was typed, not yet saved. */
  #drafts = new Map<string, JsonRecord>();
  /** The records as read, by path, parsed once. */
  #read = new Map<string, JsonRecord | null>();
  #maps = new Map<string, PlaceMap>();
  #saving = false;
  #problems: ContentScreenData["problems"] = null;
  #changedMeanwhile: string[] = [];

  constructor(
    api: ConsoleApi,
    readonly appId: string,
    private readonly root: HTMLElement,
    /** Draws the section's screen again (the same screen, what it holds now). */
    private readonly redraw: () => void,
    /** Tells what an action came to. */
    private readonly notice: (text: string) => void,
  ) {
    this.#files = new ContentFiles(api, appId, true);
  }

  /** Reads the business's records, the first time the section is shown. */
  async open(): Promise<void> {
    void loadSanitizer().then(() => this.redraw());
    if (this.#loaded) return;
    await this.#files.load();
    this.#loaded = true;
    this.#forgetRead();
    const codes = this.#files.languages.map((language) => language.code);
    this.#language = codes.includes(FIRST_LANGUAGE) ? FIRST_LANGUAGE : (codes[0] ?? "");
  }

  /** The screen of the section's part `name` ("" or unknown: the list of records). */
  screen(name: string): TemplateResult {
    if (!isContentScreen(name) || this.#files.languages.length === 0)
      return contentListScreen(this.#files.languages);
    const path = recordPath(this.#language, name);
    return contentEditorScreen({
      screen: name,
      languages: this.#files.languages,
      language: this.#language,
      onLanguage: (code) => {
        this.#language = code;
        this.redraw();
      },
      editing: this.#editing(path),
      isNew: !this.#files.has(path) && !this.#drafts.has(path),
      preview: this.#files.preview,
      saving: this.#saving,
      onSave: () => void this.#save(),
      problems: this.#problems,
      changedMeanwhile: this.#changedMeanwhile,
      onReload: () => void this.#reload(),
    });
  }

  #forgetRead(): void {
    this.#read = new Map();
  }

  /** The record at `path` as shown: what was typed, else the file as read, else a new record's start. */
  #shown(path: string): JsonRecord {
    const draft = this.#drafts.get(path);
    if (draft !== undefined) return draft;
    if (!this.#read.has(path)) {
      const value = this.#files.value(path);
      this.#read.set(path, isRecord(value) ? value : null);
    }
    return this.#read.get(path) ?? emptyRecord(path);
  }

  /** The record at `path` to change: the draft, made from the record as shown at the first change. */
  #draft(path: string): JsonRecord {
    let draft = this.#drafts.get(path);
    if (draft === undefined) {
      draft = structuredClone(this.#shown(path));
      this.#drafts.set(path, draft);
    }
    return draft;
  }

  #editing(path: string): RecordEditing {
    const value = this.#shown(path);
    const idOf = (keys: readonly Key[]) => `field-${keys.join("-").replace(/[^A-Za-z0-9_-]/g, "_")}`;
    const field = (keys: readonly Key[], label: string, more: Partial<FieldData> = {}): FieldData => ({
      id: idOf(keys),
      label,
      value: textAt(value, keys),
      onInput: (typed) => {
        setAt(this.#draft(path), keys, typed);
        this.redraw();
      },
      ...more,
    });
    return {
      value,
      media: this.#files.media,
      pictures: this.#files.pictures,
      field,
      set: (keys, member) => {
        setAt(this.#draft(path), keys, member);
        this.redraw();
      },
      add: (keys, entry, keyed = false) => {
        if (keyed) {
          const map = keys.length === 0 ? this.#draft(path) : recordToEdit(this.#draft(path), keys);
          map[nextKey(map)] = entry;
        } else listToEdit(this.#draft(path), keys).push(entry);
        this.redraw();
      },
      remove: (keys, key) => {
        const container = keys.length === 0 ? this.#draft(path) : memberAt(this.#draft(path), keys);
        if (Array.isArray(container) && typeof key === "number") container.splice(key, 1);
        else if (isRecord(container) && typeof key === "string") delete container[key];
        this.redraw();
      },
      place: (keys, label) => this.#place(path, value, keys, label, field),
    };
  }

  #place(
    path: string,
    value: unknown,
    keys: readonly Key[],
    label: string,
    field: RecordEditing["field"],
  ): TemplateResult {
    const id = idOfPlace(keys);
    const key = `${path}:${id}`;
    let map = this.#maps.get(key);
    if (map === undefined) {
      map = new PlaceMap((position) => {
        const draft = this.#draft(path);
        setAt(draft, [...keys, "lat"], writeCoordinate(position.lat));
        setAt(draft, [...keys, "lng"], writeCoordinate(position.lng));
        this.redraw();
      });
      this.#maps.set(key, map);
    }
    const placeMap = map;
    const lat = textAt(value, [...keys, "lat"]);
    const lng = textAt(value, [...keys, "lng"]);
    placeMap.show(readPosition(lat, lng));
    const coordinate = (member: "lat" | "lng", name: string): FieldData => ({
      ...field([...keys, member], name, { inputmode: "decimal" }),
      id: `${id}-${member}`,
    });
    return placeFields(id, label, coordinate("lat", t.lat), coordinate("lng", t.lng), placeMap.attach);
  }

  /** Checks what was typed, then saves every record changed, its markup as the app's cleaner leaves it. */
  async #save(): Promise<void> {
    this.notice("");
    this.#changedMeanwhile = [];
    const problems = [...this.#drafts].flatMap(([path, value]) =>
      recordProblems(path, value).map((reason) => `${path}: ${reason}`),
    );
    if (problems.length > 0) {
      this.#problems = { title: t.checks, reasons: problems };
      this.redraw();
      return;
    }
    this.#problems = null;
    this.#saving = true;
    this.redraw();
    try {
      await loadSanitizer();
      const values = new Map<string, unknown>();
      for (const [path, draft] of this.#drafts) values.set(path, this.#cleaned(path, draft));
      const result = await this.#files.save(values);
      if (result.saved) {
        this.#drafts = new Map();
        this.#forgetRead();
        this.notice(t.saved);
        reloadPreview(this.root);
      } else if (result.changedMeanwhile.length > 0) {
        this.#changedMeanwhile = result.changedMeanwhile;
      } else {
        this.#problems = { title: `${result.message} ${t.refused}`, reasons: result.refusals };
      }
    } catch (error) {
      // Nothing was saved; what was typed stays to be saved again.
      this.#problems = { title: error instanceof ApiError ? error.message : texts.failed, reasons: [] };
    } finally {
      this.#saving = false;
      this.redraw();
    }
  }

  /** A copy of a record with its markup members as the app's cleaner leaves them. */
  #cleaned(path: string, draft: JsonRecord): JsonRecord {
    const copy = structuredClone(draft);
    const media = this.#files.media;
    for (const keys of markupMembers(path, copy)) {
      const text = memberAt(copy, keys);
      if (typeof text !== "string") continue;
      const shown = media === "" ? text : text.replaceAll("{{media}}", media);
      const clean = cleanMarkup(shown);
      setAt(copy, keys, media === "" ? clean : clean.replaceAll(media, "{{media}}"));
    }
    return copy;
  }

  /** Reads the records as they are now; what was typed into records changed meanwhile is let go. */
  async #reload(): Promise<void> {
    try {
      await this.#files.load();
    } catch (error) {
      // The records stay as they were read, and the way to read them again stays too.
      this.#problems = { title: error instanceof ApiError ? error.message : texts.failed, reasons: [] };
      this.redraw();
      return;
    }
    for (const path of this.#changedMeanwhile) this.#drafts.delete(path);
    this.#changedMeanwhile = [];
    this.#problems = null;
    this.#forgetRead();
    this.notice(t.reloaded);
    this.redraw();
  }
}

/** The title of the section's screen `name`, for the page's. */
export function contentTitle(name: string): string {
  return isContentScreen(name) ? (t.screens[name] ?? t.title) : t.title;
}

const idOfPlace = (keys: readonly Key[]) =>
  `place-${keys.join("-").replace(/[^A-Za-z0-9_-]/g, "_") || "record"}`;
