/** The build's manifest (`dist/.vite/manifest.json`): which chunks and style sheets each module brings. */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

export interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
  isDynamicEntry?: boolean;
}

export const manifest = (): Record<string, ManifestChunk> =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../../dist/.vite/manifest.json"), "utf8"));

/** `key` and every chunk it imports statically, at any depth. */
export function staticClosure(key: string): Set<string> {
  const chunks = manifest();
  const seen = new Set<string>();
  const visit = (next: string) => {
    if (seen.has(next)) return;
    seen.add(next);
    for (const imported of chunks[next]?.imports ?? []) visit(imported);
  };
  visit(key);
  return seen;
}

/** Every chunk a page loads before any screen is visited: its entry and what that imports statically. */
export const startupChunks = (entry: string): Set<string> => staticClosure(entry);

/** The addresses (paths) of the scripts and style sheets `key` brings that the start-up code does not hold. */
export function filesBeyondStartup(key: string, entry = "preview.html"): string[] {
  const chunks = manifest();
  const startup = startupChunks(entry);
  return [...staticClosure(key)]
    .filter((chunk) => !startup.has(chunk))
    .flatMap((chunk) => [chunks[chunk]?.file ?? "", ...(chunks[chunk]?.css ?? [])])
    .map((file) => `/${file}`);
}
