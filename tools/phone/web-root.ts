import { cpSync } from "node:fs";
import { basename } from "node:path";

/**
 * Whether a file of the build belongs in the phone app: not the desktop preview with its
 * service worker, the emulator or a template.
 */
export function isPhoneWebFile(name: string): boolean {
  return !(
    name === "preview.html" ||
    name === "sw.js" ||
    name === "ripple.html" ||
    name.startsWith("emulator") ||
    name.endsWith(".example.js")
  );
}

/** Copies the build into the project's `www/`, leaving out what only the desktop uses. */
export function copyWebRoot(buildDir: string, wwwDir: string): void {
  cpSync(buildDir, wwwDir, { recursive: true, filter: (source) => isPhoneWebFile(basename(source)) });
}
