import { resolve } from "node:path";
import { BUSINESS_NAME, businessBuildDir } from "../build/build-dir.js";

/** Where the generator reads and writes, all below the repository's root. */
export const repoRoot = resolve(import.meta.dirname, "../..");
export const businessesDir = resolve(repoRoot, "src/config/businesses");
/** The web root of the business `BUSINESS` names (once `businessName` has read it), which www/ is taken from. */
export const buildDir = businessBuildDir(repoRoot, process.env.BUSINESS ?? "demo");
export const phoneDir = resolve(repoRoot, "phone");

/**
 * The business named by `BUSINESS` (default "demo"). The name becomes a folder name that is
 * emptied and rewritten, so it may hold letters, digits, "-" and "_" only.
 */
export function businessName(value: string | undefined): string {
  const name = value ?? "demo";
  if (!BUSINESS_NAME.test(name)) {
    throw new Error(`BUSINESS "${name}" is not a business name: use letters, digits, "-" and "_" only.`);
  }
  return name;
}

export function businessFile(name: string): string {
  return resolve(businessesDir, `${name}.json`);
}

/** The folder of a business's own phone files (icon, splash, push service files). */
export function businessResourceDir(name: string): string {
  return resolve(businessesDir, name);
}

export function projectDir(name: string): string {
  return resolve(phoneDir, name);
}
