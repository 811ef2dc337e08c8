import { html, nothing, type TemplateResult } from "lit-html";
import { markup } from "../core/sanitize";
import { sectionTitle } from "./section";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface AnnouncementEntry {
  /** The title (markup); undefined when the entry has none. */
  title: unknown;
  /** The picture's address, already checked; undefined for none. */
  image: string | undefined;
  /** The text (markup). */
  content: unknown;
}

export interface AnnouncementsData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  /** The server's label of the announcements (markup). */
  title: unknown;
  entries: AnnouncementEntry[];
}

function announcement({ title, image, content }: AnnouncementEntry) {
  return html`<div class="zr_announcement_container">
    ${sectionTitle(markup(title))}
    <div class="toggle_container">
      <div class="zr_announcement_text zr_markup">
        ${image === undefined ? nothing : html`<img class="zr_announcement_image" src=${image} alt="" />`}
        ${markup(content)}
      </div>
    </div>
  </div>`;
}

/** The business's news, one closed section each, or the note that there is none. */
export const announcementsLayout = ({
  header,
  footer,
  t,
  title,
  entries,
}: AnnouncementsData) => html`${header}
  <main class="content zr_announcements">
    <h1 class="zr_markup">${markup(title)}</h1>
    ${
      entries.length > 0
        ? entries.map(announcement)
        : html`<p class="zr_empty">${catalogText(t("no_announcements"))}</p>`
    }
  </main>
  ${footer}`;
