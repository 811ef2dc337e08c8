import { isWellFormed } from "../core/well-formed";

/** The route table, in matching order: fragment pattern and the handler it runs. */
export const ROUTES = [
  ["", "home"],
  ["home", "home"],
  ["external_links", "external_links"],
  ["about_us", "about_us"],
  ["contact_us", "contact_us"],
  ["branches", "branches"],
  ["branch_details/:branchId", "branch_details"],
  ["branches_all_in_map", "branches_all_in_map"],
  ["item_details/:itemId", "item_details"],
  ["categories", "categories"],
  ["categories/:categoryId", "categories"],
  ["categories/:categoryId/:pageNo", "categories"],
  ["gallery", "gallery"],
  ["favorites", "favorites"],
  ["announcements", "announcements"],
  ["no_network", "no_network"],
  ["language_settings", "language_settings"],
  ["cart", "cart"],
  ["orders", "orders"],
  ["orders/placed/:number", "orders_placed"],
] as const;

export type HandlerName = (typeof ROUTES)[number][1];

export interface RouteMatch {
  pattern: string;
  handler: HandlerName;
  /** The values of the pattern's ":name" segments, percent-decoded. */
  params: string[];
}

function patternRegExp(pattern: string): RegExp {
  const source = pattern
    .split("/")
    .map((part) => (part.startsWith(":") ? "([^/]+)" : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
    .join("/");
  return new RegExp(`^${source}$`);
}

const compiled = ROUTES.map(([pattern, handler]) => ({ pattern, handler, regexp: patternRegExp(pattern) }));

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The first route whose pattern matches the whole fragment (without its "#"). */
export function matchRoute(fragment: string): RouteMatch | undefined {
  for (const route of compiled) {
    const found = route.regexp.exec(fragment);
    if (found) return { pattern: route.pattern, handler: route.handler, params: found.slice(1).map(decode) };
  }
  return undefined;
}

/** The fragment of a location hash or a link target, without its leading "#". */
export function normalizeFragment(hash: string): string {
  return hash.replace(/^#/, "");
}

/** `route` and `id` percent-encoded as its one segment; undefined for an id that no address can carry. */
function withId(route: string, id: string): string | undefined {
  return isWellFormed(id) ? `${route}/${encodeURIComponent(id)}` : undefined;
}

/**
 * Route builders: the fragments that lead to screens, with ids percent-encoded as one
 * segment. An id that no address can carry (a lone surrogate) has no route: the builder
 * answers undefined, and the list that would link to it leaves it out.
 */
export const routeTo = {
  home: () => "#home",
  cart: () => "#cart",
  orders: () => "#orders",
  favorites: () => "#favorites",
  noNetwork: () => "#no_network",
  categories: () => "#categories",
  category: (id: string) => withId("#categories", id),
  itemDetails: (id: string) => withId("#item_details", id),
  branchDetails: (key: string) => withId("#branch_details", key),
  branchesAllInMap: () => "#branches_all_in_map",
  languageSettings: (code: string) => withId("#language_settings", code),
} as const;
