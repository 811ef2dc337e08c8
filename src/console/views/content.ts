/**
 * The layouts of the content section: the list of record screens, and the editor of each
 * record beside the framed preview, with the language switch, the save and what a save came to.
 */

import { html, nothing, type TemplateResult } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import type { ContentLanguage } from "../content-files";
import { CONTENT_SCREENS, type ContentScreen, jsonTextMember, MENU_ENTRIES } from "../content-records";
import type { PictureView } from "../picture-records";
import { type Key, listAt, recordAt, textAt } from "../record-values";
import { texts } from "../texts";
import { checkField, type FieldData, markupField, pictureField, textField } from "./content-fields";
import { heading } from "./frame";
import { previewFrame } from "./preview-frame";

const t = texts.content;

/** What an editor's layout is given: the record it shows and the ways to change it. */
export interface RecordEditing {
  /** The record's value as shown (what was typed, else what the file holds). */
  value: unknown;
  /**
   * What `{{media}}` in a markup text is replaced with when its rendering is drawn beside the
   * field; the stored text keeps the placeholder.
   */
  media: string;
  /** The business's picture library, which the picture fields offer. */
  pictures: readonly PictureView[];
  /** A text field's data for the member at `keys`. */
  field(keys: readonly Key[], label: string, more?: Partial<FieldData>): FieldData;
  /** Sets the member at `keys`, and draws the screen again. */
  set(keys: readonly Key[], value: unknown): void;
  /** Adds `entry` at the end of the list at `keys` (a map keyed by numbers, when `keyed`). */
  add(keys: readonly Key[], entry: unknown, keyed?: boolean): void;
  /** Removes the entry `key` of the list or map at `keys`. */
  remove(keys: readonly Key[], key: Key): void;
  /** The map that sets the position of the place at `keys` (its `lat` and `lng`), with their fields. */
  place(keys: readonly Key[], label: string): TemplateResult;
}

export interface ContentScreenData {
  /**
   * Picks both the form, through `EDITORS`, and the title of the screen.
   */
  screen: ContentScreen;
  languages: readonly ContentLanguage[];
  language: string;
  onLanguage(code: string): void;
  editing: RecordEditing;
  /** The record file is not there yet in this language. */
  isNew: boolean;
  preview: string | null;
  /**
   * Disables the submit button while true. As it is the form's default button, this also keeps
   * Enter in a text field from submitting a second time.
   */
  saving: boolean;
  onSave(): void;
  /** Why the last save did not happen: the editor's checks, the server's refusals. */
  problems: { title: string; reasons: readonly string[] } | null;
  /** The records changed elsewhere since they were read, with the way to read them anew. */
  changedMeanwhile: readonly string[];
  /**
   * Offered only while `changedMeanwhile` has entries; problems alone show their reasons without
   * this button.
   */
  onReload(): void;
}

/**
 * With no languages there would be nothing to edit, so a note takes the place of the links.
 * Otherwise each screen is reached through the address's hash, for example "#content/settings".
 */
export function contentListScreen(languages: readonly ContentLanguage[]): TemplateResult {
  return html`
    ${heading(t.title)}
    <p>${t.intro}</p>
    ${
      languages.length === 0
        ? html`<p>${t.noLanguages}</p>`
        : html`<ul class="console-content-list">
            ${CONTENT_SCREENS.map(
              (screen) => html`<li><a href="#content/${screen}">${t.screens[screen]}</a></li>`,
            )}
          </ul>`
    }
  `;
}

/**
 * Choosing an option only reports its code. The option marked as selected follows `data.language`
 * at the next draw, so the caller has to store the new code.
 */
function languageSwitch(data: ContentScreenData): TemplateResult {
  return html`<div class="console-field console-language">
    <label for="content-language">${t.language}</label>
    <select
      id="content-language"
      @change=${(event: Event) => data.onLanguage((event.currentTarget as HTMLSelectElement).value)}
    >
      ${data.languages.map(
        (language) =>
          html`<option value=${language.code} ?selected=${language.code === data.language}>
            ${language.name} (${language.code})
          </option>`,
      )}
    </select>
  </div>`;
}

/**
 * The alert element stays in the page even when empty, so that text appearing in it later is
 * announced. The two blocks are independent: a save can show its problems and the records changed
 * elsewhere at the same time.
 */
function outcome(data: ContentScreenData): TemplateResult {
  const problems = data.problems;
  return html`<div role="alert" class="console-save-outcome">
    ${
      problems === null
        ? nothing
        : html`<div class="console-error">
            <p>${problems.title}</p>
            <ul>
              ${problems.reasons.map((reason) => html`<li>${reason}</li>`)}
            </ul>
          </div>`
    }
    ${
      data.changedMeanwhile.length === 0
        ? nothing
        : html`<div class="console-error">
            <p>${t.changedMeanwhile}</p>
            <ul>
              ${data.changedMeanwhile.map((path) => html`<li>${path}</li>`)}
            </ul>
            <button type="button" @click=${data.onReload}>${t.reload}</button>
          </div>`
    }
  </div>`;
}

