import { type TString, Type } from "typebox";
import { routePath } from "../../src/config/wire.js";
import { APP_ID_PATTERN, LANG_SEGMENT_PATTERN, type LanguageCode, parseLangSegment } from "./ids.js";

interface ParamRule {
  type: "string";
  pattern: string;
}

/** Rules for the path parameters the routes share. */
export const PARAM = {
  lang: { type: "string", pattern: LANG_SEGMENT_PATTERN },
  app: { type: "string", pattern: APP_ID_PATTERN },
} as const satisfies Record<string, ParamRule>;

/**
 * The route schema of a route whose path parameters all follow `rules`, each one required: a
 * TypeBox schema, so that a route with the TypeBox type provider knows its parameters' types.
 */
export function paramsSchema<const Rules extends Record<string, ParamRule>>(rules: Rules) {
  const properties = Object.fromEntries(
    Object.entries(rules).map(([name, rule]) => [name, Type.String({ pattern: rule.pattern })]),
  ) as { [Name in keyof Rules]: TString };
  return { params: Type.Object(properties, { additionalProperties: false }) };
}

/** The route of an address of the app's API, whose base is "/api/", of the shape `shape` (see the wire contract). */
export function apiRoute(shape: string): string {
  return `/api/${routePath(shape)}`;
}

/** What an answer says about a path parameter that does not fit its rule. */
export function paramRefusal(name: string): string {
  if (name === "lang") return "Unknown language.";
  if (name === "app") return "Unknown application.";
  return "Not found.";
}

/** The language of a route's `lang` parameter, once its rule has passed. */
export function routeLanguage(request: { params: { lang: string } }): LanguageCode {
  const lang = parseLangSegment(request.params.lang);
  if (lang === null) throw new Error("the lang parameter was not validated");
  return lang;
}
