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
 *
 * Each module is read by the TypeScript parser, so an import written in a comment or a
 * string is no import. A dynamic `import()` must name its module in a string (or a
 * template without substitutions, read as its text): one whose module is computed
 * cannot be checked, and is itself a violation.
 */
import { readFileSync, statSync } from "node:fs";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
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
  // The business console is a page of its own: it takes the sanitizing helper and the style sheets.
  console: ["core", "platform", "config", "styles"],
};

export interface LayerViolation {
  file: string;
  line: number;
  specifier: string;
  message: string;
}

const COMPUTED_TARGET =
  "a dynamic import of an expression: the check cannot tell which module it loads (name the module in a string)";

/** One import of a module: the module's name as written, or the source of an expression that computes it. */
type ModuleReference = { node: ts.Node; specifier: string; computed: boolean };

function sourceFiles(dir: string): string[] {
  return filesUnder(dir).filter((path) => /\.(ts|js|mts)$/.test(path));
}

/** A module name written as a string, or as a template without substitutions. */
function literalName(node: ts.Node | undefined): string | undefined {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;
}

/**
 * Every import of `source`: `import … from`, `import "…"`, `export … from`,
 * `import x = require("…")`, `import(…)` and the type form `typeof import("…")`.
 */
function moduleReferences(source: ts.SourceFile): ModuleReference[] {
  const found: ModuleReference[] = [];
  const named = (node: ts.Node, name: ts.Node | undefined) => {
    const specifier = literalName(name);
    if (specifier !== undefined) found.push({ node, specifier, computed: false });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      named(node, node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      named(node, node.moduleReference.expression);
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      named(node, ts.isLiteralTypeNode(argument) ? argument.literal : undefined);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      const specifier = literalName(argument);
      if (specifier !== undefined) found.push({ node, specifier, computed: false });
      else found.push({ node, specifier: argument?.getText(source) ?? "", computed: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function parse(file: string): ts.SourceFile {
  const kind = extname(file) === ".js" ? ts.ScriptKind.JS : ts.ScriptKind.TS;
  return ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false, kind);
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

/** What is wrong with an import from layer `from` in `file` of the module `specifier`, if anything. */
function importProblem(root: string, file: string, from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const resolved = resolve(dirname(file), specifier);
  // A folder stands for its index module.
  const target = isFolder(resolved) ? join(resolved, "index.ts") : resolved;
  const to = layerOf(root, target);
  const allowed = BELOW[from];
  if (!target.startsWith(root + sep)) return "imports from outside the app";
  if (allowed === undefined) return `"${from}" is not one of the app's layers`;
  if (to === undefined) return `${from} imports an entry module`;
  if (to !== from && !allowed.includes(to)) return `${from} imports from ${to}, a layer above or beside it`;
  return undefined;
}

export function findLayerViolations(srcDir: string): LayerViolation[] {
  const root = resolve(srcDir);
  const violations: LayerViolation[] = [];
  for (const file of sourceFiles(root)) {
    const from = layerOf(root, file);
    if (from === undefined) continue;
    const source = parse(file);
    for (const { node, specifier, computed } of moduleReferences(source)) {
      const message = computed ? COMPUTED_TARGET : importProblem(root, file, from, specifier);
      if (message === undefined) continue;
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      violations.push({ file: relative(root, file), line, specifier, message });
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
