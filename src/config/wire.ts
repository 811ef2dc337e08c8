/**
 * The API's wire contract: the names of the records and the shape of every address
 * under the API's base, and how an answer that should be JSON is read. The app builds
 * its request addresses from these shapes (`core/api.ts`, `core/livefix.ts`), the
 * preview's service worker tells the records among its requests by them (`sw/`), and the
 * reference server names its routes after them (`server/src/routes/`). It imports
 * nothing, so that all three may import it.
 *
 * A shape is the path after the API's base, with each variable part in braces: `{lang}`
 * the language code, `{app}` the application's id, `{id}` a category's or an item's id,
 * `{platform}`, `{width}` and `{height}` what a live fix is chosen by. A path segment
 * holds one part at the most.
 */

/** The records that exist once for each application and language. */
export const SHARED_RECORDS = [
  "settings",
  "about_page",
  "contact_page",
  "branches",
  "gallery",
  "announcements",
] as const;
export type SharedRecord = (typeof SHARED_RECORDS)[number];

/** The records that exist once for each id: a category level, an item's details. */
export const LISTED_RECORDS = ["categories_v3", "item_details"] as const;
export type ListedRecord = (typeof LISTED_RECORDS)[number];

/** The live fixes: a script and a style sheet. */
export const LIVE_FIXES = ["jsfix", "cssfix"] as const;
export type LiveFix = (typeof LIVE_FIXES)[number];

export const sharedRecordPath = <N extends SharedRecord>(name: N) =>
  `${name}/lang:{lang}/{app}.json` as const;
export const listedRecordPath = <N extends ListedRecord>(name: N) =>
  `${name}/lang:{lang}/{app}/{id}.json` as const;
export const SEND_MESSAGE_PATH = "send_message/{app}";
export const REGISTER_DEVICE_PATH = "register_device/lang:{lang}/{app}";
export const CHECKOUT_PATH = "payment_v2/lang:{lang}/{app}";
export const liveFixPath = <K extends LiveFix>(kind: K) =>
  `${kind}/platform:{platform}/width:{width}/height:{height}/{app}` as const;

/** The shapes of the shared records, which every start asks for. */
const SHARED_RECORD_PATHS: readonly string[] = SHARED_RECORDS.map(sharedRecordPath);

/** Every record's shape: the GET requests whose answers are records. */
export const RECORD_PATHS: readonly string[] = [
  ...SHARED_RECORD_PATHS,
  ...LISTED_RECORDS.map(listedRecordPath),
];

/** The names of the parts of a shape. */
export type PartsOf<Shape extends string> = Shape extends `${string}{${infer Part}}${infer Rest}`
  ? Part | PartsOf<Rest>
  : never;

const PART = /\{(\w+)\}/g;

/**
 * The path of `shape` with each part's value put in as it is: a value that may hold a
 * slash or another character that matters in a path (an id) is percent-encoded first.
 */
export function fillPath<Shape extends string>(
  shape: Shape,
  values: Readonly<Record<PartsOf<Shape>, string | number>>,
): string {
  const byName: Readonly<Record<string, string | number>> = values;
  return shape.replace(PART, (_whole, name: string) => String(byName[name]));
}

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A regular expression's source for the paths of `shape`: each part is one segment's text, which is not empty. */
export function pathPattern(shape: string): string {
  return shape
    .split(PART)
    .map((piece, index) => (index % 2 === 1 ? "[^/]+" : escapeForPattern(piece)))
    .join("");
}

/** Whether a path (of an address without its query) ends with the path of one of `shapes`, after whatever base the API has. */
export function endsWithPathOf(shapes: readonly string[]): (path: string) => boolean {
  const pattern = new RegExp(`/(?:${shapes.map(pathPattern).join("|")})$`);
  return (path) => pattern.test(path);
}

const endsWithSharedRecordPath = endsWithPathOf(SHARED_RECORD_PATHS);

/** Whether `address` (a whole address, or its path) asks for one of the shared records. */
export function isSharedRecordAddress(address: string): boolean {
  return endsWithSharedRecordPath(address.split(/[?#]/, 1)[0] ?? "");
}

/**
 * The route of `shape` in the reference server's routing: each segment that holds a part
 * is one route parameter named after the part, whose value is the segment up to the end of
 * the part (a fixed beginning such as "lang:" included, which the route's own rules check);
 * a fixed ending such as ".json" stays fixed.
 */
export function routePath(shape: string): string {
  return shape
    .split("/")
    .map((segment) => segment.replace(/^[^{]*\{(\w+)\}/, ":$1"))
    .join("/");
}

export type JsonAnswer = { ok: true; value: unknown } | { ok: false };

/**
 * Reads a JSON answer: a success status with an empty body is the value null; a body
 * that does not parse is a failure, whatever the status; an error status is a failure.
 */
export function readJsonAnswer(status: number, body: string): JsonAnswer {
  if (status < 200 || status > 299) return { ok: false };
  if (body === "") return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}
