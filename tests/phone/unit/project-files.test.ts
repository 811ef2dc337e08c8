import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join, relative } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ANDROID_ICONS,
  ANDROID_SPLASH_ICON,
  IOS_ICONS,
  IOS_LAUNCH_PICTURES,
  SMALLEST_ICON,
  SMALLEST_SPLASH,
} from "../../../tools/phone/app-pictures.js";
import { writePng } from "../../../tools/phone/png.js";
import { copyResources, missingResourceNotes } from "../../../tools/phone/resources.js";
import { copyWebRoot, PHONE_FILES } from "../../../tools/phone/web-root.js";
import {
  ANDROID_ICON_SIZES,
  IOS_LAUNCH_SHAPES,
  paintedPicture,
  pngSize,
  writeSolidPng,
} from "../pictures.js";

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
    [["google-services.json"], ["googleServices"]],
    [
      ["google-services.json", "GoogleService-Info.plist"],
      ["googleServiceInfo", "googleServices"],
    ],
  ])("copies the business's push files it has: %j", (files, present) => {
    const business = join(scratch, "business");
    const project = join(scratch, "project");
    writeFiles(business, [...files, "notes.txt"]);
    mkdirSync(project);
    expect([...copyResources(business, project)].sort()).toEqual(present);
    expect(listFiles(project)).toEqual([...files].sort());
    for (const file of files) expect(readFileSync(join(project, file), "utf8")).toBe(`content of ${file}`);
  });

  it("draws the icon at every platform's size and the splash picture in every launch shape, each file its size", () => {
    const business = join(scratch, "business");
    const project = join(scratch, "project");
    mkdirSync(business);
    mkdirSync(project);
    writeSolidPng(join(business, "icon.png"), SMALLEST_ICON, SMALLEST_ICON, [200, 30, 60, 255]);
    writeSolidPng(join(business, "splash.png"), SMALLEST_SPLASH, SMALLEST_SPLASH, [20, 90, 40, 255]);
    expect([...copyResources(business, project)].sort()).toEqual(["icon", "splash"]);

    const pictures = [...ANDROID_ICONS, ...IOS_ICONS, ANDROID_SPLASH_ICON, ...IOS_LAUNCH_PICTURES];
    expect(listFiles(project)).toEqual(pictures.map(({ file }) => file).sort());
    for (const { file, width, height } of pictures)
      expect(pngSize(join(project, file)), file).toEqual([width, height]);
    // The sizes the platforms ask for: Android's launcher icon from mdpi to xxxhdpi, iOS from 20 pt at 2x to the store's.
    expect(ANDROID_ICONS.map(({ density, width }) => [density, width])).toEqual(ANDROID_ICON_SIZES);
    expect(IOS_ICONS.map(({ width }) => width)).toEqual([
      40, 58, 60, 76, 80, 87, 114, 120, 128, 136, 152, 167, 180, 192, 1024,
    ]);
    expect(
      IOS_LAUNCH_PICTURES.map(({ file, width, height }) => `${basename(file)} ${width}x${height}`),
    ).toEqual(IOS_LAUNCH_SHAPES);
  }, 30_000);

  it.each<[string, string, (file: string) => void, RegExp]>([
    [
      "an icon too small",
      "icon.png",
      (file) => writeSolidPng(file, 512, 512, [0, 0, 0, 255]),
      /icon\.png is 512 × 512: the icon must be square, at least 1024 × 1024/,
    ],
    [
      "an icon not square",
      "icon.png",
      (file) => writeSolidPng(file, 1100, 1024, [0, 0, 0, 255]),
      /icon\.png is 1100 × 1024: the icon must be square/,
    ],
    [
      "a splash picture too small",
      "splash.png",
      (file) => writeSolidPng(file, 2732, 2048, [0, 0, 0, 255]),
      /splash\.png is 2732 × 2048: the splash picture must be at least 2732 × 2732/,
    ],
    [
      "an icon that is no PNG",
      "icon.png",
      (file) => writeFileSync(file, "<svg/>"),
      /icon\.png cannot be used: it is not a PNG file/,
    ],
    [
      "a splash picture cut short",
      "splash.png",
      (file) => writeFileSync(file, writePng(paintedPicture(8, 8, () => [1, 2, 3, 255])).subarray(0, 40)),
      /splash\.png cannot be used: it ends/,
    ],
  ])("refuses %s, naming the file", (_, name, write, message) => {
    const business = join(scratch, "business");
    const project = join(scratch, "project");
    mkdirSync(business);
    mkdirSync(project);
    write(join(business, name));
    expect(() => copyResources(business, project)).toThrow(message);
  });

  it("says what each missing phone file means, and nothing of those there", () => {
    const business = join(scratch, "business");
    expect(missingResourceNotes(business, new Set(["icon", "googleServiceInfo"]))).toEqual([
      expect.stringMatching(
        /^No .*business\/splash\.png: Android's start screen shows Cordova's default splash icon, and iOS's launch screen is empty\.$/,
      ),
      expect.stringMatching(
        /^No .*business\/google-services\.json: Android gets no push, and `cordova build android` stops/,
      ),
    ]);
    expect(missingResourceNotes(business, new Set())).toEqual([
      expect.stringMatching(/icon\.png: the app has Cordova's default icon on Android and iOS\.$/),
      expect.stringContaining("splash.png"),
      expect.stringContaining("google-services.json"),
      expect.stringMatching(/GoogleService-Info\.plist: iOS push goes through APNs device tokens only/),
    ]);
  });

  it("makes the project without the business's own folder", () => {
    const project = join(scratch, "project");
    mkdirSync(project);
    expect(copyResources(join(scratch, "no-such-business"), project).size).toBe(0);
  });
});
