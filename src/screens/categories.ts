import "../styles/shop.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { isCartModuleOn } from "../core/cart";
import { isRecord } from "../core/kinds";
import type { Categories, CategoryModel } from "../core/models";
import { safeUrl, textOf } from "../core/sanitize";
import { navigationText } from "../shell/menu-data";
import { routeTo } from "../shell/routes";
import { registerLayout } from "../shell/templates";
import { type CategoryLevel, type CategoryRow, categoriesLayout, type ItemRow } from "../tpl/categories";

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

function member(model: CategoryModel, name: "Category" | "Item"): Record<string, unknown> | undefined {
  const value = model.get(name);
  return isRecord(value) ? value : undefined;
}

/**
 * How a fetched level is drawn. The first element decides the kind of the level;
 * elements that are not of that kind, or that have no id to link to, are left out.
 */
export function readLevel(models: readonly CategoryModel[]): CategoryLevel {
  const first = models[0];
  if (!first) return { kind: "empty" };
  if (first.has("Item")) {
    const rows: ItemRow[] = [];
    for (const model of models) {
      const item = member(model, "Item");
      const id = idText(item?.id);
      if (item && id !== undefined) rows.push({ href: routeTo.itemDetails(id), name: item.name ?? id });
    }
    return { kind: "items", rows };
  }
  const rows: CategoryRow[] = [];
  for (const model of models) {
    const category = member(model, "Category");
    const id = idText(category?.id);
    if (category && id !== undefined) {
      rows.push({
        href: routeTo.category(id),
        name: category.name ?? id,
        image: categoryPicture(category.image),
      });
    }
  }
  return { kind: "categories", rows };
}

/** One level of the catalog: fetched at every visit, drawn whole. */
export class CategoriesView extends WaitingView {
  readonly model: Categories | undefined;

  constructor(
    App: Application,
    readonly categoryId: string,
    readonly pageNo: string,
  ) {
    super(App);
    this.model = App.collections.categories;
  }

  render(): void {
    const list = this.model;
    if (!list) return;
    if (!list.isEmpty()) {
      this.draw(list);
      return;
    }
    this.drawWaiting();
    void list.fetch({
      categoryId: this.categoryId,
      success: () => {
        if (!this.released) this.draw(list);
      },
      error: () => {
        if (!this.released) this.drawUnavailable();
      },
    });
  }

  /** Asks for the level again. */
  protected retry(): void {
    this.render();
  }

  private draw(list: Categories): void {
    const t = this.App.getMessage.bind(this.App);
    const title = navigationText(this.App.settings, "catalog");
    render(
      categoriesLayout({
        header: this.App.header({ title, logo: false }),
        footer: this.App.footer(),
        t,
        title,
        level: readLevel(list.models),
        cartOn: isCartModuleOn(this.App.settings.mod_cart),
        categoryId: this.categoryId,
        pageNo: this.pageNo,
      }),
      this.el,
    );
    this.App.app?.enhancePage(this);
  }
}
