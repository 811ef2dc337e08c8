/**
 * The shared records the content editor edits, one file of each in every language
 * ("eng/about_page.json"), what a new one starts as, which of their members are markup, and
 * what the editor checks before a save (the server checks the rest).
 */
import { outsideAddress } from "../core/sanitize";
import {
  isRecord,
  type JsonRecord,
  type Key,
  listAt,
  memberAt,
  parsedObject,
  recordAt,
  textAt,
} from "./record-values";
import { texts } from "./texts";

export const CONTENT_SCREENS = [
  "settings",
  "about",
  "contact",
  "branches",
  "gallery",
  "announcements",
  "links",
] as const;
export type ContentScreen = (typeof CONTENT_SCREENS)[number];

export const isContentScreen = (name: string): name is ContentScreen =>
  (CONTENT_SCREENS as readonly string[]).includes(name);

/** The record file of each screen (the external links are kept in the settings record). */
const FILES: Readonly<Record<ContentScreen, string>> = {
  settings: "settings.json",
  about: "about_page.json",
  contact: "contact_page.json",
  branches: "branches.json",
  gallery: "gallery.json",
  announcements: "announcements.json",
  links: "settings.json",
};

export const recordPath = (language: string, screen: ContentScreen): string => `${language}/${FILES[screen]}`;

/** What a record the language does not have yet starts as. */
export function emptyRecord(path: string): JsonRecord {
  const file = path.slice(path.indexOf("/") + 1);
  if (file === "settings.json") return { Application: {}, ContactPage: {}, Catalog: {} };
  if (file === "about_page.json") return { AboutPage: { content: "" } };
  if (file === "contact_page.json") return { ContactPage: { lat: "", lng: "" } };
  if (file === "gallery.json") return { Gallery: [] };
  if (file === "announcements.json") return { Announcements: [] };
  return {};
}

/** The menu entries of the app, in the order of its menu. */
export const MENU_ENTRIES = [
  "homepage",
  "about_us",
  "catalog",
  "branches",
  "gallery",
  "announcements",
  "external_links",
  "language_settings",
  "contact_us",
  "favorites",
] as const;

/** The keys of the members of a record that the app shows as markup. */
export function markupMembers(path: string, value: unknown): Key[][] {
  if (path.endsWith("/settings.json")) return [["Application", "contract_of_sale"]];
  if (path.endsWith("/about_page.json")) return [["AboutPage", "content"]];
  if (path.endsWith("/announcements.json"))
    return listAt(value, ["Announcements"]).map((_, index) => [
      "Announcements",
      index,
      "Announcement",
      "content",
    ]);
  return [];
}

const t = texts.content;
const p = texts.content.problems;

const PRICE = /^[0-9]+(\.[0-9]+)?$/;
const CREATED = /^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$/;

/** Whether a position member is empty or a number within `bound` either side of zero. */
function isPosition(text: string, bound: number): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return true;
  const number = Number(trimmed);
  return /^-?[0-9]+(\.[0-9]+)?$/.test(trimmed) && Math.abs(number) <= bound;
}

function positionProblems(place: unknown, where: string): string[] {
  const found: string[] = [];
  if (!isPosition(textAt(place, ["lat"]), 90)) found.push(`${where}${p.position(t.lat)}`);
  if (!isPosition(textAt(place, ["lng"]), 180)) found.push(`${where}${p.position(t.lng)}`);
  return found;
}

const required = (value: string, field: string, where = "") =>
  value.trim() === "" ? [`${where}${p.required(field)}`] : [];

function settingsProblems(value: unknown): string[] {
  const found = required(textAt(value, ["ContactPage", "company_name"]), t.name);
  const minOrder = textAt(value, ["Payment", "min_order"]).trim();
  if (minOrder !== "" && !PRICE.test(minOrder)) found.push(p.price(t.minOrder));
  listAt(value, ["Application", "external_links"]).forEach((link, index) => {
    const where = `${t.link(index + 1)}: `;
    found.push(...required(textAt(link, ["text"]), t.linkText, where));
    if (outsideAddress(textAt(link, ["url"])) === undefined) found.push(`${where}${p.outside(t.linkUrl)}`);
  });
  listAt(value, ["SliderImage"]).forEach((picture, index) => {
    found.push(...required(textAt(picture, ["url"]), t.picture, `${t.homePicture(index + 1)}: `));
  });
  return found;
}

function branchProblems(value: unknown): string[] {
  return Object.entries(isRecord(value) ? value : {}).flatMap(([, entry], index) => {
    const where = `${t.branch(index + 1)}: `;
    const branch = recordAt(entry, ["Branch"]);
    return [...required(textAt(branch, ["name"]), t.branchName, where), ...positionProblems(branch, where)];
  });
}

function galleryProblems(value: unknown): string[] {
  return listAt(value, ["Gallery"]).flatMap((picture, index) => {
    const where = `${t.galleryPicture(index + 1)}: `;
    return [
      ...required(textAt(picture, ["thumb"]), t.thumb, where),
      ...required(textAt(picture, ["big"]), t.big, where),
    ];
  });
}

function announcementProblems(value: unknown): string[] {
  return listAt(value, ["Announcements"]).flatMap((entry, index) => {
    const where = `${t.announcement(index + 1)}: `;
    const announcement = memberAt(entry, ["Announcement"]);
    const created = textAt(announcement, ["created"]).trim();
    return [
      ...required(textAt(announcement, ["title"]), t.announcementTitle, where),
      ...(created === "" || CREATED.test(created) ? [] : [`${where}${p.created(t.created)}`]),
    ];
  });
}

/** What the editor finds wrong in a record before saving it, each reason as a sentence. */
export function recordProblems(path: string, value: unknown): string[] {
  if (path.endsWith("/settings.json")) return settingsProblems(value);
  if (path.endsWith("/contact_page.json")) return positionProblems(recordAt(value, ["ContactPage"]), "");
  if (path.endsWith("/branches.json")) return branchProblems(value);
  if (path.endsWith("/gallery.json")) return galleryProblems(value);
  if (path.endsWith("/announcements.json")) return announcementProblems(value);
  return [];
}

/** The settings' JSON-text members (the menu icons, the font) read as objects, or null when they do not read so. */
export const jsonTextMember = (value: unknown, member: "icons" | "font"): JsonRecord | null =>
  parsedObject(textAt(value, ["Application", member]));
