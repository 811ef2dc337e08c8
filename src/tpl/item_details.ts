import { html, nothing, type TemplateResult } from "lit-html";
import { markup, plainText } from "../core/sanitize";
import type { ArrowLabels } from "./menu";
import { sectionTitle } from "./section";
import { catalogText } from "./text";
import type { Translate } from "./types";

/** What the cart boxes show; absent when the cart module is off. */
export interface ItemCartState {
  addShown: boolean;
  removeShown: boolean;
  /** The quantity in the cart as the remove box writes it; empty for an entry without one. */
  quantity: string;
}

export interface ItemDetailsData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  itemId: string;
  name: unknown;
  /** Picture addresses, already checked, in list order. */
  pictures: string[];
  /** The price text, or null when the item has none. */
  price: string | null;
  currency: unknown;
  info: unknown;
  favorite: boolean;
  cart: ItemCartState | undefined;
  /** What the picture slider's arrows are called. */
  arrows: ArrowLabels;
}

/** A picture of the item, read by the item's name; its box is kept from the start. */
function picture(url: string, alt: string) {
  return html`<div class="zr_item_slide"><img src=${url} alt=${alt} width="210" height="210" draggable="false" /></div>`;
}

function pictures({ pictures: list, name, arrows }: ItemDetailsData) {
  if (list.length === 0) return nothing;
  const alt = plainText(name);
  if (list.length === 1) {
    return html`<div class="zr_item_pictures zr_item_still">${picture(list[0] ?? "", alt)}</div>`;
  }
  return html`<div class="zr_item_pictures zr_slider zr_item_slider">
    <div class="zr_slider_viewport">
      <div class="zr_slider_track">${list.map((url) => picture(url, alt))}</div>
    </div>
    <button type="button" class="zr_slider_prev" aria-label=${arrows.previous}>&#8249;</button>
    <button type="button" class="zr_slider_next" aria-label=${arrows.next}>&#8250;</button>
    <div class="zr_slider_dots"></div>
  </div>`;
}

function priceLine({ price, currency, t }: ItemDetailsData) {
  if (price === null || price.trim() === "") return nothing;
  return html`<p class="zr_price zr_markup"><b>${catalogText(t("price"))}: </b>${markup(price)} ${markup(currency)}</p>`;
}

function cartBoxes(t: Translate, cart: ItemCartState | undefined) {
  if (!cart) return nothing;
  return html`<div class="zr_cart_boxes">
    <div id="cartAddContainer" ?hidden=${!cart.addShown}>
      <button type="button" id="add_to_cart" class="zr_box zr_box_primary">${catalogText(t("add_to_cart"))}</button>
    </div>
    <div id="cartRemoveContainer" ?hidden=${!cart.removeShown}>
      <button type="button" id="remove_from_cart" class="zr_box">
        ${catalogText(t("remove_from_cart"))}${cart.quantity === "" ? nothing : ` (${cart.quantity})`}
      </button>
    </div>
    <div id="cartOpenContainer">
      <button type="button" id="go_to_cart" class="zr_box">
        <img src="images/cart2.png" width="26" height="26" alt="" />&nbsp;&nbsp;${catalogText(t("shopping_cart"))}
      </button>
    </div>
  </div>`;
}

/** One item: pictures, price and description, the favorites box and the cart boxes. */
export const itemDetailsLayout = (data: ItemDetailsData) => {
  const { t } = data;
  return html`${data.header}
    <main class="content zr_item" data-item=${data.itemId}>
      <h1 class="zr_markup">${markup(data.name)}</h1>
      ${pictures(data)}
      ${sectionTitle(catalogText(t("details")), true)}
      <div class="toggle_container zr_item_detail_container">
        ${priceLine(data)}
        <div class="zr_item_info zr_markup">${markup(data.info)}</div>
      </div>
      <button type="button" class="fav_title ${data.favorite ? "fav_active" : ""}" aria-pressed=${data.favorite}>
        <span class="fav_text">${catalogText(t(data.favorite ? "saved_in_favorites" : "add_to_favorites"))}</span>
      </button>
      ${cartBoxes(t, data.cart)}
    </main>
    ${data.footer}`;
};
