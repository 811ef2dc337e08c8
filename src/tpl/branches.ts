import { html, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { markup } from "../core/sanitize";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface BranchRow {
  /** The branch's route, "#branch_details/" + key. */
  href: string;
  name: unknown;
}

export interface BranchesData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  /** The server's label of the branches (markup). */
  title: unknown;
  rows: BranchRow[];
  /** The all-branches map's route. */
  allHref: string;
}

/** The branches, each a link to its details, and last the link to all branches on one map. */
export const branchesLayout = ({ header, footer, t, title, rows, allHref }: BranchesData) => html`${header}
  <main class="content zr_branches">
    <h1 class="zr_markup">${markup(title)}</h1>
    ${
      rows.length === 0
        ? html`<p class="zr_empty">${catalogText(t("no_branches"))}</p>`
        : html`<ul id="listview" class="lists">
            ${rows.map((row) => html`<li><a href=${ifDefined(row.href)}><b class="zr_markup">${markup(row.name)}</b></a></li>`)}
            <li class="zr_all_branches"><a href=${allHref}><b>${catalogText(t("all_branches"))}</b></a></li>
          </ul>`
    }
  </main>
  ${footer}`;
