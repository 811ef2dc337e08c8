/**
 * The checks of a business file (`src/config/businesses/NAME.json`) before a build reads
 * it: each fault is named by the file and the member it is in, so that whoever wrote the
 * file can mend it. The build refuses a file with any fault.
 */
import { readFileSync } from "node:fs";
import { type BusinessBuild, DEFAULT_LANGUAGE, DEFAULT_LANGUAGES } from "../../src/config/settings";
import { isCatalogLanguage, LANGUAGE_CODES } from "../../src/core/lang/keys";
import { BRAND_MEMBERS, brandPalette, contrastFaults, isBrandColour } from "./brand";
import { isPhoneId } from "./phone-id";

/** An application's identifier on the server: a UUID in lower-case hexadecimal. */
const APPLICATION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const shown = (value: unknown): string => JSON.stringify(value) ?? String(value);

function languageFaults(business: Record<string, unknown>): string[] {
  const faults: string[] = [];
  const known = LANGUAGE_CODES.join(", ");
  const { languages, defaultLanguage } = business;
  let codes: readonly string[] | undefined;
  if (languages !== undefined) {
    if (!Array.isArray(languages) || languages.length === 0) {
      faults.push(`languages: a list of one or more language codes (${known}), not ${shown(languages)}`);
    } else {
      const seen = new Set<string>();
      for (const code of languages) {
        if (typeof code !== "string" || !isCatalogLanguage(code)) {
          faults.push(`languages: ${shown(code)} is no language the app has texts for (${known})`);
        } else if (seen.has(code)) {
          faults.push(`languages: ${shown(code)} is named twice`);
        }
        if (typeof code === "string") seen.add(code);
      }
      codes = languages.filter((code): code is string => typeof code === "string");
    }
  }
  if (defaultLanguage !== undefined) {
    const among = codes ?? DEFAULT_LANGUAGES;
    if (typeof defaultLanguage !== "string" || !among.includes(defaultLanguage)) {
      faults.push(`defaultLanguage: ${shown(defaultLanguage)} is not one of languages (${among.join(", ")})`);
    }
  } else if (codes !== undefined && !codes.includes(DEFAULT_LANGUAGE)) {
    faults.push(
      `defaultLanguage: languages leaves out "${DEFAULT_LANGUAGE}", the start language of a file that names none: name one of ${codes.join(", ")}`,
    );
  }
  return faults;
}

function brandFaults(brand: unknown): string[] {
  if (brand === undefined) return [];
  if (!isRecord(brand)) return [`brand: a map of colours (${BRAND_MEMBERS.join(", ")}), not ${shown(brand)}`];
  const faults: string[] = [];
  for (const [member, value] of Object.entries(brand)) {
    if (!(BRAND_MEMBERS as readonly string[]).includes(member)) {
      faults.push(`brand.${member}: no such colour (${BRAND_MEMBERS.join(", ")})`);
    } else if (!isBrandColour(value)) {
      faults.push(`brand.${member}: ${shown(value)} is no colour: write it as #rgb or #rrggbb`);
    }
  }
  if (faults.length > 0) return faults;
  for (const fault of contrastFaults(brandPalette(brand))) {
    faults.push(
      `brand: ${fault.pair.name} (${fault.foreground} on ${fault.background}, ${fault.pair.where}) ` +
        `has a contrast of ${fault.ratio.toFixed(2)}:1, under ${fault.pair.minimum}:1`,
    );
  }
  return faults;
}

function idFaults(business: Record<string, unknown>): string[] {
  const faults: string[] = [];
  const { applicationId, apiUrl, phone } = business;
  if (typeof applicationId !== "string" || !APPLICATION_ID.test(applicationId)) {
    faults.push(
      `applicationId: ${shown(applicationId)} is no application id: a UUID in lower case (xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx)`,
    );
  }
  if (typeof apiUrl !== "string" || !/^https?:\/\/[^/?#]+\/([^?#]*\/)?$/.test(apiUrl)) {
    faults.push(`apiUrl: ${shown(apiUrl)} is no API address: an http or https address ending with "/"`);
  }
  if (phone !== undefined && !isRecord(phone)) faults.push(`phone: a map, not ${shown(phone)}`);
  const phoneId = isRecord(phone) ? phone.id : undefined;
  if (phoneId !== undefined && !isPhoneId(phoneId)) {
    faults.push(
      `phone.id: ${shown(phoneId)} is no phone app id: two or more names joined by dots, each a letter then letters, digits or "_" (such as shop.florist.app)`,
    );
  }
  const name = isRecord(phone) ? phone.name : undefined;
  if (name !== undefined && (typeof name !== "string" || name.trim() === "")) {
    faults.push(`phone.name: ${shown(name)} is no name: the business's name as its icon shows it`);
  }
  return faults;
}

/** The faults of a business file's content, each as "FILE: member: what is wrong". */
export function businessFaults(file: string, business: unknown): string[] {
  if (!isRecord(business)) return [`${file}: a business file holds one JSON map`];
  return [...idFaults(business), ...languageFaults(business), ...brandFaults(business.brand)].map(
    (fault) => `${file}: ${fault}`,
  );
}

/** Reads and checks a business file; throws one error naming every fault. */
export function readBusinessFile(path: string, shownAs = path): BusinessBuild {
  let business: unknown;
  try {
    business = JSON.parse(readFileSync(path, "utf8"));
  } catch (err) {
    throw new Error(
      `${shownAs}: cannot be read as JSON (${err instanceof Error ? err.message : String(err)})`,
    );
  }
  const faults = businessFaults(shownAs, business);
  if (faults.length > 0) throw new Error(`The business file has faults:\n${faults.join("\n")}`);
  return business as BusinessBuild;
}
