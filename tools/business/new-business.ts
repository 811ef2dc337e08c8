/**
 * Makes a new business from a few answers: its business file (a new application id), its
 * content folder in the import's form with every record kind in each of its languages, its icon
 * and start-up picture, and its content in the store. Everything is checked before anything is
 * written, and what was written is checked as the build and the import check it; on any fault
 * nothing stays.
 */
import { randomUUID } from "node:crypto";
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { ContentSource } from "../../server/src/content.js";
import { readContentFolder } from "../../server/src/content-folder.js";
import { canonicalText } from "../../server/src/content-json.js";
import { importContent } from "../../server/src/content-transfer.js";
import { openStore, type StoreSettings } from "../../server/src/store/index.js";
import type { BusinessBuild } from "../../src/config/settings";
import { type CatalogLanguage, isCatalogLanguage, LANGUAGE_CODES } from "../../src/core/lang/keys";
import { DEFAULT_BRAND, isBrandColour } from "../build/brand";
import { BUSINESS_NAME } from "../build/build-dir";
import { businessFaults, readBusinessFile } from "../build/business-file";
import { isPhoneId, phoneIdFor } from "../build/phone-id";
import { contentFiles } from "./content";
import { formattedJson } from "./json-text";
import { businessPictures } from "./pictures";

/** The answers a new business is made from, as given on the command line. */
export interface NewBusinessRequest {
  /** The business's name in file and folder names (`BUSINESS=NAME`). */
  business: string;
  /** Its name as the app shows it. */
  name: string;
  languages: readonly string[];
  /** One of `languages`; default the first. */
  defaultLanguage?: string;
  /** Three capital letters, such as GEL. */
  currency: string;
  /** The phone app's id; default one made from `business`. */
  phoneId?: string;
  /** The brand's primary colour; default the app's own. */
  primary?: string;
}

/** Where a new business goes. */
export interface BusinessPlaces {
  /** The folder of the business files (src/config/businesses/). */
  businessesDir: string;
  /** The folder its content folder is made in (content/). */
  contentRoot: string;
  /** How messages and texts name `contentRoot` and `businessesDir` (relative to the repository). */
  shownContentRoot: string;
  shownBusinessesDir: string;
  /** The server's store, and the content folder an empty store is filled from first. */
  store: StoreSettings;
  seedDir: string;
}

/** A request that cannot make a business; `problems` says each reason. Nothing has been written. */
export class NewBusinessRefused extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(`No business was made:\n${problems.map((problem) => `  - ${problem}`).join("\n")}`);
    this.name = "NewBusinessRefused";
    this.problems = problems;
  }
}

/** What was made. */
export interface MadeBusiness {
  business: string;
  applicationId: string;
  businessFile: string;
  pictureDir: string;
  contentDir: string;
  languages: CatalogLanguage[];
  /** Whether the store was empty and was filled from `seedDir` first. */
  seeded: boolean;
}

const CURRENCY = /^[A-Z]{3}$/;
const shown = (value: string): string => JSON.stringify(value);

/** The request's languages and default, checked; problems are added to `problems`. */
function readLanguages(
  request: NewBusinessRequest,
  problems: string[],
): { languages: CatalogLanguage[]; defaultLanguage: CatalogLanguage } {
  const known = LANGUAGE_CODES.join(", ");
  const languages: CatalogLanguage[] = [];
  if (request.languages.length === 0)
    problems.push(`--languages: name one or more of ${known}, such as eng,geo`);
  for (const code of request.languages) {
    if (!isCatalogLanguage(code))
      problems.push(`--languages: ${shown(code)} is no language the app has texts for (${known})`);
    else if (languages.includes(code)) problems.push(`--languages: ${shown(code)} is named twice`);
    else languages.push(code);
  }
  const wanted = request.defaultLanguage ?? languages[0];
  const defaultLanguage = languages.find((code) => code === wanted);
  if (
    request.defaultLanguage !== undefined &&
    request.languages.length > 0 &&
    defaultLanguage === undefined
  ) {
    problems.push(
      `--default: ${shown(request.defaultLanguage)} is not one of --languages (${request.languages.join(", ")})`,
    );
  }
  return { languages, defaultLanguage: defaultLanguage ?? "eng" };
}

