import type { FastifyError } from "fastify";
import { BODY_LIMIT } from "./form-scope.js";
import type { Refusal } from "./refusal.js";
import { paramRefusal } from "./route-params.js";

/** A request error reduced to what a client is told. */
export interface ClientError {
  statusCode: number;
  message: string;
  /** What was wrong with the posted form, when that is why. */
  refusal?: Refusal;
}

/** A request this server turns down, with the status and the message to answer with. */
export class RequestRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A posted form this server turns down: 400, or 500 where the catalog the order is priced from
 * cannot be read.
 */
export class FormRefused extends Error {
  readonly statusCode: number;

  constructor(readonly refusal: Refusal) {
    super(refusalMessage(refusal));
    this.statusCode = refusal.problem === "item_unreadable" ? 500 : 400;
  }
}

const NOT_A_FORM = "The request body must be form-encoded (application/x-www-form-urlencoded).";

/**
 * Maps an error raised while taking a request to the status and message to answer with. A path
 * parameter that fails its rule names nothing here (404); a body of another type than a form is a
 * 400; a refused form is worded by its refusal; other client errors keep their status and
 * message; anything else is the server's fault.
 */
export function describeRequestError(error: unknown): ClientError {
  if (error instanceof FormRefused) {
    return { statusCode: error.statusCode, message: error.message, refusal: error.refusal };
  }
  // Refused in this server's own words, whatever the status.
  if (error instanceof RequestRefused) return { statusCode: error.statusCode, message: error.message };
  const fastifyError = error as Partial<FastifyError> | null;
  const statusCode = typeof fastifyError?.statusCode === "number" ? fastifyError.statusCode : 500;
  if (fastifyError?.validationContext === "params") {
    const name = fastifyError.validation?.[0]?.instancePath.replace(/^\//, "") ?? "";
    return { statusCode: 404, message: paramRefusal(name) };
  }
  if (statusCode === 415) return { statusCode: 400, message: NOT_A_FORM };
  if (statusCode === 413) {
    return { statusCode: 413, message: `The request body is larger than ${BODY_LIMIT} bytes.` };
  }
  if (statusCode >= 400 && statusCode < 500) {
    return { statusCode, message: fastifyError?.message ?? "Bad request." };
  }
  return { statusCode: 500, message: "The server could not handle this request." };
}

/** The longest a name sent by the client is repeated in a message. */
const NAME_SHOWN_MAX = 64;

/** A field's name as a message repeats it: quoted, and cut short when it is long. */
export function quotedName(name: string): string {
  const chars = Array.from(name);
  return `"${chars.length > NAME_SHOWN_MAX ? `${chars.slice(0, NAME_SHOWN_MAX).join("")}…` : name}"`;
}

/** The allowed values of a field, as a message lists them: `"a", "b" or "c"`, the empty text as empty. */
function choiceList(choices: readonly string[]): string {
  const shown = choices.map((choice) => (choice === "" ? "empty" : `"${choice}"`));
  return shown.length < 2 ? shown.join("") : `${shown.slice(0, -1).join(", ")} or ${shown.at(-1)}`;
}

/** Why a form is refused, in English, naming its field as posted: what a JSON answer says. */
export function refusalMessage(refusal: Refusal): string {
  const field = refusal.field === null ? "" : `Field ${quotedName(refusal.field)}`;
  const item = "itemId" in refusal ? `Cart item "${refusal.itemId}"` : "";
  switch (refusal.problem) {
    case "no_form":
      return NOT_A_FORM;
    case "required":
      return `${field} is required.`;
    case "repeated":
      return `${field} was sent more than once.`;
    case "too_long":
      return `${field} is longer than ${refusal.max} characters.`;
    case "choice":
      return `${field} must be ${choiceList(refusal.choices)}.`;
    case "email":
      return `${field} is not an e-mail address.`;
    case "phone":
      return `${field} is not a phone number (5 to 20 digits, with an optional leading "+", spaces, hyphens, dots and parentheses).`;
    case "unknown":
      return `${field} is not a field of this form.`;
    case "cart_too_large":
      return `The cart is larger than ${refusal.maxBytes} bytes.`;
    case "cart_not_json":
      return "The cart is not valid JSON.";
    case "cart_not_object":
      return "The cart must be a JSON object.";
    case "cart_empty":
      return "The cart is empty.";
    case "cart_too_many_lines":
      return `The cart has more than ${refusal.max} lines.`;
    case "cart_item_id":
      return "The cart has an invalid item id.";
    case "line_not_object":
      return `${item} must be an object.`;
    case "line_members":
      return `${item} has members besides name, quantity and price.`;
    case "line_name":
      return `${item} has no name.`;
    case "line_name_too_long":
      return `${item} has a name longer than ${refusal.max} characters.`;
    case "line_quantity":
      return `${item} must have a whole quantity from 1 to ${refusal.max}.`;
    case "line_price":
      return `${item} must have a price that is a number of 0 or more, or null.`;
    case "item_unknown":
      return `Item "${refusal.itemId}" is not in the catalog.`;
    case "item_unpriced":
      return `Item "${refusal.itemId}" (${refusal.name}) has no price and cannot be ordered.`;
    case "item_unreadable":
      return `The catalog entry of item "${refusal.itemId}" cannot be read.`;
    case "total_too_large":
      return "The order's total is too large to be taken.";
  }
}