/** An editor screen: the record's form and the preview beside it. */
export function contentEditorScreen(data: ContentScreenData): TemplateResult {
  // A code without an entry in the list is shown as the code itself, so the title is not left with
  // a gap.
  const language = data.languages.find((each) => each.code === data.language)?.name ?? data.language;
  // `novalidate` means a `required` or `url` field does not hold back the submit in the browser:
  // `onSave` runs even with such a field empty, and the reasons shown come from `problems`.
  // Without `preventDefault` the browser would submit the form itself and leave the screen.
  return html`
    <p><a href="#content">${t.backToContent}</a></p>
    ${heading(t.editorTitle(t.screens[data.screen] ?? data.screen, language))}
    <div class="console-editor">
      <form
        class="console-record"
        novalidate
        @submit=${(event: Event) => {
          event.preventDefault();
          data.onSave();
        }}
      >
        ${languageSwitch(data)}
        ${data.isNew ? html`<p class="console-hint">${t.noRecord}</p>` : nothing}
        ${EDITORS[data.screen](data.editing)}
        ${outcome(data)}
        <button type="submit" ?disabled=${data.saving}>${data.saving ? t.saving : t.save}</button>
      </form>
      <div class="console-preview-box">${previewFrame(data.preview)}</div>
    </div>
  `;
}

/**
 * Takes one template or a list; a list is drawn in order, which lets the editors combine mapped
 * entries with a closing button.
 */
const group = (legend: string, body: TemplateResult | TemplateResult[]) =>
  html`<fieldset class="console-group"><legend>${legend}</legend>${body}</fieldset>`;

/**
 * The accessible label adds the entry's name, because several of these buttons with the same
 * visible text can stand on one screen. `type="button"` keeps a click from submitting the
 * surrounding form.
 */
const removeButton = (label: string, onClick: () => void) =>
  html`<button type="button" class="console-remove" aria-label="${t.remove}: ${label}" @click=${onClick}>
    ${t.remove}
  </button>`;

const addButton = (label: string, onClick: () => void) =>
  html`<button type="button" class="console-add" @click=${onClick}>${label}</button>`;

/** The menu's labels and, as the phone build takes them, its icons and the font. */
function menuEditor(edit: RecordEditing): TemplateResult {
  // Icons and font are each kept as JSON text inside one member, not as nested records. A null
  // here switches to a plain field for the whole text, so it can still be edited by hand.
  const icons = jsonTextMember(edit.value, "icons");
  const font = jsonTextMember(edit.value, "font");
  // An entry whose icon is absent or not a string shows an empty field. When the icons could not
  // be had as an object nothing is drawn here, as the single raw field further down stands in for
  // all of them.
  const iconField = (entry: string) =>
    icons === null
      ? nothing
      : textField({
          id: `icon-${entry}`,
          label: t.menuIcon(entry),
          value: typeof icons[entry] === "string" ? icons[entry] : "",
          hint: t.nextBuild,
          // Writes the whole text anew with one entry replaced: with {"a":"x"} stored, typing "y"
          // for "b" stores {"a":"x","b":"y"}. `icons` is the object read at this draw, so the
          // redraw after `set` is what lets a second edit build on the first instead of undoing
          // it.
          onInput: (value) =>
            edit.set(["Application", "icons"], JSON.stringify({ ...icons, [entry]: value })),
        });
  return html`
    ${group(
      t.menu,
      MENU_ENTRIES.map(
        (entry) => html`<div class="console-pair">
          ${textField(edit.field(["Application", "navigation_links", entry, "text"], t.menuLabel(entry)))}
          ${iconField(entry)}
        </div>`,
      ),
    )}
    ${
      icons === null
        ? html`${textField(edit.field(["Application", "icons"], t.iconsText, { hint: t.nextBuild }))}`
        : nothing
    }
    ${
      font === null
        ? textField(edit.field(["Application", "font"], t.fontText, { hint: t.nextBuild }))
        : textField({
            id: "font-family",
            label: t.font,
            value: typeof font.font_family === "string" ? font.font_family : "",
            hint: t.nextBuild,
            onInput: (value) =>
              edit.set(["Application", "font"], JSON.stringify({ ...font, font_family: value })),
          })
    }
  `;
}

/**
 * A choice is stored as the text "1" or "0", not as a boolean. Anything but exactly "1" is shown
 * unticked, and such a value stays as it is until the box is changed.
 */
