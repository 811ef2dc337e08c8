import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { isPhoneId } from "../build/phone-id.js";
import { isRecord } from "./json.js";
import { DEFAULT_TILE_URL, httpOrigin, tileOrigin } from "./origins.js";
import { repoRoot } from "./paths.js";

export interface PhoneAuthor {
  name: string;
  email: string | null;
  href: string | null;
}

/** What the phone project is made from: a business file, checked, with its defaults filled in. */
export interface PhoneApp {
  id: string;
  version: string;
  name: string;
  description: string | null;
  author: PhoneAuthor | null;
  /** The API's address, as the business file gives it. */
  apiUrl: string;
  /** The origins the app reaches: the API's, the pictures' (besides the API's), the map tiles'. */
  apiOrigin: string;
  mediaOrigins: string[];
  tileOrigin: string;
  /** The server's payment pages, which the checkout opens in the app's own web view. */
  checkoutPages: string;
}

/** A business file that cannot make a phone project; the message lists every problem. */
export class BusinessFileError extends Error {
  constructor(file: string, problems: readonly string[]) {
    super(`${file} cannot make a phone app:\n${problems.map((problem) => `  - ${problem}`).join("\n")}`);
    this.name = "BusinessFileError";
  }
}

const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
/** Android's version code is major * 10000 + minor * 100 + patch, so minor and patch stay below 100. */
const VERSION_PART_LIMIT = 100;

/** Collects the problems of one business file while its fields are read. */
class FieldReader {
  readonly problems: string[] = [];

  text(fields: Record<string, unknown>, key: string, label: string, required: boolean): string | null {
    const value = fields[key];
    if (value === undefined || value === null) {
      if (required) this.problems.push(`"${label}" is missing`);
      return null;
    }
    if (typeof value !== "string" || (required && value.trim() === "")) {
      this.problems.push(`"${label}" must be ${required ? "a non-empty text" : "a text"}`);
      return null;
    }
    return value;
  }

  section(fields: Record<string, unknown>, key: string, label: string): Record<string, unknown> | null {
    const value = fields[key];
    if (value === undefined || value === null) return null;
    if (!isRecord(value)) {
      this.problems.push(`"${label}" must be an object`);
      return null;
    }
    return value;
  }
}

function versionProblem(version: string): string | null {
  const parts = VERSION.exec(version);
  if (parts === null) return `"phone.version" "${version}" is not a version of three numbers such as "1.0.0"`;
  const [, , minor = "0", patch = "0"] = parts;
  if (Number(minor) >= VERSION_PART_LIMIT || Number(patch) >= VERSION_PART_LIMIT) {
    return `"phone.version" "${version}" needs its second and third numbers below ${VERSION_PART_LIMIT}: Android's version code is made from the three`;
  }
  return null;
}

function apiOriginOf(apiUrl: string): string | null {
  return apiUrl.endsWith("/api/") ? httpOrigin(apiUrl) : null;
}

function readAuthor(reader: FieldReader, phone: Record<string, unknown>): PhoneAuthor | null {
  const author = reader.section(phone, "author", "phone.author");
  if (author === null) return null;
  return {
    name: reader.text(author, "name", "phone.author.name", false) ?? "",
    email: reader.text(author, "email", "phone.author.email", false),
    href: reader.text(author, "href", "phone.author.href", false),
  };
}

/** The one scheme a business may admit whole for its pictures, and the access rule that names all of it. */
const ANY_HTTPS = "https:";
const EVERY_HTTPS_SITE = "https://*";

/**
 * The origins of the business's pictures, from `mediaOrigins` (or the older single
 * `mediaOrigin`): each an http or https origin, or "https:" for every https site.
 */
function readMediaOrigins(reader: FieldReader, content: Record<string, unknown>): string[] {
  const listed = content.mediaOrigins;
  const single = reader.text(content, "mediaOrigin", "mediaOrigin", false);
  if (listed === undefined || listed === null)
    return single === null ? [] : readMediaOrigin(reader, single, "mediaOrigin");
  if (!Array.isArray(listed)) {
    reader.problems.push('"mediaOrigins" must be a list of origins');
    return [];
  }
  return listed.flatMap((entry: unknown) => readMediaOrigin(reader, entry, "mediaOrigins"));
}

function readMediaOrigin(reader: FieldReader, entry: unknown, label: string): string[] {
  if (entry === ANY_HTTPS) return [EVERY_HTTPS_SITE];
  const origin = typeof entry === "string" ? httpOrigin(entry) : null;
  if (origin === null || origin.includes("*")) {
    reader.problems.push(
      `"${label}" ${JSON.stringify(entry)} must be an absolute http or https address, or "${ANY_HTTPS}" for every https site`,
    );
    return [];
  }
  return [origin];
}

/** Checks a business file's content (`label` names it in messages) and fills in the defaults. */
export function phoneAppFrom(content: unknown, label: string): PhoneApp {
  if (!isRecord(content)) throw new BusinessFileError(label, ["the file must hold one JSON object"]);
  const reader = new FieldReader();

  const apiUrl = reader.text(content, "apiUrl", "apiUrl", true);
  const apiOrigin = apiUrl === null ? null : apiOriginOf(apiUrl);
  if (apiUrl !== null && apiOrigin === null) {
    reader.problems.push(
      `"apiUrl" "${apiUrl}" must be an absolute http or https address ending with "/api/"`,
    );
  }

  const mediaOrigins = readMediaOrigins(reader, content);

  const map = reader.section(content, "map", "map");
  const tileUrl =
    (map === null ? null : reader.text(map, "tileUrl", "map.tileUrl", false)) ?? DEFAULT_TILE_URL;
  const tiles = tileOrigin(tileUrl);
  if (tiles === null) {
    reader.problems.push(
      `"map.tileUrl" "${tileUrl}" must be an absolute http or https tile address whose host has no placeholder but a leading "{s}."`,
    );
  }

  const phone = content.phone;
  const named = isRecord(phone);
  if (!named) {
    reader.problems.push(
      phone === undefined
        ? 'the "phone" section is missing: it names the app ("id", "version", "name")'
        : '"phone" must be an object',
    );
  }
  const fields = named ? phone : {};
  const id = reader.text(fields, "id", "phone.id", named);
  if (id !== null && !isPhoneId(id)) {
    reader.problems.push(`"phone.id" "${id}" is not a reverse-domain id such as "az.karvan.shop"`);
  }
  const version = reader.text(fields, "version", "phone.version", named);
  const badVersion = version === null ? null : versionProblem(version);
  if (badVersion !== null) reader.problems.push(badVersion);
  const name = reader.text(fields, "name", "phone.name", named);
  const description = reader.text(fields, "description", "phone.description", false);
  const author = readAuthor(reader, fields);

  if (
    reader.problems.length > 0 ||
    id === null ||
    version === null ||
    name === null ||
    apiOrigin === null ||
    tiles === null ||
    apiUrl === null
  ) {
    throw new BusinessFileError(label, reader.problems);
  }
  const checkoutPages = `${apiUrl}payment_v2/*`;
  return {
    id,
    version,
    name,
    description,
    author,
    apiUrl,
    apiOrigin,
    mediaOrigins,
    tileOrigin: tiles,
    checkoutPages,
  };
}

/** Reads and checks `src/config/businesses/NAME.json`. */
export function readPhoneApp(file: string): PhoneApp {
  const label = relative(repoRoot, file);
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    throw new BusinessFileError(label, ["the file cannot be read: is the business name right?"]);
  }
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new BusinessFileError(label, [`the file is not JSON: ${reason}`]);
  }
  return phoneAppFrom(content, label);
}
