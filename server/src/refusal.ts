/**
 * Why a posted form is turned down, named by its field. The posts' error handling words it: in
 * English for the JSON answers (`request-errors.ts`), in the order's language on the order error
 * page (`order-texts.ts`).
 */
export type Refusal =
  | ({ field: string } & FieldProblem)
  | ({ field: "cart" } & CartProblem)
  | { field: null; problem: "no_form" };

/** What is wrong with one field of a form. */
export type FieldProblem =
  /** Absent, or nothing but white space. */
  | { problem: "required" }
  | { problem: "repeated" }
  | { problem: "too_long"; max: number }
  | { problem: "choice"; choices: readonly string[] }
  | { problem: "email" }
  | { problem: "phone" }
  /** A field the form does not have. */
  | { problem: "unknown" };

/** What is wrong with the cart an order carries, or with its lines as the catalog has them. */
export type CartProblem =
  | { problem: "cart_too_large"; maxBytes: number }
  | { problem: "cart_not_json" }
  | { problem: "cart_not_object" }
  | { problem: "cart_empty" }
  | { problem: "cart_too_many_lines"; max: number }
  | { problem: "cart_item_id" }
  | { problem: "line_not_object"; itemId: string }
  | { problem: "line_members"; itemId: string }
  | { problem: "line_name"; itemId: string }
  | { problem: "line_name_too_long"; itemId: string; max: number }
  | { problem: "line_quantity"; itemId: string; name: string; max: number }
  | { problem: "line_price"; itemId: string }
  | { problem: "item_unknown"; itemId: string; name: string }
  | { problem: "item_unpriced"; itemId: string; name: string }
  /** The catalog's entry of the item cannot be read: the server's fault, not the order's. */
  | { problem: "item_unreadable"; itemId: string }
  | { problem: "total_too_large" };

/** A refusal of the cart. */
export const cartRefusal = (problem: CartProblem): Refusal => ({ field: "cart", ...problem });
