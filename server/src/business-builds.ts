/**
 * The builds of the businesses besides the default one, each in a folder of its own
 * (`builds/NAME/`), which the server serves at `/b/NAME/`. Each build carries a small
 * manifest, so that the server needs none of the business's source files: which
 * application the pages ask for, and the business's name.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { isAppId } from "./ids.js";

/** The manifest the build writes into its web root. */
export const BUSINESS_MANIFEST = "business.json";

/** The page a business's build is opened at. */
const START_PAGE = "preview.html";

/** A folder of the builds folder is a business's name: letters, digits, "-" and "_". */
const FOLDER_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

export interface BusinessManifest {
  /** The business file's name (`BUSINESS`), which is its build's folder name. */
  business: string;
  /** The application its pages ask the API for. */
  applicationId: string;
  /** The business's display name. */
  name: string;
}

export interface BusinessBuild extends BusinessManifest {
  /** The build's web root. */
  webRoot: string;
  /** Where the server serves it: `/b/NAME/`. */
  prefix: string;
}

/** What was found in the builds folder: the builds to serve, and why any other folder is not served. */
export interface BuildsFound {
  builds: BusinessBuild[];
  skipped: string[];
}

/** The path a business's build is served at. */
export function businessPrefix(business: string): string {
  return `/b/${business}/`;
}

/** Reads a manifest's text; throws with what is wrong with it. */
export function readBusinessManifest(text: string): BusinessManifest {
  const value: unknown = JSON.parse(text);
  const fields = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  const { business, applicationId, name } = fields;
  if (typeof business !== "string" || !FOLDER_NAME.test(business))
    throw new Error("its business is not a name");
  if (typeof applicationId !== "string" || !isAppId(applicationId)) {
    throw new Error("its applicationId is not an application id");
  }
  if (typeof name !== "string") throw new Error("its name is not a text");
  return { business, applicationId, name };
}

/**
 * The business builds in `dir`, by folder name: each folder with a readable manifest that
 * names its own folder, and a start page. A missing `dir` holds none.
 */
export function findBusinessBuilds(dir: string): BuildsFound {
  const found: BuildsFound = { builds: [], skipped: [] };
  if (!existsSync(dir)) return found;
  const folders = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && FOLDER_NAME.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  for (const folder of folders) {
    const webRoot = path.join(dir, folder);
    const manifestFile = path.join(webRoot, BUSINESS_MANIFEST);
    try {
      const manifest = readBusinessManifest(readFileSync(manifestFile, "utf8"));
      if (manifest.business !== folder) throw new Error(`it names the business "${manifest.business}"`);
      if (!existsSync(path.join(webRoot, START_PAGE))) throw new Error(`${START_PAGE} is missing beside it`);
      found.builds.push({ ...manifest, webRoot, prefix: businessPrefix(folder) });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      found.skipped.push(`${manifestFile}: ${reason}; build it again with BUSINESS=${folder} npm run build`);
    }
  }
  return found;
}
