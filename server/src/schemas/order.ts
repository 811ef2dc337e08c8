import { type Static, Type } from "typebox";
import { CART_MAX_BYTES, type CartLine, parseCart } from "../cart.js";
import { decimalText } from "../decimal.js";
import type { PricedCart } from "../pricing.js";
import { cartRefusal } from "../refusal.js";
import { FormRefused } from "../request-errors.js";
import type { Order } from "../store/index.js";
import { Choice, EmailAddress, Form, OptionalText, PhoneNumber, RequiredText } from "./fields.js";

export const PAYMENT_TYPES = ["pay_at_door", "credit_card"] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];
export const CARD_TYPES = ["", "v", "m"] as const;
export type CardType = (typeof CARD_TYPES)[number];

/** The checkout form, as the app's page posts it. */
export const OrderBody = Form({
  lang: OptionalText(16),
  /** The cart as JSON text: read by `parseCart`. */
  cart: RequiredText(CART_MAX_BYTES),
  type_of_payment: Choice(PAYMENT_TYPES),
  ct: Type.Optional(Choice(CARD_TYPES)),
  first_name: RequiredText(200),
  last_name: RequiredText(200),
  phone: PhoneNumber(200),
  email: EmailAddress(200),
  address: RequiredText(2000),
  notes: OptionalText(2000),
});
export type OrderBody = Static<typeof OrderBody>;
/** The names of the checkout form's fields. */
export type OrderField = keyof typeof OrderBody.properties;

/**
 * A checkout form as it is taken: its cart read, its e-mail address and phone number trimmed; the
 * rest as the store keeps it.
 */
export interface OrderForm
  extends Pick<
    Order,
    "formLang" | "cart" | "firstName" | "lastName" | "phone" | "email" | "address" | "notes"
  > {
  /** The cart's lines, as posted. */
  lines: CartLine[];
  typeOfPayment: PaymentType;
  ct: CardType;
}

/**
 * Takes a checkout form that has passed its schema: a card payment names its card type, and the
 * cart is read. Throws a `FormRefused` naming what is wrong.
 */
export function readOrder(body: OrderBody): OrderForm {
  const ct = body.ct ?? "";
  if (body.type_of_payment === "credit_card" && ct === "")
    throw new FormRefused({ field: "ct", problem: "required" });
  const cart = parseCart(body.cart);
  if (!cart.ok) throw new FormRefused(cartRefusal(cart.problem));
  return {
    formLang: body.lang ?? "",
    cart: body.cart,
    lines: cart.lines,
    typeOfPayment: body.type_of_payment,
    ct,
    firstName: body.first_name,
    lastName: body.last_name,
    phone: body.phone.trim(),
    email: body.email.trim(),
    address: body.address,
    notes: body.notes ?? "",
  };
}

/** The order as the store keeps it: the form, and its lines as the catalog priced them. */
export function orderRecord(appId: string, lang: string, order: OrderForm, priced: PricedCart): Order {
  return {
    appId,
    lang,
    formLang: order.formLang,
    cart: order.cart,
    lines: priced.lines.map((line) => ({
      itemId: line.itemId,
      name: line.name,
      quantity: line.quantity,
      price: decimalText(line.price),
      total: decimalText(line.total),
    })),
    total: decimalText(priced.total),
    priceNotes: priced.notes,
    typeOfPayment: order.typeOfPayment,
    ct: order.ct,
    firstName: order.firstName,
    lastName: order.lastName,
    phone: order.phone,
    email: order.email,
    address: order.address,
    notes: order.notes,
  };
}
