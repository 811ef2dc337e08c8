/**
 * Where a business's build goes: the demo, the default business, into dist/ (which the
 * reference server serves at its root), every other business into builds/NAME/, so that
 * builds of several businesses stand side by side and none overwrites or holds another.
 */
import { resolve } from "node:path";

/** The business built when `BUSINESS` names none. */
export const DEFAULT_BUSINESS = "demo";

/** The folder under the repository's root that holds the other businesses' builds. */
export const BUILDS_FOLDER = "builds";

/** A business's name is a folder name too: letters, digits, "-" and "_" only. */
export const BUSINESS_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/** `business` when it is a business's name; else throws, saying what a name may hold. */
export function checkBusinessName(business: string): string {
  if (!BUSINESS_NAME.test(business)) {
    throw new Error(`BUSINESS "${business}" is not a business name: use letters, digits, "-" and "_" only.`);
  }
  return business;
}

/** The web root `vite build` writes for `business` (a name `checkBusinessName` accepts), below `repoRoot`. */
export function businessBuildDir(repoRoot: string, business: string): string {
  return business === DEFAULT_BUSINESS
    ? resolve(repoRoot, "dist")
    : resolve(repoRoot, BUILDS_FOLDER, business);
}
