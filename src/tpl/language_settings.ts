import { html, type TemplateResult } from "lit-html";
import { markup } from "../core/sanitize";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface LanguageRow {
  code: string;
  /** The display name (markup). */
  name: unknown;
  /** The row's own target, which no route matches; the tap is handled by the screen. */
  href: string;
}

export interface LanguageSettingsData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  rows: LanguageRow[];
}

/** The business's languages, one row each, carrying its code. */
export const languageSettingsLayout = ({ header, footer, t, rows }: LanguageSettingsData) => html`${header}
  <div class="content zr_language_settings">
    <h2>${catalogText(t("change_language"))}</h2>
    <ul id="listview" class="lists">
      ${
        rows.length > 0
          ? rows.map(
              ({ code, name, href }) =>
                html`<li><a class="lang_op" href=${href} rel=${code}><b>${markup(name)}</b></a></li>`,
            )
          : html`<p>${catalogText(t("no_data"))}</p>`
      }
    </ul>
  </div>
  ${footer}`;
