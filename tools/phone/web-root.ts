import { copyFileSync, existsSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";

/** Where a phone build lists the files the app loads (written by the build, see tools/build/phone-files.ts). */
export const PHONE_FILES = ".vite/phone-files.json";

/** The files a phone build lists, relative to its web root. */
export function listedPhoneFiles(buildDir: string): string[] {
  const list = join(buildDir, PHONE_FILES);
  if (!existsSync(list)) {
    throw new Error(`${PHONE_FILES} is missing from the build: npm run phone makes the phone build first`);
  }
  let files: unknown;
  try {
    files = JSON.parse(readFileSync(list, "utf8"));
  } catch {
    files = null;
  }
  const names: unknown[] = Array.isArray(files) ? files : [];
  if (names.length === 0 || !names.every(isNameInside)) {
    throw new Error(`${PHONE_FILES} must list the build's files by their relative names`);
  }
  return names;
}

/** A file's name relative to the build, inside it. */
function isNameInside(file: unknown): file is string {
  return typeof file === "string" && file !== "" && !file.startsWith("/") && !file.split("/").includes("..");
}

/** Copies the files the phone app loads into the project's `www/`, and nothing else of the build. */
export function copyWebRoot(buildDir: string, wwwDir: string): void {
  for (const file of listedPhoneFiles(buildDir)) {
    const target = join(wwwDir, file);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(buildDir, file), target);
  }
}
