import { html, type TemplateResult } from "lit-html";
import { type CartLine, cartLine, withCurrency } from "./cart";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface PastOrder {
  /** Its place in the history, the oldest being 1. */
  number: number;
  lines: CartLine[];
  total: string;
}

export interface OrdersData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  currency: unknown;
  /** Newest first. */
  orders: PastOrder[];
}

function order(t: Translate, past: PastOrder, currency: unknown) {
  return html`<section class="zr_order" data-order=${past.number}>
    <h2>${catalogText(t("order"))} ${past.number}</h2>
    <ul class="lists">
      ${past.lines.map((row) => cartLine(row, currency))}
    </ul>
    <p class="zr_total"><b>${catalogText(t("total_price"))}: </b>${withCurrency(past.total, currency)}</p>
    <button type="button" class="zr_box zr_box_primary zr_put_back" data-order=${past.number}>
      ${catalogText(t("put_in_cart_again"))}
    </button>
  </section>`;
}

/** The carts sent to checkout, newest first, each with its lines, its total and a way back into the cart. */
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
