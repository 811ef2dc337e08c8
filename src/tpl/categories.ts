import { html, nothing, render, type TemplateResult } from "lit-html";
import { attributeMarkup, markup, plainTextMarkup, putServerText } from "../core/sanitize";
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
    return rowList(cartOn ? cartRow(t) : nothing, (list) => appendRows(list, level.rows, itemRow));
  const leading = html`${cartOn ? cartRow(t) : nothing}
    <li class="zr_fav_row"><a href="#favorites">${catalogText(t("favorites"))}</a></li>`;
  return rowList(leading, (list) => appendRows(list, level.rows, categoryRow));
}

/*
 * A level may hold thousands of rows. Its rows are written as one markup text, which the
 * browser's parser turns into elements faster than a DOM call or a template per row:
 * plain names are their own markup (`plainTextMarkup`), addresses are escaped
 * (`attributeMarkup`). A formatted name is left out of the text and put into its row,
 * cleaned, once the rows are in the list. Only the leading rows (cart, favorites) are
 * templates.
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

/**
 * Appends `rows` to `list`, each written by `rowMarkup` with its name's markup (empty for
 * a formatted name), then puts the formatted names into their rows' name elements.
 */
function appendRows<Row extends { name: unknown }>(
  list: HTMLUListElement,
  rows: readonly Row[],
  rowMarkup: (row: Row, name: string) => string,
): void {
  let rowsMarkup = "";
  const formatted: number[] = [];
  for (let position = 0; position < rows.length; position++) {
    const row = rows[position] as Row;
    const name = plainTextMarkup(row.name);
    if (name === undefined) formatted.push(position);
    rowsMarkup += rowMarkup(row, name ?? "");
  }
  const first = list.childElementCount;
  list.insertAdjacentHTML("beforeend", rowsMarkup);
  for (const position of formatted) {
    const name = list.children[first + position]?.querySelector("b");
    if (name) putServerText(name, rows[position]?.name);
  }
}

const itemRow = (row: ItemRow, name: string) =>
  `<li class="zr_item_row"><a href="${attributeMarkup(row.href)}"><b class="zr_markup">${name}</b></a></li>`;

const categoryRow = (row: CategoryRow, name: string) =>
  `<li class="zr_category_row"><a href="${attributeMarkup(row.href)}"><span class="zr_category_frame">` +
  `<img alt="" width="75" height="75"${row.image === undefined ? "" : ` src="${attributeMarkup(row.image)}"`}>` +
  `</span> <b class="zr_markup">${name}</b></a></li>`;

/** One level of the catalog: its sub-categories with their pictures, or its items. */
export const categoriesLayout = (data: CategoriesData) => html`${data.header}
  <main class="content zr_catalog" data-category=${data.categoryId} data-page=${data.pageNo}>
    <h1 class="zr_markup">${markup(data.title)}</h1>
    ${body(data)}
  </main>
  ${data.footer}`;
