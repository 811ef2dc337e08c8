import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { copyResources } from "../../../tools/phone/resources.js";
import { copyWebRoot, PHONE_FILES } from "../../../tools/phone/web-root.js";

let scratch: string;

beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), "phone-files-"));
});

afterEach(() => {
  rmSync(scratch, { recursive: true, force: true });
});

function writeFiles(dir: string, files: readonly string[]): void {
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), `content of ${file}`);
  }
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

describe("phone project files", () => {
  it("copies the files the phone build lists, and nothing else of the build", () => {
    const build = join(scratch, "dist");
    const listed = ["index.html", "assets/startup-1.js", "images/zr_icons/home3.png"];
    writeFiles(build, [
      ...listed,
      "index.html.br",
      "assets/startup-1.js.gz",
      "preview.html",
      "sw.js",
      ".vite/manifest.json",
      "emulator.html",
    ]);
    writeFileSync(join(build, PHONE_FILES), JSON.stringify(listed));
    copyWebRoot(build, join(scratch, "www"));
    expect(listFiles(join(scratch, "www"))).toEqual([...listed].sort());
    expect(readFileSync(join(scratch, "www/index.html"), "utf8")).toBe("content of index.html");
  });

  it.each<[string, string | null, string]>([
    ["no list", null, "is missing from the build"],
    ["a list that is not JSON", "index.html", "must list the build's files"],
    ["an empty list", "[]", "must list the build's files"],
    ["a file above the build", '["index.html", "../secret"]', "must list the build's files"],
    ["an absolute file", '["/etc/passwd"]', "must list the build's files"],
    ["a number", "[1]", "must list the build's files"],
  ])("makes no www from %s", (_, list, message) => {
    const build = join(scratch, "dist");
    writeFiles(build, ["index.html"]);
    if (list !== null) {
      mkdirSync(dirname(join(build, PHONE_FILES)), { recursive: true });
      writeFileSync(join(build, PHONE_FILES), list);
    }
    expect(() => copyWebRoot(build, join(scratch, "www"))).toThrow(message);
  });

  it.each([
    [[], []],
    [
      ["icon.png", "google-services.json"],
      ["googleServices", "icon"],
    ],
    [
      ["icon.png", "splash.png", "google-services.json", "GoogleService-Info.plist"],
      ["googleServiceInfo", "googleServices", "icon", "splash"],
    ],
  ])("copies the business's phone files it has: %j", (files, present) => {
    const business = join(scratch, "business");
    const project = join(scratch, "project");
    writeFiles(business, [...files, "notes.txt"]);
    mkdirSync(project);
    expect([...copyResources(business, project)].sort()).toEqual(present);
    expect(listFiles(project)).toEqual(
      files
        .map((file) =>
          file === "icon.png"
            ? "res/icon.png"
            : file === "splash.png"
              ? "res/screen/Default@2x~universal~anyany.png"
              : file,
        )
        .sort(),
    );
  });

  it("makes the project without the business's own folder", () => {
    const project = join(scratch, "project");
    mkdirSync(project);
    expect(copyResources(join(scratch, "no-such-business"), project).size).toBe(0);
  });
});