const flag = (edit: RecordEditing, keys: readonly Key[], id: string, label: string) =>
  checkField({
    id,
    label,
    checked: textAt(edit.value, keys) === "1",
    onChange: (checked) => edit.set(keys, checked ? "1" : "0"),
  });

function settingsEditor(edit: RecordEditing): TemplateResult {
  // Used only for its length and positions; each field reads and writes through its own path. The
  // paths count from 0 and the labels from 1, so the first picture is index 0 and numbered 1.
  // Removing an entry shifts the later ones, so the indexes hold only until the next draw.
  const slides = listAt(edit.value, ["SliderImage"]);
  return html`
    ${textField(edit.field(["ContactPage", "company_name"], t.name, { hint: t.nameHint, required: true }))}
    ${textField(edit.field(["ContactPage", "phone"], t.phone, { type: "tel" }))}
    ${menuEditor(edit)}
    ${group(t.logo, [
      pictureField(edit.field(["Application", "logo"], t.logo)),
      flag(edit, ["Application", "use_logo"], "use-logo", t.useLogo),
    ])}
    ${group(t.homePictures, [
      ...slides.map(
        (_, index) => html`<div class="console-pair">
          ${pictureField({ ...edit.field(["SliderImage", index, "url"], t.homePicture(index + 1)), library: { kind: "home", pictures: edit.pictures } })}
          ${removeButton(t.homePicture(index + 1), () => edit.remove(["SliderImage"], index))}
        </div>`,
      ),
      addButton(t.addHomePicture, () => edit.add(["SliderImage"], { url: "" })),
    ])}
    ${textField(edit.field(["Catalog", "currency_name"], t.currency))}
    ${flag(edit, ["Application", "mod_cart"], "mod-cart", t.ordering)}
    ${group(t.payment, [
      flag(edit, ["Payment", "pay_at_door"], "pay-at-door", t.payAtDoor),
      flag(edit, ["Payment", "credit_card"], "credit-card", t.creditCard),
      textField(edit.field(["Payment", "cards"], t.cards)),
      textField(edit.field(["Payment", "min_order"], t.minOrder, { inputmode: "decimal" })),
    ])}
    ${markupField({ ...edit.field(["Application", "contract_of_sale"], t.contract), media: edit.media })}
  `;
}

const aboutEditor = (edit: RecordEditing) =>
  markupField({ ...edit.field(["AboutPage", "content"], t.aboutText), media: edit.media });

/**
 * Each row gives the member's name in the record, its label and the input type; the order of the
 * rows is the order on screen.
 */
const CONTACT_FIELDS: ReadonlyArray<[string, string, FieldData["type"]]> = [
  ["company_name", t.companyName, "text"],
  ["phone", t.phone, "tel"],
  ["fax", t.fax, "tel"],
  ["email", t.email, "email"],
  ["website", t.website, "url"],
  ["twitter", t.twitter, "url"],
  ["facebook", t.facebook, "url"],
  ["address", t.address, "text"],
];

/**
 * The position belongs to the same `ContactPage` record as the fields, so the map is given that
 * record's path and not one of its own.
 */
const contactEditor = (edit: RecordEditing) => html`
  ${CONTACT_FIELDS.map(([member, label, type]) => textField(edit.field(["ContactPage", member], label, { type })))}
  ${edit.place(["ContactPage"], t.companyName)}
`;

const BRANCH_FIELDS: ReadonlyArray<[string, string, FieldData["type"]]> = [
  ["name", t.branchName, "text"],
  ["address", t.address, "text"],
  ["phone", t.phone, "tel"],
  ["fax", t.fax, "tel"],
  ["email", t.email, "email"],
];

/**
 * Branches are a map and not a list, with the record itself, at the empty path, as that map.
 * Fields and removal therefore use the branch's key, while the label uses its position: keys "2"
 * and "10" are numbered 1 and 2.
 */
function branchesEditor(edit: RecordEditing): TemplateResult {
  // JavaScript lists whole-number keys in ascending order, whatever order they were added in, so
  // "2" comes before "10".
  const branches = Object.keys(recordAt(edit.value, []));
  // A new branch is added with `keyed` set because the target is a map keyed by numbers. It starts
  // with every member the fields and the map edit, so none of them is absent from the record.
  return html`
    ${branches.map((key, index) => {
      const label = t.branch(index + 1);
      return group(label, [
        ...BRANCH_FIELDS.map(([member, name, type]) =>
          textField(edit.field([key, "Branch", member], name, { type })),
        ),
        edit.place([key, "Branch"], label),
        removeButton(label, () => edit.remove([], key)),
      ]);
    })}
    ${addButton(t.addBranch, () =>
      edit.add(
        [],
        { Branch: { name: t.newBranch, address: "", phone: "", fax: "", email: "", lat: "", lng: "" } },
        true,
      ),
    )}
  `;
}

