/**
 * The files of the web root that the phone app loads, listed at the end of a phone build
 * (`.vite/phone-files.json`, read by `npm run phone` to fill the project's `www/`): the
 * main page, every chunk, style sheet and asset its entry reaches in the build's manifest
 * (screens and map services loaded later included), the pictures of `images/`, the
 * notification sound and the developer's own environment override when the build holds
 * one. Nothing of the desktop preview, its service worker, the emulator, the compressed
 * copies or the build's own records.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { filesUnder } from "../files";
import { PHONE_FILES } from "../phone/web-root.js";
import { type Manifest, reachedFiles } from "./service-worker";

const MANIFEST = ".vite/manifest.json";
const MAIN_PAGE = "index.html";
const PICTURES = "images";
const PICTURE_NAME = /\.(?:png|jpe?g|gif|svg|ico|webp)$/i;
const BESIDE_THE_PAGE = ["beep.wav", "config_environment.js"];

/** The files the phone app loads, relative to the web root, the page first. */
export function phoneFiles(webRoot: string): string[] {
  const manifest = JSON.parse(readFileSync(join(webRoot, MANIFEST), "utf8")) as Manifest;
  const pictures = existsSync(join(webRoot, PICTURES))
    ? filesUnder(join(webRoot, PICTURES))
        .filter((path) => PICTURE_NAME.test(path))
        .map((path) => relative(webRoot, path).split(sep).join("/"))
        .sort()
    : [];
  const beside = BESIDE_THE_PAGE.filter((file) => existsSync(join(webRoot, file)));
  return [MAIN_PAGE, ...reachedFiles(manifest, MAIN_PAGE), ...pictures, ...beside];
}

/** Writes the list of a phone build's files into its web root. */
export function writePhoneFiles(webRoot: string): string[] {
  const files = phoneFiles(webRoot);
  writeFileSync(join(webRoot, PHONE_FILES), `${JSON.stringify(files, null, 2)}\n`);
  return files;
}
