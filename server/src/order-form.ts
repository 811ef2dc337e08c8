import { CART_MAX_BYTES, type CartLine, parseCart } from "./cart.js";
import { type FieldRule, readFields } from "./form.js";

export const PAYMENT_TYPES = ["pay_at_door", "credit_card"] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];
export const CARD_TYPES = ["", "v", "m"] as const;
export type CardType = (typeof CARD_TYPES)[number];

type OrderField =
  | "lang"
  | "cart"
  | "type_of_payment"
  | "ct"
  | "first_name"
  | "last_name"
  | "phone"
  | "email"
  | "address"
  | "notes";

const ORDER_FIELDS: readonly FieldRule<OrderField>[] = [
  { name: "lang", required: false, max: 16 },
  { name: "cart", required: true, max: CART_MAX_BYTES },
  { name: "type_of_payment", required: true, max: 32 },
  { name: "ct", required: false, max: 8 },
  { name: "first_name", required: true, max: 200 },
  { name: "last_name", required: true, max: 200 },
  { name: "phone", required: true, max: 200 },
  { name: "email", required: true, max: 200 },
  { name: "address", required: true, max: 2000 },
  { name: "notes", required: false, max: 2000 },
];

export interface OrderForm {
  formLang: string;
  /** The cart text as posted. */
  cart: string;
  lines: CartLine[];
  typeOfPayment: PaymentType;
  ct: CardType;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
}

export type OrderFormResult = { ok: true; order: OrderForm } | { ok: false; message: string };

/** Validates a decoded checkout body. */
export function readOrderForm(body: unknown): OrderFormResult {
  const fields = readFields(body, ORDER_FIELDS);
  if (!fields.ok) return fields;
  const values = fields.values;
  const typeOfPayment = PAYMENT_TYPES.find((type) => type === values.type_of_payment);
  if (typeOfPayment === undefined) {
    return { ok: false, message: 'Field "type_of_payment" must be "pay_at_door" or "credit_card".' };
  }
  const ct = CARD_TYPES.find((type) => type === values.ct);
  if (ct === undefined) return { ok: false, message: 'Field "ct" must be empty, "v" or "m".' };
  if (typeOfPayment === "credit_card" && ct === "") {
    return { ok: false, message: 'Field "ct" (card type) is required for credit card payment.' };
  }
  const cart = parseCart(values.cart);
  if (!cart.ok) return cart;
  return {
    ok: true,
    order: {
      formLang: values.lang,
      cart: values.cart,
      lines: cart.lines,
      typeOfPayment,
      ct,
      firstName: values.first_name,
      lastName: values.last_name,
      phone: values.phone,
      email: values.email,
      address: values.address,
      notes: values.notes,
    },
  };
}
