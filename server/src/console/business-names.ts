import { readFileSync } from "node:fs";
import path from "node:path";
import { BUSINESS_MANIFEST, type BusinessBuild, readBusinessManifest } from "../business-builds.js";

/**
 * The display names of the businesses the server serves, by application id: the web root's
 * build's and each business build's. A business with no build is named by its application id.
 */
export function businessNames(webRoot: string, builds: readonly BusinessBuild[]): (appId: string) => string {
  const names = new Map<string, string>();
  try {
    const manifest = readBusinessManifest(readFileSync(path.join(webRoot, BUSINESS_MANIFEST), "utf8"));
    names.set(manifest.applicationId, manifest.name);
  } catch {
    // A web root without a readable manifest names no business.
  }
  for (const build of builds) names.set(build.applicationId, build.name);
  return (appId) => {
    const name = names.get(appId)?.trim() ?? "";
    return name === "" ? appId : name;
  };
}
