import { html, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { markup } from "../core/sanitize";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface LanguageRow {
  code: string;
  /** The display name (markup). */
  name: unknown;
  /** The row's own target, which no route matches; the tap is handled by the screen. */
  href: string;
  /** The language the name is written in, as a language tag; undefined when the code names none. */
  lang: string | undefined;
}

export interface LanguageSettingsData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  rows: LanguageRow[];
}

/** The business's languages, one row each, carrying its code; each name is marked as written in its language. */
export const languageSettingsLayout = ({ header, footer, t, rows }: LanguageSettingsData) => html`${header}
  <main class="content zr_language_settings">
    <h1>${catalogText(t("change_language"))}</h1>
    <ul id="listview" class="lists">
      ${
        rows.length > 0
          ? rows.map(
              ({ code, name, href, lang }) =>
                html`<li><a class="lang_op" href=${href} rel=${code} lang=${ifDefined(lang)}><b class="zr_markup">${markup(name)}</b></a></li>`,
            )
          : html`<li class="zr_list_note"><p>${catalogText(t("no_data"))}</p></li>`
      }
    </ul>
  </main>
  ${footer}`;
