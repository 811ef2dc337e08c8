import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findLayerViolations } from "../../tools/check-layers";

const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A small app folder with the given files. */
function appWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "layers-"));
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** The modules every fixture's imports may point at, one per layer. */
const TARGETS: Record<string, string> = {
  "platform/b.ts": "export const b = 1;\n",
  "core/b.ts": "export const b = 1;\n",
  "core/c.ts": "export const c = 1;\n",
  "tpl/b.ts": "export const b = 1;\n",
  "push/b.ts": "export const b = 1;\n",
  "maps/b.ts": "export const b = 1;\n",
  "shell/b.ts": "export const b = 1;\n",
  "shell/index.ts": "export const b = 1;\n",
  "screens/b.ts": "export const b = 1;\n",
  "sw/b.ts": "export const b = 1;\n",
};

/** What the check says of one module, as "line: specifier: message". */
function reportOf(file: string, source: string): string[] {
  const dir = appWith({ ...TARGETS, [file]: source });
  return findLayerViolations(dir).map((v) => {
    expect(v.file).toBe(file);
    return `${v.line}: ${v.specifier}: ${v.message}`;
  });
}

const ABOVE = "a layer above or beside it";
const UNREADABLE =
  "a dynamic import of an expression: the check cannot tell which module it loads (name the module in a string)";

describe("layer check", () => {
  it("finds nothing wrong in the app itself", () => {
    expect(findLayerViolations(resolve(import.meta.dirname, "../../src"))).toEqual([]);
  });

  it.each([
    [
      "a static import",
      "core/a.ts",
      'import { b } from "../shell/b";',
      [`1: ../shell/b: core imports from shell, ${ABOVE}`],
    ],
    [
      "a static import over several lines",
      "tpl/a.ts",
      'import {\n  b,\n} from "../shell/b";',
      [`1: ../shell/b: tpl imports from shell, ${ABOVE}`],
    ],
    [
      "an import for its effect",
      "push/a.ts",
      'import "../maps/b";',
      [`1: ../maps/b: push imports from maps, ${ABOVE}`],
    ],
    [
      "export … from",
      "platform/a.ts",
      'export { b } from "../core/b";\nexport * from "../core/c";',
      [
        `1: ../core/b: platform imports from core, ${ABOVE}`,
        `2: ../core/c: platform imports from core, ${ABOVE}`,
      ],
    ],
    [
      "import type",
      "core/a.ts",
      'import type { B } from "../screens/b";\nimport { type C } from "../shell/b";',
      [
        `1: ../screens/b: core imports from screens, ${ABOVE}`,
        `2: ../shell/b: core imports from shell, ${ABOVE}`,
      ],
    ],
    [
      "a type read from a module",
      "core/a.ts",
      'type M = typeof import("../shell/b");',
      [`1: ../shell/b: core imports from shell, ${ABOVE}`],
    ],
    [
      'import("…")',
      "shell/a.ts",
      'const m = import("../screens/b");',
      [`1: ../screens/b: shell imports from screens, ${ABOVE}`],
    ],
    [
      "import() with a template without substitutions, checked as its text",
      "shell/a.ts",
      "const m = import(`../screens/b`);\nconst n = import(`./b`);",
      [`1: ../screens/b: shell imports from screens, ${ABOVE}`],
    ],
    [
      "import() with a template with a substitution",
      "shell/a.ts",
      `const name = "b";\nconst m = import(\`./\${name}\`);`,
      [`2: \`./\${name}\`: ${UNREADABLE}`],
    ],
    [
      "import() of a variable",
      "screens/a.ts",
      'const path = "../shell/b";\nconst m = import(path);\nconst n = import("./" + path);',
      [`2: path: ${UNREADABLE}`, `3: "./" + path: ${UNREADABLE}`],
    ],
    [
      "an upward import",
      "platform/a.ts",
      'import { b } from "../core/b";',
      [`1: ../core/b: platform imports from core, ${ABOVE}`],
    ],
    [
      "sideways imports",
      "tpl/a.ts",
      'import { b } from "../push/b";\nimport { c } from "../maps/b";',
      [`1: ../push/b: tpl imports from push, ${ABOVE}`, `2: ../maps/b: tpl imports from maps, ${ABOVE}`],
    ],
    [
      "a folder above",
      "core/a.ts",
      'import { b } from "../shell";',
      [`1: ../shell: core imports from shell, ${ABOVE}`],
    ],
    [
      "the service worker importing core",
      "sw/a.ts",
      'import { b } from "../core/b";',
      [`1: ../core/b: sw imports from core, ${ABOVE}`],
    ],
    [
      "core importing the service worker",
      "core/a.ts",
      'import { b } from "../sw/b";',
      [`1: ../sw/b: core imports from sw, ${ABOVE}`],
    ],
    [
      "an entry module",
      "core/a.ts",
      'import { a } from "../main";',
      ["1: ../main: core imports an entry module"],
    ],
    [
      "a module outside the app",
      "core/a.ts",
      'import { a } from "../../tools/x";',
      ["1: ../../tools/x: imports from outside the app"],
    ],
    [
      "the line of an import after other lines",
      "core/a.ts",
      '/**\n * The core.\n */\nimport { b } from "./b";\n\nimport { s } from "../shell/b";',
      [`6: ../shell/b: core imports from shell, ${ABOVE}`],
    ],
  ])("%s", (_name, file, source, expected) => {
    expect(reportOf(file, source)).toEqual(expected);
  });

  it.each([
    ["a line comment", 'const a = 1; // import { b } from "../shell/b";\n// import("../screens/b");'],
    ["a block comment", '/* import { b } from "../shell/b"; */\n/*\n  export * from "../screens/b";\n*/'],
    [
      "a doc comment",
      '/**\n * Loads the screen: `import("../screens/b")`.\n * import { b } from "../shell/b";\n */',
    ],
    [
      "a string",
      "const text = 'import { b } from \"../shell/b\"';\nconst other = \"import('../screens/b')\";",
    ],
    ["a template's text", `const text = \`import { b } from "../shell/b"; \${"import('../screens/b')"}\`;`],
    ["a comment inside an import", 'import {\n  // from "../shell/b"\n  b,\n} from "./c";'],
  ])("an import in %s is no import", (_name, source) => {
    expect(reportOf("core/a.ts", source)).toEqual([]);
  });

  it("lets a layer import its own and the ones below, and the entry modules import anything", () => {
    const dir = appWith({
      ...TARGETS,
      "screens/a.ts":
        'import { b } from "../shell/b";\nimport { c } from "../core/c";\nimport "../styles/a.css";',
      "styles/a.css": "",
      "shell/a.ts": 'import { c } from "../core/c";\nimport { d } from "../tpl/b";\nimport("../sw/b");',
      "core/a.ts":
        'import { e } from "../platform/b";\nimport { f } from "./c";\nimport { g } from "lit-html";',
      "main.ts": 'import { a } from "./screens/a";\nimport("./shell/a");',
    });
    expect(findLayerViolations(dir)).toEqual([]);
  });
});
