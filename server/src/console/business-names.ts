import { readFileSync } from "node:fs";
import path from "node:path";
import { BUSINESS_MANIFEST, type BusinessBuild, readBusinessManifest } from "../business-builds.js";

/** What the console says of a business the server serves. */
export interface BusinessEntry {
  /** Its display name; a business with no build is named by its application id. */
  name: string;
  /** The address of its live preview on this server, or null when the server serves no build of it. */
  preview: string | null;
}

/** The page of a build the console frames: the live preview, which reads everything from the server. */
const PREVIEW_PAGE = "preview.html";

/**
 * The businesses the server serves, by application id: the web root's build's and each business
 * build's, with the address of each one's preview.
 */
export function businessDirectory(
  webRoot: string,
  builds: readonly BusinessBuild[],
): (appId: string) => BusinessEntry {
  const entries = new Map<string, BusinessEntry>();
  try {
    const manifest = readBusinessManifest(readFileSync(path.join(webRoot, BUSINESS_MANIFEST), "utf8"));
    entries.set(manifest.applicationId, { name: manifest.name, preview: `/${PREVIEW_PAGE}` });
  } catch {
    // A web root without a readable manifest names no business.
  }
  for (const build of builds) {
    entries.set(build.applicationId, { name: build.name, preview: `${build.prefix}${PREVIEW_PAGE}` });
  }
  return (appId) => {
    const entry = entries.get(appId);
    const name = entry?.name.trim() ?? "";
    return { name: name === "" ? appId : name, preview: entry?.preview ?? null };
  };
}
