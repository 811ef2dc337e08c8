import { RequestRefused } from "../request-errors.js";
import { CONSOLE_ANSWERS } from "./messages.js";

/** An id in a console path (an order number, a message's or picture's id): a positive whole number, else nothing by that name. */
export function idParam(text: string): number {
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw new RequestRefused(404, CONSOLE_ANSWERS.notFound);
  return Number(text);
}
