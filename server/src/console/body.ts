import type { Static, TSchema } from "typebox";
import { Compile } from "typebox/compile";
import { RequestRefused } from "../request-errors.js";
import { CONSOLE_ANSWERS } from "./messages.js";

/**
 * A checker of a console request's body against its schema: the body, typed by the schema, or a
 * 400. The console's own pages send only well-formed bodies, so a refusal names nothing more.
 */
export function bodyChecker<T extends TSchema>(schema: T): (body: unknown) => Static<T> {
  const validator = Compile(schema);
  return (body) => {
    if (!validator.Check(body)) throw new RequestRefused(400, CONSOLE_ANSWERS.badRequest);
    return body as Static<T>;
  };
}
