import { html, nothing, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { markup, serverNodes } from "../core/sanitize";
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
      ${cartOn ? cartRow(t) : nothing}${itemRows(level.rows)}
    </ul>`;
  }
  return html`<ul id="listview" class="lists">
    ${cartOn ? cartRow(t) : nothing}
    <li class="zr_fav_row"><a href="#favorites">${catalogText(t("favorites"))}</a></li>${categoryRows(level.rows)}
  </ul>`;
}

/*
 * A level may hold thousands of rows: they are made with the DOM's own operations, row
 * by row, rather than as a template each, which costs several times as much.
 */

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  return made;
}

function rowLink(href: string, name: unknown): HTMLAnchorElement {
  const link = element("a");
  link.setAttribute("href", href);
  const bold = element("b");
  bold.append(serverNodes(name));
  link.append(bold);
  return link;
}

function itemRows(rows: readonly ItemRow[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const row of rows) {
    const item = element("li", "zr_item_row");
    item.append(rowLink(row.href, row.name));
    fragment.append(item);
  }
  return fragment;
}

function categoryRows(rows: readonly CategoryRow[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const row of rows) {
    const category = element("li", "zr_category_row");
    const link = rowLink(row.href, row.name);
    const frame = element("span", "zr_category_frame");
    const picture = element("img");
    if (row.image !== undefined) picture.setAttribute("src", row.image);
    picture.alt = "";
    picture.width = 75;
    picture.height = 75;
    frame.append(picture);
    link.prepend(frame, " ");
    category.append(link);
    fragment.append(category);
  }
  return fragment;
}

/** One level of the catalog: its sub-categories with their pictures, or its items. */
export const categoriesLayout = (data: CategoriesData) => html`${data.header}
  <main class="content zr_catalog" data-category=${data.categoryId} data-page=${data.pageNo}>
    <h1>${markup(data.title)}</h1>
    ${body(data)}
  </main>
  ${data.footer}`;
