import { html, type TemplateResult } from "lit-html";
import { markup } from "../core/sanitize";
import { outsideLink } from "./outside-link";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface ExternalLinkRow {
  /** The address, already checked; undefined when it cannot be opened. */
  href: string | undefined;
  /** The link's text (markup). */
  text: unknown;
}

export interface ExternalLinksData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  /** The server's label of the links (markup). */
  title: unknown;
  rows: ExternalLinkRow[];
}

/** The business's outside links, each opening outside the app, or the note that there are none. */
export const externalLinksLayout = ({ header, footer, t, title, rows }: ExternalLinksData) => html`${header}
  <main class="content zr_external_links">
    <h1 class="zr_markup">${markup(title)}</h1>
    <ul id="listview" class="lists">
      ${
        rows.length > 0
          ? rows.map(
              ({ href, text }) =>
                html`<li>${outsideLink(href, html`<span class="zr_markup">${markup(text)}</span>`)}</li>`,
            )
          : html`<li class="zr_list_note"><p>${catalogText(t("no_links"))}</p></li>`
      }
    </ul>
  </main>
  ${footer}`;
