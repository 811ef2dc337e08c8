import "../styles/shop.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { cartTotal, formatAmount } from "../core/cart";
import { View } from "../core/kinds";
import { plainText } from "../core/sanitize";
import { matchRoute, normalizeFragment, routeTo } from "../shell/routes";
import { registerLayout } from "../shell/templates";
import { ordersLayout, type PastOrder } from "../tpl/orders";
import { cartLines } from "./cart";

registerLayout("orders", ordersLayout);

/**
 * The return from the server's order page, whose link back names the order's number: the
 * newest cart of the history not confirmed yet is confirmed under it (a number that is
 * none, or one seen before, confirms nothing), then the orders are shown. The fragment
 * becomes "#orders" in place, so that neither back nor a reload brings the number again.
 */
export function placedOrderView(App: Application, number: string): OrdersView {
  App.Cart.confirmPlaced(number);
  // Unless a newer route has been entered meanwhile.
  if (matchRoute(normalizeFragment(window.location.hash))?.handler === "orders_placed") {
    try {
      window.history.replaceState(window.history.state, "", routeTo.orders());
    } catch (err) {
      // The number stays in the fragment; a second arrival with it confirms nothing more.
      console.log("order return not replaced in the history", err);
    }
  }
  return new OrdersView(App);
}

/**
 * The carts sent to checkout on this phone, newest first, each with the server's order
 * number once its answer confirmed it, or as not confirmed. Any of them can be put into
 * the cart again (after a confirm when the cart holds something), for instance when a
 * checkout never reached the server.
 */
export class OrdersView extends View {
  constructor(private readonly App: Application) {
    super();
    this.delegate(
      "click",
      ".zr_put_back",
      (_event, target) => void this.putBack(Number(target.dataset.order)),
    );
  }

  render(): void {
    const t = this.App.getMessage.bind(this.App);
    const orders: PastOrder[] = this.App.Cart.pastCarts().map(({ number, cart, confirmed }) => ({
      number,
      lines: cartLines(cart),
      total: formatAmount(cartTotal(cart)),
      confirmed,
    }));
    render(
      ordersLayout({
        header: this.App.header({ title: t("past_orders"), logo: false }),
        footer: this.App.footer(),
        t,
        currency: this.App.settings.currency_name,
        orders,
      }),
      this.el,
    );
  }

  private async putBack(number: number): Promise<void> {
    const past = this.App.Cart.pastCarts().find((entry) => entry.number === number);
    if (!past) return;
    const cartHolds = Object.keys(this.App.Cart.getCart()).length > 0;
    if (cartHolds && !(await this.App.dialogs.confirm(plainText(this.App.getMessage("replace_cart")))))
      return;
    if (this.released) return;
    if (this.App.Cart.putBack(past.stored)) this.App.navigate(routeTo.cart());
  }
}
