import "../styles/shop.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { formatAmount, isCartModuleOn } from "../core/cart";
import { ensureFavoritesStored, isFavorite, setFavorite } from "../core/favorites";
import { isRecord } from "../core/kinds";
import type { MessageKey } from "../core/lang/keys";
import { ItemModel } from "../core/models";
import { plainText, safeAddresses, serverText, textOf } from "../core/sanitize";
import { startItemSlider } from "../shell/item-slider";
import { arrowLabels } from "../shell/menu-data";
import { registerLayout } from "../shell/templates";
import { type ItemCartState, itemDetailsLayout } from "../tpl/item_details";

registerLayout("item_details", itemDetailsLayout);

import { WaitingView } from "./waiting-view";

/** What the screen draws of an item record. */
export interface ItemRecord {
  name: unknown;
  /** The price text; null when the item has none. */
  price: string | null;
  info: unknown;
  /** Picture addresses that pass the scheme check, in list order. */
  pictures: string[];
}

function readPrice(value: unknown): string | null {
  return textOf(value) ?? null;
}

/** The item of an item details answer; undefined when the answer holds none to draw. */
export function readItem(value: unknown): ItemRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    name: value.name,
    price: readPrice(value.price),
    info: value.info,
    pictures: safeAddresses(value.images),
  };
}

export const MAX_QUANTITY = 999;

/** The answer to the quantity prompt as a whole number from 1 to 999, or undefined. */
export function readQuantityAnswer(answer: string): number | undefined {
  const text = answer.trim();
  if (!/^\d+$/.test(text)) return undefined;
  const quantity = Number(text);
  return quantity >= 1 && quantity <= MAX_QUANTITY ? quantity : undefined;
}

/** The alert for an answer that is not a number of units. */
export function quantityHint(t: (key: MessageKey) => string): string {
  return `${plainText(t("error"))}\n\n${plainText(t("number_of_units"))}: 1 – ${MAX_QUANTITY}`;
}

/**
 * One item of the catalog: pictures, price, description, the favorites box, and the
 * boxes that put it into the cart, take it out, and open the cart.
 */
export class ItemDetailsView extends WaitingView {
  readonly model: ItemModel;
  private item: ItemRecord | undefined;
  private favorite = false;
  private saving = false;
  private cart: ItemCartState | undefined;
  /** A dialog of this screen is open: further taps wait for its answer. */
  private asking = false;

  constructor(
    App: Application,
    readonly itemId: string,
  ) {
    super(App);
    const model = new ItemModel(App.fetchJson, App.endpoints, itemId);
    this.model = model;
    this.listen(model, "change", () => this.refresh());
    this.hearFailures(model, () => readItem(model.get("Item")) === undefined);
    this.delegate("click", ".fav_title", (event) => {
      event.preventDefault();
      this.toggle_favorites();
    });
    this.delegate("click", "#add_to_cart", () => void this.add_to_cart());
    this.delegate("click", "#remove_from_cart", () => void this.remove_from_cart());
    this.delegate("click", "#go_to_cart", () => this.App.navigate("#cart"));
    void this.model.fetch();
  }

  private t(key: MessageKey): string {
    return this.App.getMessage(key);
  }

  render(): void {
    if (readItem(this.model.get("Item")) === undefined) {
      this.drawAbsent(this.model.failure);
      return;
    }
    this.refresh();
  }

  protected retry(): void {
    void this.model.fetch();
  }

  refresh(): void {
    const item = readItem(this.model.get("Item"));
    if (!item) return;
    this.item = item;
    this.check_favorites();
    this.check_cart();
    this.draw();
    this.App.app?.enhancePage(this);
    if (item.pictures.length > 0) {
      this.later(() => {
        const slider = this.el.querySelector<HTMLElement>(".zr_item_slider");
        if (slider) startItemSlider(slider, plainText(this.t("picture")));
      });
    }
  }

  private draw(): void {
    const item = this.item;
    if (!item) return;
    const t = (key: MessageKey) => this.t(key);
    render(
      itemDetailsLayout({
        header: this.App.header({ title: item.name, logo: false }),
        footer: this.App.footer(),
        t,
        itemId: this.itemId,
        name: item.name,
        pictures: item.pictures,
        price: item.price,
        currency: this.App.settings.currency_name,
        info: item.info,
        favorite: this.favorite,
        cart: this.cart,
        arrows: arrowLabels(t),
      }),
      this.el,
    );
  }

  /** Marks the box when the item is a favorite, and writes the map back (an empty one if there was none). */
  check_favorites(): void {
    this.favorite = isFavorite(this.itemId);
    ensureFavoritesStored();
  }

  toggle_favorites(): void {
    if (this.saving || !this.item) return;
    const adding = !this.favorite;
    this.saving = true;
    // The box follows what the storage holds: a refused write leaves it as it was.
    if (setFavorite(this.itemId, adding ? serverText(this.item.name) : undefined)) this.favorite = adding;
    this.saving = false;
    this.draw();
  }

  /** Which cart boxes show: none with the cart module off, only the go-to-cart box for an item without a price. */
  check_cart(): void {
    if (!isCartModuleOn(this.App.settings.mod_cart)) {
      this.cart = undefined;
      return;
    }
    const inCart = this.App.Cart.inCart(this.itemId);
    const priced = this.item?.price !== null && this.item?.price !== undefined;
    this.cart = {
      addShown: priced && !inCart,
      removeShown: priced && inCart,
      quantity: this.quantityText(),
    };
  }

  async add_to_cart(): Promise<void> {
    const item = this.item;
    if (!item || !this.cart || this.asking) return;
    this.asking = true;
    const answer = await this.App.dialogs.prompt(plainText(this.t("number_of_units")), "1");
    this.asking = false;
    if (answer === null || this.released) return;
    const quantity = readQuantityAnswer(answer);
    if (quantity === undefined) {
      await this.App.dialogs.alert(quantityHint((key) => this.t(key)));
      return;
    }
    this.App.Cart.insert(this.itemId, serverText(item.name), item.price, String(quantity));
    // The boxes follow what the cart now holds (a storage that refused the write leaves it out).
    this.check_cart();
    this.draw();
  }

  async remove_from_cart(): Promise<void> {
    if (!this.cart || this.asking) return;
    this.asking = true;
    const confirmed = await this.App.dialogs.confirm(plainText(this.t("remove_from_cart")));
    this.asking = false;
    if (!confirmed || this.released) return;
    this.App.Cart.remove(this.itemId);
    this.check_cart();
    this.draw();
  }

  private quantityText(): string {
    return formatAmount(this.App.Cart.getQuantity(this.itemId));
  }
}