/**
 * Each gallery entry holds two separate addresses, a small and a big picture, and picking one does
 * not fill in the other. Each field passes its own `kind` to the picker, and removing the entry
 * drops both.
 */
function galleryEditor(edit: RecordEditing): TemplateResult {
  return html`
    ${listAt(edit.value, ["Gallery"]).map((_, index) => {
      const label = t.galleryPicture(index + 1);
      return group(label, [
        pictureField({
          ...edit.field(["Gallery", index, "thumb"], t.thumb),
          library: { kind: "thumbnail", pictures: edit.pictures },
        }),
        pictureField({
          ...edit.field(["Gallery", index, "big"], t.big),
          library: { kind: "big", pictures: edit.pictures },
        }),
        removeButton(label, () => edit.remove(["Gallery"], index)),
      ]);
    })}
    ${addButton(t.addPicture, () => edit.add(["Gallery"], { thumb: "", big: "" }))}
  `;
}

/** Now as the records write dates: "2026-11-20 10:00:00", in the browser's time. */
function now(): string {
  const date = new Date();
  // Pads to two digits so that every part has a fixed width: 5 becomes "05", 12 stays "12".
  const two = (value: number) => String(value).padStart(2, "0");
  // `getMonth` counts from 0, hence the added 1: November is 10 there and is written as "11".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * Each list entry wraps its fields in an `Announcement` member, so the field paths go one level
 * deeper than the index, while removal names the index itself and takes the wrapper along. The
 * time is set when the add button is pressed, not when the screen is drawn, and stays editable as
 * plain text.
 */
function announcementsEditor(edit: RecordEditing): TemplateResult {
  return html`
    ${listAt(edit.value, ["Announcements"]).map((_, index) => {
      const label = t.announcement(index + 1);
      const keys = ["Announcements", index, "Announcement"];
      return group(label, [
        textField(edit.field([...keys, "title"], t.announcementTitle, { required: true })),
        pictureField({
          ...edit.field([...keys, "image"], t.announcementImage),
          library: { kind: "item", pictures: edit.pictures },
        }),
        markupField({ ...edit.field([...keys, "content"], t.announcementText), media: edit.media }),
        textField(edit.field([...keys, "created"], t.created)),
        removeButton(label, () => edit.remove(["Announcements"], index)),
      ]);
    })}
    ${addButton(t.addAnnouncement, () =>
      edit.add(["Announcements"], { Announcement: { title: "", image: "", content: "", created: now() } }),
    )}
  `;
}

/**
 * The links sit in a list inside `Application`, without a wrapper around each entry, so "text" and
 * "url" come directly after the index in the path.
 */
function linksEditor(edit: RecordEditing): TemplateResult {
  return html`
    ${listAt(edit.value, ["Application", "external_links"]).map((_, index) => {
      const label = t.link(index + 1);
      const keys = ["Application", "external_links", index];
      return group(label, [
        textField(edit.field([...keys, "text"], t.linkText, { required: true })),
        textField(edit.field([...keys, "url"], t.linkUrl, { type: "url", required: true })),
        removeButton(label, () => edit.remove(["Application", "external_links"], index)),
      ]);
    })}
    ${addButton(t.addLink, () => edit.add(["Application", "external_links"], { text: "", url: "" }))}
  `;
}

/**
 * Typed by screen, so a screen added to `ContentScreen` without an editor here does not compile.
 * It must stay below the editors written as constants, whose values are read on this line; the
 * screen layout further up may use it because it looks it up only when called.
 */
const EDITORS: Readonly<Record<ContentScreen, (edit: RecordEditing) => TemplateResult>> = {
  settings: settingsEditor,
  about: aboutEditor,
  contact: contactEditor,
  branches: branchesEditor,
  gallery: galleryEditor,
  announcements: announcementsEditor,
  links: linksEditor,
};

/** A place's map with its latitude and longitude fields. */
export function placeFields(
  id: string,
  label: string,
  lat: FieldData,
  lng: FieldData,
  attach: (element: Element | undefined) => void,
): TemplateResult {
  // `ref` hands `attach` the map's element once it is drawn and undefined when it is taken away,
  // so a map can be set up and released. The caller should pass the same function on each draw:
  // with a new one, lit-html calls the old with undefined and the new with the element again. The
  // element has no template content, so redraws leave what is put inside it alone.
  return html`<div class="console-place">
    <div class="console-pair">${textField(lat)} ${textField(lng)}</div>
    <p id="${id}-map-hint" class="console-hint">${t.mapHint}</p>
    <div
      class="console-map"
      id="${id}-map"
      role="application"
      aria-label=${t.map(label)}
      aria-describedby="${id}-map-hint"
      ${ref(attach)}
    ></div>
  </div>`;
}
