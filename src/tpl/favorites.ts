import { html, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { markup } from "../core/sanitize";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface FavoriteRow {
  /** The item's route, "#item_details/" + id. */
  href: string;
  /** The name stored when the item was marked. */
  name: unknown;
}

export interface FavoritesData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  /** The server's label of the favorites (markup). */
  title: unknown;
  rows: FavoriteRow[];
}

/** The items marked as favorites, or the note that there are none. */
export const favoritesLayout = ({ header, footer, t, title, rows }: FavoritesData) => html`${header}
  <main class="content zr_favorites">
    <h1 class="zr_markup">${markup(title)}</h1>
    ${
      rows.length > 0
        ? html`<ul id="listview" class="lists">
            ${rows.map((row) => html`<li><a href=${ifDefined(row.href)}><span class="zr_markup">${markup(row.name)}</span></a></li>`)}
          </ul>`
        : catalogText(t("no_favorites"))
    }
  </main>
  ${footer}`;
