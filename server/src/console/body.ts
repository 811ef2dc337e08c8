import type { Static, TSchema } from "typebox";
import { Compile } from "typebox/compile";
import { RequestRefused } from "../request-errors.js";
import { CONSOLE_ANSWERS } from "./messages.js";

/**
 * A checker of a console request's body against its schema: the body, typed by the schema, or a
 * 400 saying `refusal` of the first member that is wrong ("" for the body as a whole). The
 * console's own pages send only well-formed bodies, so by default a refusal names nothing more.
 */
export function bodyChecker<T extends TSchema>(
  schema: T,
  refusal: (member: string) => string = () => CONSOLE_ANSWERS.badRequest,
): (body: unknown) => Static<T> {
  const validator = Compile(schema);
  return (body) => {
    if (validator.Check(body)) return body as Static<T>;
    const [first] = validator.Errors(body);
    const member =
      first === undefined
        ? ""
        : first.keyword === "required"
          ? String(first.params.requiredProperties?.[0] ?? "")
          : (first.instancePath.replace(/^\//, "").split("/")[0] ?? "");
    throw new RequestRefused(400, refusal(member));
  };
}
