import "../styles/shop.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { BILLING_FIELDS, type BillingValues, emptyBilling, loadBilling, storeBilling } from "../core/billing";
import { type CartMap, formatAmount } from "../core/cart";
import { missingFieldsMessage } from "../core/dialogs";
import { View } from "../core/kinds";
import type { MessageKey } from "../core/lang/keys";
import { plainText } from "../core/sanitize";
import { routeTo } from "../shell/routes";
import { registerLayout } from "../shell/templates";
import { type CartLine, cartLayout } from "../tpl/cart";

registerLayout("cart", cartLayout);

/** The cart's rows as the buyer reads them: quantity, name and line total, in cart order (an id without a route left out). */
export function cartLines(cart: CartMap): CartLine[] {
  return Object.entries(cart).flatMap(([id, entry]) => {
    const href = routeTo.itemDetails(id);
    if (href === undefined) return [];
    const total = entry.price === null || entry.quantity === null ? 0 : entry.quantity * entry.price;
    return [{ href, quantity: formatAmount(entry.quantity), name: entry.name, total: formatAmount(total) }];
  });
}

/** The cart as the checkout posts it: entries in cart order, members "name", "quantity", "price". */
export function cartJson(cart: CartMap): string {
  const posted: Record<string, { name: string; quantity: number | null; price: number | null }> = {};
  for (const [id, entry] of Object.entries(cart)) {
    Object.defineProperty(posted, id, {
      value: { name: entry.name, quantity: entry.quantity, price: entry.price },
      enumerable: true,
    });
  }
  return JSON.stringify(posted);
}

/** What the checkout form holds when it is submitted. */
export interface CheckoutValues extends BillingValues {
  type_of_payment: string;
  ct: string;
}

/** The message keys of the fields left empty, in the order the form asks for them. */
export function missingFields(values: CheckoutValues): MessageKey[] {
  const missing: MessageKey[] = [];
  if (values.type_of_payment === "credit_card" && values.ct.trim() === "") missing.push("card_type");
  for (const field of BILLING_FIELDS) if (values[field].trim() === "") missing.push(field);
  return missing;
}

function fieldValue(form: HTMLFormElement, name: string): string {
  const field = form.elements.namedItem(name);
  if (field instanceof RadioNodeList) return field.value;
  if (
    field instanceof HTMLInputElement ||
    field instanceof HTMLTextAreaElement ||
    field instanceof HTMLSelectElement
  ) {
    return field.value;
  }
  return "";
}

/** The cart with its totals, and the checkout form that the page posts to the server's payment address. */
export class CartView extends View {
  /** The cart's total, taken once when the screen is made. */
  readonly sum: number;
  private posting = false;

  constructor(private readonly App: Application) {
    super();
    this.sum = App.Cart.calculate();
    this.delegate("change", 'input[name="type_of_payment"]', (_event, target) => {
      if (target instanceof HTMLInputElement && target.checked)
        this.showCardType(target.value === "credit_card");
    });
    this.delegate<SubmitEvent>("submit", "#paymentForm", (event, target) => {
      if (target instanceof HTMLFormElement) this.submitPaymentForm(event, target);
    });
  }

  private t(key: MessageKey): string {
    return this.App.getMessage(key);
  }

  render(): void {
    const cart = this.App.Cart.getCart();
    const t = (key: MessageKey) => this.t(key);
    render(
      cartLayout({
        header: this.App.header({ title: t("shopping_cart"), logo: false }),
        footer: this.App.footer(),
        t,
        lines: cartLines(cart),
        sum: formatAmount(this.sum),
        currency: this.App.settings.currency_name,
        billing: this.get_billing_info(),
        contract: this.App.settings.contract_of_sale,
        pastOrders: this.App.Cart.getHistory().length > 0 ? routeTo.orders() : undefined,
      }),
      this.el,
    );
    const payment = this.el.querySelector<HTMLElement>("#paymentContainer");
    if (payment && Object.keys(cart).length === 0) payment.hidden = true;
    this.showCardType(false);
  }

  private showCardType(shown: boolean): void {
    const container = this.el.querySelector<HTMLElement>("#ctContainer");
    if (container) container.hidden = !shown;
  }

  private form(): HTMLFormElement | null {
    return this.el.querySelector<HTMLFormElement>("#paymentForm");
  }

  update_billing_info(): void {
    const form = this.form();
    if (!form) return;
    const billing = emptyBilling();
    for (const field of BILLING_FIELDS) billing[field] = fieldValue(form, field);
    storeBilling(billing);
  }

  get_billing_info(): BillingValues {
    return loadBilling();
  }

  submitPaymentForm(event: Event, form: HTMLFormElement): void {
    // A second tap, or an enter key, while the form is already on its way posts nothing more.
    if (this.posting) {
      event.preventDefault();
      return;
    }
    this.update_billing_info();
    const values: CheckoutValues = {
      ...emptyBilling(),
      type_of_payment: fieldValue(form, "type_of_payment"),
      ct: fieldValue(form, "ct"),
    };
    for (const field of BILLING_FIELDS) values[field] = fieldValue(form, field);
    const missing = missingFields(values);
    if (missing.length > 0) {
      this.refuse(
        event,
        missingFieldsMessage((key) => this.t(key), missing),
      );
      return;
    }
    const contract = form.querySelector<HTMLInputElement>("#contract");
    if (!contract?.checked) {
      this.refuse(event, plainText(this.t("contract_of_sale_must_accept")));
      return;
    }
    // A post that cannot leave would show only the browser's error page, with the cart gone
    // into the history: it is not sent, and the cart stays for when the phone is online again.
    if (this.App.platform.isOffline()) {
      this.refuse(event, plainText(this.t("no_network")));
      return;
    }
    const cartField = form.elements.namedItem("cart");
    if (cartField instanceof HTMLInputElement) cartField.value = cartJson(this.App.Cart.getCart());
    form.action = this.App.endpoints.checkout();
    this.App.Cart.archive();
    this.posting = true;
    const button = form.querySelector<HTMLButtonElement>("#cartSubmitBtn");
    if (button) {
      button.textContent = plainText(this.t("wait"));
      button.disabled = true;
    }
    // The submission goes ahead: the page posts the form and shows the server's answer page.
    // The order counts as not confirmed until that page's link back to the app brings its number.
  }

  /** Cancels the submission and tells the buyer why. */
  private refuse(event: Event, message: string): void {
    event.preventDefault();
    void this.App.dialogs.alert(message);
  }
}
