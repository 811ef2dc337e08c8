import "../styles/shop.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { isCartModuleOn } from "../core/cart";
import { isRecord } from "../core/kinds";
import { Categories } from "../core/models";
import { safeUrl, textOf } from "../core/sanitize";
import { navigationText } from "../shell/menu-data";
import { routeTo } from "../shell/routes";
import { loadingPlaceholder, registerLayout } from "../shell/templates";
import {
  type CategoriesData,
  type CategoryLevel,
  type CategoryRow,
  categoriesLayout,
  type ItemRow,
} from "../tpl/categories";

registerLayout("categories", categoriesLayout);

import { WaitingView } from "./waiting-view";

export const PLACEHOLDER_PICTURE = "images/placeholder.jpg";

/** A record id as text: a non-empty text, or a finite number written out; else undefined. */
export function idText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === "" ? undefined : text;
}

/** A category's picture: its `image` address, or the placeholder when it has none. */
export function categoryPicture(image: unknown): string | undefined {
  return typeof image === "string" ? safeUrl(image) : PLACEHOLDER_PICTURE;
}

/**
 * How a fetched level is drawn, from its elements as they came. The first element
 * decides the kind of the level; elements that are not of that kind, or that have no id
 * to link to (none, or one that no address can carry), are left out.
 */
export function readLevel(elements: readonly unknown[]): CategoryLevel {
  if (elements.length === 0) return { kind: "empty" };
  const first = elements[0];
  if (isRecord(first) && Object.hasOwn(first, "Item")) {
    const rows: ItemRow[] = [];
    for (const element of elements) {
      const item = isRecord(element) ? element.Item : undefined;
      if (!isRecord(item)) continue;
      const id = idText(item.id);
      const href = id === undefined ? undefined : routeTo.itemDetails(id);
      if (href !== undefined) rows.push({ href, name: item.name ?? id });
    }
    return { kind: "items", rows };
  }
  const rows: CategoryRow[] = [];
  for (const element of elements) {
    const category = isRecord(element) ? element.Category : undefined;
    if (!isRecord(category)) continue;
    const id = idText(category.id);
    const href = id === undefined ? undefined : routeTo.category(id);
    if (href !== undefined)
      rows.push({ href, name: category.name ?? id, image: categoryPicture(category.image) });
  }
  return { kind: "categories", rows };
}

/** One level of the catalog: fetched at every visit, drawn whole. */
export class CategoriesView extends WaitingView {
  /** The level's own category list, made for this visit. */
  readonly model: Categories;
  private frame: Pick<CategoriesData, "header" | "footer"> | undefined;

  constructor(
    App: Application,
    readonly categoryId: string,
    readonly pageNo: string,
  ) {
    super(App);
    this.model = new Categories(App.fetchJson, App.endpoints);
  }

  render(): void {
    const list = this.model;
    if (!list.isEmpty()) {
      this.draw(list);
      return;
    }
    // The request leaves first; the frame and the placeholder are drawn while it is on its way.
    void list.fetch({
      categoryId: this.categoryId,
      success: () => {
        if (!this.released) this.draw(list);
      },
      error: () => {
        if (!this.released) this.drawUnavailable(list.failure);
      },
    });
    this.drawWaiting();
  }

  /** Asks for the level again. */
  protected retry(): void {
    this.render();
  }

  /** The screen's frame at once, with the placeholder where the level will be. */
  protected override drawWaiting(): void {
    this.frame = undefined;
    this.drawLevel({ kind: "waiting", placeholder: loadingPlaceholder() });
  }

  private draw(list: Categories): void {
    this.drawLevel(readLevel(list.records));
    this.App.app?.enhancePage(this);
  }

  private drawLevel(level: CategoriesData["level"]): void {
    const title = navigationText(this.App.settings, "catalog");
    // The frame drawn around the placeholder stays as it is when the level arrives.
    this.frame ??= { header: this.App.header({ title, logo: false }), footer: this.App.footer() };
    render(
      categoriesLayout({
        ...this.frame,
        t: this.App.getMessage.bind(this.App),
        title,
        level,
        cartOn: isCartModuleOn(this.App.settings.mod_cart),
        categoryId: this.categoryId,
        pageNo: this.pageNo,
      }),
      this.el,
    );
  }
}
