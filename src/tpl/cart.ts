import { html, nothing, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import type { BillingValues } from "../core/billing";
import { markup } from "../core/sanitize";
import { sectionTitle } from "./section";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface CartLine {
  /** The item's route, "#item_details/" + id. */
  href: string;
  /** Quantity, name and line total as the buyer reads them. */
  quantity: string;
  name: unknown;
  total: string;
}

export interface CartData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  lines: CartLine[];
  sum: string;
  currency: unknown;
  billing: BillingValues;
  /** The contract of sale (markup). */
  contract: unknown;
  /** The route of the past orders, when carts sent to checkout earlier are kept. */
  pastOrders: string | undefined;
}

function pastOrdersLink(t: Translate, href: string | undefined) {
  return href === undefined
    ? nothing
    : html`<p class="zr_past_orders"><a href=${href}>${catalogText(t("past_orders"))}</a></p>`;
}

/** The card type choice: value and text of each option, in order. */
export const CARD_TYPE_OPTIONS: ReadonlyArray<readonly [value: string, text: string]> = [
  ["", "..."],
  ["v", "VISA Electron"],
  ["v", "VISA"],
  ["m", "MasterCard"],
  ["m", "Maestro"],
];

export function withCurrency(amount: string, currency: unknown) {
  const shown = markup(currency);
  return shown === nothing ? amount : html`${amount} ${shown}`;
}

/** One cart row: quantity, the letter x, the name, an equals sign, the line total and the currency. */
export function cartLine(row: CartLine, currency: unknown) {
  const lead = row.quantity === "" ? "x" : `${row.quantity} x`;
  return html`<li class="zr_cart_line">
    <a href=${ifDefined(row.href)}
      ><span class="zr_line_what zr_markup">${lead} ${markup(row.name)}</span>
      <span class="zr_line_sum zr_markup">= ${withCurrency(row.total, currency)}</span></a
    >
  </li>`;
}

interface FieldHints {
  inputmode?: string;
  autocomplete?: string;
}

function textField(
  t: Translate,
  name: keyof BillingValues,
  value: string,
  type: "text" | "tel",
  { inputmode, autocomplete }: FieldHints,
) {
  return html`<label for=${`field_${name}`}>${catalogText(t(name))}:</label>
    <input
      type=${type}
      id=${`field_${name}`}
      name=${name}
      .value=${value}
      inputmode=${ifDefined(inputmode)}
      autocomplete=${ifDefined(autocomplete)}
    />`;
}

function checkoutForm({ t, billing, contract, pastOrders }: CartData) {
  return html`<div id="paymentContainer">
    <form id="paymentForm" method="POST" class="zr_form zr_checkout" novalidate>
      <input type="hidden" name="lang" value="lv" />
      <input type="hidden" name="cart" value="" />
      <fieldset class="zr_group">
        <legend>${catalogText(t("type_of_payment"))}:</legend>
        <label class="zr_choice" for="pay_at_door">
          <input type="radio" name="type_of_payment" id="pay_at_door" value="pay_at_door" checked />
          ${catalogText(t("pay_at_door"))}
        </label>
        <label class="zr_choice" for="credit_card">
          <input type="radio" name="type_of_payment" id="credit_card" value="credit_card" />
          ${catalogText(t("credit_card"))}
        </label>
      </fieldset>
      <div id="ctContainer" hidden>
        <label for="field_ct">${catalogText(t("card_type"))}:</label>
        <select name="ct" id="field_ct">
          ${CARD_TYPE_OPTIONS.map(([value, text]) => html`<option value=${value}>${text}</option>`)}
        </select>
      </div>
      <fieldset class="zr_group">
        ${textField(t, "first_name", billing.first_name, "text", { autocomplete: "given-name" })}
        ${textField(t, "last_name", billing.last_name, "text", { autocomplete: "family-name" })}
        ${textField(t, "phone", billing.phone, "tel", { autocomplete: "tel" })}
        ${textField(t, "email", billing.email, "text", { inputmode: "email", autocomplete: "email" })}
        <label for="field_address">${catalogText(t("address"))}:</label>
        <textarea name="address" id="field_address" cols="40" rows="8" autocomplete="street-address" .value=${billing.address}></textarea>
        <label for="field_notes">${catalogText(t("notes"))}:</label>
        <textarea name="notes" id="field_notes" cols="40" rows="8"></textarea>
      </fieldset>
      <label class="zr_choice zr_contract_accept" for="contract">
        <input type="checkbox" id="contract" value="1" />
        ${catalogText(t("contract_of_sale_accept"))}
      </label>
      <button type="submit" id="cartSubmitBtn" class="zr_button zr_buy">${catalogText(t("buy"))}</button>
      ${sectionTitle(catalogText(t("contract_of_sale")))}
      <div class="toggle_container zr_contract zr_markup">${markup(contract)}</div>
    </form>
    ${pastOrdersLink(t, pastOrders)}
  </div>`;
}

/** The cart with its line totals and total, and the checkout form. */
export const cartLayout = (data: CartData) => {
  const { t } = data;
  const main =
    data.lines.length === 0
      ? html`<p class="zr_empty">${catalogText(t("shopping_cart_is_empty"))}</p>
          ${pastOrdersLink(t, data.pastOrders)}`
      : html`<ul id="listview" class="lists">
            ${data.lines.map((row) => cartLine(row, data.currency))}
          </ul>
          <p class="zr_total zr_markup"><b>${catalogText(t("total_price"))}: </b>${withCurrency(data.sum, data.currency)}</p>
          ${checkoutForm(data)}`;
  return html`${data.header}
    <main class="content zr_cart">
      <h1>${catalogText(t("shopping_cart"))}</h1>
      ${main}
    </main>
    ${data.footer}`;
};
