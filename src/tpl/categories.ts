import { html, nothing, type TemplateResult } from "lit-html";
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
 * A level may hold thousands of rows: each is a copy of one prototype row, filled with
 * the DOM's own operations, rather than a template of its own, which costs several
 * times as much.
 */

/** A row as the layout holds it, copied for each row of a level. */
function prototypeRow(markupText: string): HTMLLIElement {
  const holder = document.createElement("template");
  holder.innerHTML = markupText;
  return holder.content.firstElementChild as HTMLLIElement;
}

const ITEM_ROW = '<li class="zr_item_row"><a><b></b></a></li>';
const CATEGORY_ROW =
  '<li class="zr_category_row"><a><span class="zr_category_frame"><img alt="" width="75" height="75"></span> <b></b></a></li>';

/** Fills a copied row's link: its address and the name in bold. */
function fillLink(link: HTMLAnchorElement, href: string, name: unknown): void {
  link.setAttribute("href", href);
  link.lastElementChild?.append(serverNodes(name));
}

function itemRows(rows: readonly ItemRow[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const prototype = prototypeRow(ITEM_ROW);
  for (const row of rows) {
    const item = prototype.cloneNode(true) as HTMLLIElement;
    fillLink(item.firstElementChild as HTMLAnchorElement, row.href, row.name);
    fragment.append(item);
  }
  return fragment;
}

function categoryRows(rows: readonly CategoryRow[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const prototype = prototypeRow(CATEGORY_ROW);
  for (const row of rows) {
    const category = prototype.cloneNode(true) as HTMLLIElement;
    const link = category.firstElementChild as HTMLAnchorElement;
    fillLink(link, row.href, row.name);
    if (row.image !== undefined) link.querySelector("img")?.setAttribute("src", row.image);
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
