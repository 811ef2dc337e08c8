import { html, nothing, render, type TemplateResult } from "lit-html";
import { markup, putServerText } from "../core/sanitize";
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
  /** The level, or the loading placeholder while it is on its way. */
  level: CategoryLevel | { kind: "waiting"; placeholder: Node };
  cartOn: boolean;
  categoryId: string;
  pageNo: string;
}

function cartRow(t: Translate, lead = "") {
  return html`<li class="zr_cart_row"><a href="#cart">${lead}${catalogText(t("shopping_cart"))}</a></li>`;
}

function body({ level, cartOn, t }: CategoriesData) {
  if (level.kind === "waiting") return level.placeholder;
  if (level.kind === "empty") {
    return html`${cartOn ? html`<ul id="listview" class="lists">${cartRow(t, "\u00a0\u00a0")}</ul>` : nothing}
      <p class="zr_empty">${catalogText(t("no_data"))}</p>`;
  }
  if (level.kind === "items")
    return rowList(cartOn ? cartRow(t) : nothing, (list) => itemRows(list, level.rows));
  const leading = html`${cartOn ? cartRow(t) : nothing}
    <li class="zr_fav_row"><a href="#favorites">${catalogText(t("favorites"))}</a></li>`;
  return rowList(leading, (list) => categoryRows(list, level.rows));
}

/*
 * A level may hold thousands of rows. Its list is built with the DOM's own operations,
 * each row a copy of one prototype row filled in place, straight into the list, rather
 * than from a template per row, which costs several times as much; only the leading
 * rows (cart, favorites) are templates.
 */

/** The level's list: the leading rows drawn from their template, then the level's rows. */
function rowList(
  leading: TemplateResult | typeof nothing,
  fill: (list: HTMLUListElement) => void,
): HTMLUListElement {
  const list = document.createElement("ul");
  list.id = "listview";
  list.className = "lists";
  render(leading, list);
  fill(list);
  return list;
}

/** A row as the layout holds it, copied for each row of a level. */
function prototypeRow(markupText: string): HTMLLIElement {
  const holder = document.createElement("template");
  holder.innerHTML = markupText;
  return holder.content.firstElementChild as HTMLLIElement;
}

const ITEM_ROW = '<li class="zr_item_row"><a><b></b></a></li>';
const CATEGORY_ROW =
  '<li class="zr_category_row"><a><span class="zr_category_frame"><img alt="" width="75" height="75"></span> <b></b></a></li>';

function itemRows(list: HTMLUListElement, rows: readonly ItemRow[]): void {
  const prototype = prototypeRow(ITEM_ROW);
  for (const row of rows) {
    const copy = prototype.cloneNode(true) as HTMLLIElement;
    const link = copy.firstChild as HTMLAnchorElement;
    link.setAttribute("href", row.href);
    putServerText(link.firstChild as Element, row.name);
    list.append(copy);
  }
}

function categoryRows(list: HTMLUListElement, rows: readonly CategoryRow[]): void {
  const prototype = prototypeRow(CATEGORY_ROW);
  for (const row of rows) {
    const copy = prototype.cloneNode(true) as HTMLLIElement;
    const link = copy.firstChild as HTMLAnchorElement;
    link.setAttribute("href", row.href);
    putServerText(link.lastChild as Element, row.name);
    const picture = (link.firstChild as Element).firstChild as Element;
    if (row.image !== undefined) picture.setAttribute("src", row.image);
    list.append(copy);
  }
}

/** One level of the catalog: its sub-categories with their pictures, or its items. */
export const categoriesLayout = (data: CategoriesData) => html`${data.header}
  <main class="content zr_catalog" data-category=${data.categoryId} data-page=${data.pageNo}>
    <h1>${markup(data.title)}</h1>
    ${body(data)}
  </main>
  ${data.footer}`;