/** The files a request makes, by path, and what it is made of; throws NewBusinessRefused. */
export function planBusiness(
  request: NewBusinessRequest,
  places: BusinessPlaces,
  now: Date = new Date(),
  applicationId: string = randomUUID(),
): { made: MadeBusiness; files: Map<string, string | Buffer> } {
  const problems: string[] = [];
  const { business } = request;
  const businessFile = join(places.businessesDir, `${business}.json`);
  const pictureDir = join(places.businessesDir, business);
  const contentDir = join(places.contentRoot, business);
  if (!BUSINESS_NAME.test(business)) {
    problems.push(
      `${shown(business)} is no business name: letters, digits, "-" and "_", beginning with a letter or digit`,
    );
  } else {
    const taken = [
      [businessFile, `${places.shownBusinessesDir}/${business}.json`],
      [pictureDir, `${places.shownBusinessesDir}/${business}/`],
      [contentDir, `${places.shownContentRoot}/${business}/`],
    ].filter(([path]) => existsSync(path as string));
    for (const [, named] of taken) problems.push(`the business ${shown(business)} exists: ${named} is there`);
  }
  if (request.name.trim() === "")
    problems.push("--name: the business's name, as the app shows it, is missing");
  const { languages, defaultLanguage } = readLanguages(request, problems);
  if (!CURRENCY.test(request.currency)) {
    problems.push(
      `--currency: ${shown(request.currency)} is no currency code: three capital letters, such as GEL`,
    );
  }
  if (request.phoneId !== undefined && !isPhoneId(request.phoneId)) {
    problems.push(
      `--id: ${shown(request.phoneId)} is no phone app id: two or more names joined by dots, each a letter then letters, digits or "_" (such as shop.florist.app)`,
    );
  }
  if (request.primary !== undefined && !isBrandColour(request.primary)) {
    problems.push(`--primary: ${shown(request.primary)} is no colour: write it as #rgb or #rrggbb`);
  }
  if (problems.length > 0) throw new NewBusinessRefused(problems);

  const brand = { ...DEFAULT_BRAND, ...(request.primary === undefined ? {} : { primary: request.primary }) };
  const file: BusinessBuild = {
    applicationId,
    apiUrl: "http://localhost:8080/api/",
    gcmSenderId: null,
    phone: { id: request.phoneId ?? phoneIdFor(business), version: "1.0.0", name: request.name.trim() },
    languages,
    defaultLanguage,
    brand,
  };
  // The file is checked as the build checks it: a primary too light for the pages' text is
  // refused here, naming the pair, before anything is written.
  const faults = businessFaults("--primary", file);
  if (faults.length > 0) throw new NewBusinessRefused(faults);

  const files = new Map<string, string | Buffer>();
  files.set(businessFile, formattedJson(file));
  const pictures = businessPictures(request.name, brand.primary, brand.primaryText);
  files.set(join(pictureDir, "icon.png"), pictures.icon);
  files.set(join(pictureDir, "splash.png"), pictures.splash);
  const content = contentFiles({
    name: request.name.trim(),
    applicationId,
    languages,
    defaultLanguage,
    currency: request.currency,
    folder: `${places.shownContentRoot}/${business}`,
    created: now,
  });
  for (const [path, record] of content) files.set(join(contentDir, path), canonicalText(record));
  return {
    made: { business, applicationId, businessFile, pictureDir, contentDir, languages, seeded: false },
    files,
  };
}

/** Checks what was written as the build and the import do; throws naming every fault. */
function checkWritten(made: MadeBusiness, places: BusinessPlaces): void {
  readBusinessFile(made.businessFile, `${places.shownBusinessesDir}/${made.business}.json`);
  const reading = readContentFolder(made.contentDir);
  if (!reading.ok) {
    throw new Error(
      `The content written into ${places.shownContentRoot}/${made.business}/ does not pass the import's check:\n${reading.refusals.join("\n")}`,
    );
  }
}

/**
 * Fills an empty store from the seed folder first (as the server's first start would, so that
 * the demo keeps its content), then imports the new business's content.
 */
async function importInto(made: MadeBusiness, places: BusinessPlaces): Promise<boolean> {
  const store = openStore(places.store);
  try {
    const seeded = await new ContentSource(places.seedDir, store).seed();
    await importContent(store, made.contentDir);
    return seeded;
  } finally {
    await store.close();
  }
}

/** Makes the business `request` asks for; throws NewBusinessRefused (nothing written) or the fault that undid it. */
export async function makeBusiness(
  request: NewBusinessRequest,
  places: BusinessPlaces,
  now: Date = new Date(),
): Promise<MadeBusiness> {
  const { made, files } = planBusiness(request, places, now);
  const written = [made.businessFile, made.pictureDir, made.contentDir].filter((path) => !existsSync(path));
  try {
    for (const [path, bytes] of files) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes, { flag: "wx" });
    }
    checkWritten(made, places);
    return { ...made, seeded: await importInto(made, places) };
  } catch (error) {
    for (const path of written) rmSync(path, { recursive: true, force: true });
    throw error;
  }
}
