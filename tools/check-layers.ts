/**
 * The app's layers, checked: a module under `src/` may import only from its own layer
 * and the layers below it (type imports included). Run by `npm run lint`.
 *
 *   platform, config  →  core  →  tpl, push, maps  →  shell  →  screens
 *
 * A screen also imports its own style sheet from `styles/`. The preview's service worker
 * (`sw/`) runs apart from the page and imports only from `config`, for the wire contract it
 * shares with the page and the server; the shell takes from it what the page and the
 * worker agree on. Files at the top of `src/` (the pages' entry modules and global declarations) put the
 * layers together and may import from any of them.
 */
import { readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { filesUnder } from "./files";

const BELOW: Readonly<Record<string, readonly string[]>> = {
  platform: [],
  config: [],
  core: ["platform", "config"],
  tpl: ["core", "platform", "config"],
  push: ["core", "platform", "config"],
  maps: ["core", "platform", "config"],
  shell: ["tpl", "push", "maps", "core", "platform", "config", "sw"],
  screens: ["shell", "tpl", "push", "maps", "core", "platform", "config", "styles", "sw"],
  // The style sheets import only one another; each screen brings its own.
  styles: [],
  // The worker shares the wire contract with the page.
  sw: ["config"],
};

export interface LayerViolation {
  file: string;
  line: number;
  specifier: string;
  message: string;
}

/** `import … from "x"`, `export … from "x"`, `import "x"` and `import("x")`, over several lines too. */
const IMPORT =
  /(?:\bimport|\bexport)\s*(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?["']([^"']+)["']|\bimport\s*\(\s*["']([^"']+)["']\s*\)/g;

function sourceFiles(dir: string): string[] {
  return filesUnder(dir).filter((path) => /\.(ts|js|mts)$/.test(path));
}

/** The layer of a file under `srcDir`, or undefined for the files at its top. */
function layerOf(srcDir: string, file: string): string | undefined {
  const parts = relative(srcDir, file).split(sep);
  return parts.length > 1 ? parts[0] : undefined;
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function lineAt(text: string, index: number): number {
  return text.slice(0, index).split("\n").length;
}

export function findLayerViolations(srcDir: string): LayerViolation[] {
  const root = resolve(srcDir);
  const violations: LayerViolation[] = [];
  for (const file of sourceFiles(root)) {
    const from = layerOf(root, file);
    if (from === undefined) continue;
    const allowed = BELOW[from];
    const text = readFileSync(file, "utf8");
    for (const found of text.matchAll(IMPORT)) {
      const specifier = found[1] ?? found[2] ?? "";
      if (!specifier.startsWith(".")) continue;
      const resolved = resolve(dirname(file), specifier);
      // A folder stands for its index module.
      const target = isFolder(resolved) ? join(resolved, "index.ts") : resolved;
      const to = layerOf(root, target);
      const where = { file: relative(root, file), line: lineAt(text, found.index ?? 0), specifier };
      if (!target.startsWith(root + sep)) {
        violations.push({ ...where, message: "imports from outside the app" });
      } else if (allowed === undefined) {
        violations.push({ ...where, message: `"${from}" is not one of the app's layers` });
      } else if (to === undefined) {
        violations.push({ ...where, message: `${from} imports an entry module` });
      } else if (to !== from && !allowed.includes(to)) {
        violations.push({ ...where, message: `${from} imports from ${to}, a layer above or beside it` });
      }
    }
  }
  return violations;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), "../src");
  const violations = findLayerViolations(srcDir);
  for (const v of violations) console.error(`src/${v.file}:${v.line}: "${v.specifier}": ${v.message}`);
  if (violations.length > 0) {
    console.error(`${violations.length} import(s) break the layers.`);
    process.exit(1);
  }
  console.log("Layers: every import goes to the same layer or one below.");
}
