/**
 * Builds the preview page's service worker into the web root as `sw.js`: the worker's
 * code (`src/sw/`) with the list of the app's own files that the preview page uses (the
 * page, every chunk and style sheet its entry reaches in the build's manifest, screens
 * and map services loaded later included, the pictures of `images/` and `beep.wav`)
 * and a version made from their names and contents, so that every release that changes
 * a file brings a worker of its own with a cache of its own.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { build } from "esbuild";
import type { Plugin } from "vite";
import { WORKER_FILE, WORKER_PAGE } from "../../src/sw/worker-page";
import { filesUnder } from "../files";

const MANIFEST = ".vite/manifest.json";
const PICTURES = "images";
const SOUND = "beep.wav";
const PICTURE_NAME = /\.(?:png|jpe?g|gif|svg|ico|webp)$/i;

interface ManifestChunk {
  file: string;
  css?: string[];
  assets?: string[];
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** Every file that the manifest's `entry` reaches: its chunk, the chunks it imports now or later, their style sheets and assets. */
export function reachedFiles(manifest: Manifest, entry: string): string[] {
  const files = new Set<string>();
  const visited = new Set<string>();
  const queue = [entry];
  for (let key = queue.pop(); key !== undefined; key = queue.pop()) {
    const chunk = manifest[key];
    if (visited.has(key) || !chunk) continue;
    visited.add(key);
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    queue.push(...(chunk.imports ?? []), ...(chunk.dynamicImports ?? []));
  }
  return [...files].sort();
}

/** The pictures under `dir` of the web root, as addresses relative to it. */
function picturesUnder(webRoot: string, dir: string): string[] {
  return filesUnder(join(webRoot, dir))
    .filter((path) => PICTURE_NAME.test(path))
    .map((path) => relative(webRoot, path).split(sep).join("/"));
}

/** The files the worker keeps, relative to the web root. */
export function appFiles(webRoot: string): string[] {
  const manifest = JSON.parse(readFileSync(join(webRoot, MANIFEST), "utf8")) as Manifest;
  const pictures = existsSync(join(webRoot, PICTURES)) ? picturesUnder(webRoot, PICTURES).sort() : [];
  const sound = existsSync(join(webRoot, SOUND)) ? [SOUND] : [];
  return [WORKER_PAGE, ...reachedFiles(manifest, WORKER_PAGE), ...pictures, ...sound];
}

/** A version made from each file's name and content. */
export function filesVersion(webRoot: string, files: readonly string[]): string {
  const hash = createHash("sha256");
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(webRoot, file)));
    hash.update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

export interface BuiltWorker {
  files: string[];
  version: string;
}

/** Writes `sw.js` into `webRoot` for the files it holds now. */
export async function writeServiceWorker(webRoot: string): Promise<BuiltWorker> {
  const files = appFiles(webRoot);
  const version = filesVersion(webRoot, files);
  const built = await build({
    entryPoints: [resolve(import.meta.dirname, "../../src/sw/service-worker.ts")],
    bundle: true,
    format: "iife",
    target: "es2022",
    minify: true,
    legalComments: "none",
    write: false,
    define: { __APP_FILES__: JSON.stringify(files), __FILES_VERSION__: JSON.stringify(version) },
  });
  const code = built.outputFiles[0]?.text;
  if (code === undefined) throw new Error("the service worker was not built");
  writeFileSync(join(webRoot, WORKER_FILE), code);
  return { files, version };
}

/** The build step: the worker is written once every other file of the web root is in place. */
export function serviceWorker(outDir: string): Plugin {
  return {
    name: "service-worker",
    apply: "build",
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        await writeServiceWorker(outDir);
      },
    },
  };
}
