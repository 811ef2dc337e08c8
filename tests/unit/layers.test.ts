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

describe("layer check", () => {
  it("finds nothing wrong in the app itself", () => {
    expect(findLayerViolations(resolve(import.meta.dirname, "../../src"))).toEqual([]);
  });

  it.each([
    ["core imports shell", "core/a.ts", 'import { b } from "../shell/b";', "shell/b.ts"],
    ["core imports a type of screens", "core/a.ts", 'import type { B } from "../screens/b";', "screens/b.ts"],
    ["tpl imports shell over two lines", "tpl/a.ts", 'import {\n  b,\n} from "../shell/b";', "shell/b.ts"],
    ["shell loads a screen lazily", "shell/a.ts", 'const m = import("../screens/b");', "screens/b.ts"],
    ["platform imports core", "platform/a.ts", 'export { b } from "../core/b";', "core/b.ts"],
    ["push imports maps", "push/a.ts", 'import "../maps/b";', "maps/b.ts"],
    ["core imports a folder above it", "core/a.ts", 'import { b } from "../shell";', "shell/index.ts"],
    ["the service worker imports core", "sw/a.ts", 'import { b } from "../core/b";', "core/b.ts"],
    ["core imports the service worker", "core/a.ts", 'import { b } from "../sw/b";', "sw/b.ts"],
  ])("an upward or sideways import fails: %s", (_name, file, line, target) => {
    const dir = appWith({ [file]: `${line}\n`, [target]: "export const b = 1;\n" });
    const [violation, ...rest] = findLayerViolations(dir);
    expect(rest).toEqual([]);
    expect(violation?.file).toBe(file);
  });

  it("lets a layer import its own and the ones below, and the entry modules import anything", () => {
    const dir = appWith({
      "screens/a.ts": 'import { b } from "../shell/b";\nimport { c } from "../core/c";',
      "shell/b.ts": 'import { c } from "../core/c";\nimport { d } from "../tpl/d";\nexport const b = 1;',
      "core/c.ts": 'import { e } from "../platform/e";\nimport { f } from "./f";\nexport const c = 1;',
      "main.ts": 'import { a } from "./screens/a";',
    });
    expect(findLayerViolations(dir)).toEqual([]);
  });
});
