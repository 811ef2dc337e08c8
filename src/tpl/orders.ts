import { html, type TemplateResult } from "lit-html";
import { type CartLine, cartLine, withCurrency } from "./cart";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface PastOrder {
  /** Its place in the history, the oldest being 1. */
  number: number;
  lines: CartLine[];
  total: string;
  /** The server's order number, or null while the order is not confirmed. */
  confirmed: number | null;
}

export interface OrdersData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  currency: unknown;
  /** Newest first. */
  orders: PastOrder[];
}

/** The server's number of a confirmed order, or that it is not confirmed. */
function orderState(t: Translate, confirmed: number | null) {
  return confirmed === null
    ? html`<p class="zr_order_state zr_unconfirmed">${catalogText(t("order_not_confirmed"))}</p>`
    : html`<p class="zr_order_state zr_confirmed">${catalogText(t("order_number"))}: ${confirmed}</p>`;
}

function order(t: Translate, past: PastOrder, currency: unknown) {
  return html`<section class="zr_order" data-order=${past.number}>
    <h2>${catalogText(t("order"))} ${past.number}</h2>
    ${orderState(t, past.confirmed)}
    <ul class="lists">
      ${past.lines.map((row) => cartLine(row, currency))}
    </ul>
    <p class="zr_total zr_markup"><b>${catalogText(t("total_price"))}: </b>${withCurrency(past.total, currency)}</p>
    <button type="button" class="zr_box zr_box_primary zr_put_back" data-order=${past.number}>
      ${catalogText(t("put_in_cart_again"))}
    </button>
  </section>`;
}

/**
 * The carts sent to checkout, newest first, each with its server's order number (or that
 * it is not confirmed), its lines, its total and a way back into the cart.
 */
export const ordersLayout = ({ header, footer, t, currency, orders }: OrdersData) => html`${header}
  <main class="content zr_orders">
    <h1>${catalogText(t("past_orders"))}</h1>
    ${
      orders.length === 0
        ? html`<p class="zr_empty">${catalogText(t("no_past_orders"))}</p>`
        : orders.map((past) => order(t, past, currency))
    }
  </main>
  ${footer}`;
