import { html, nothing, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { markup } from "../core/sanitize";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface CategoryRow {
  /** The route of the next level, "#categories/" + id. */
  href: string;
  name: unknown;
  /** The picture's address, already checked; undefined leaves the picture without one. */
  image: string | undefined;
}

export interface ItemRow {
  /** The route of the item, "#item_details/" + id. */
  href: string;
  name: unknown;
}

/** One level of the catalog, as its first element decides it is drawn. */
export type CategoryLevel =
  { kind: "empty" } | { kind: "items"; rows: ItemRow[] } | { kind: "categories"; rows: CategoryRow[] };

export interface CategoriesData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  /** The server's label of the catalog (markup). */
  title: unknown;
  level: CategoryLevel;
  cartOn: boolean;
  categoryId: string;
  pageNo: string;
}

function cartRow(t: Translate, lead = "") {
  return html`<li class="zr_cart_row"><a href="#cart">${lead}${catalogText(t("shopping_cart"))}</a></li>`;
}

function body({ level, cartOn, t }: CategoriesData) {
  if (level.kind === "empty") {
    return html`${cartOn ? html`<ul id="listview" class="lists">${cartRow(t, "\u00a0\u00a0")}</ul>` : nothing}
      <p class="zr_empty">${catalogText(t("no_data"))}</p>`;
  }
  if (level.kind === "items") {
    return html`<ul id="listview" class="lists">
      ${cartOn ? cartRow(t) : nothing}
      ${level.rows.map(
        (row) =>
          html`<li class="zr_item_row"><a href=${ifDefined(row.href)}><b>${markup(row.name)}</b></a></li>`,
      )}
    </ul>`;
  }
  return html`<ul id="listview" class="lists">
    ${cartOn ? cartRow(t) : nothing}
    <li class="zr_fav_row"><a href="#favorites">${catalogText(t("favorites"))}</a></li>
    ${level.rows.map(
      (row) => html`<li class="zr_category_row">
        <a href=${ifDefined(row.href)}>
          <span class="zr_category_frame"><img src=${ifDefined(row.image)} alt="" width="75" height="75" /></span>
          <b>${markup(row.name)}</b>
        </a>
      </li>`,
    )}
  </ul>`;
}

/** One level of the catalog: its sub-categories with their pictures, or its items. */
export const categoriesLayout = (data: CategoriesData) => html`${data.header}
  <main class="content zr_catalog" data-category=${data.categoryId} data-page=${data.pageNo}>
    <h1>${markup(data.title)}</h1>
    ${body(data)}
  </main>
  ${data.footer}`;
