import { readdir } from "node:fs/promises";
import path from "node:path";
import { ContentRefused } from "./content.js";
import { readContentFolder, writeContentFolder } from "./content-folder.js";
import type { Store } from "./store/index.js";

/**
 * Replaces the content of every business `folder` has (`APPID/LANG/…json`) by what it holds, in
 * one transaction. Every file is checked first: when any is refused, nothing is changed and the
 * refusal (ContentRefused) names each file and why. Answers the businesses' ids.
 */
export async function importContent(store: Store, folder: string): Promise<string[]> {
  const root = path.resolve(folder);
  const reading = readContentFolder(root);
  if (!reading.ok) throw new ContentRefused(root, reading.refusals);
  await store.replaceContent(reading.businesses);
  return reading.businesses.map(({ appId }) => appId);
}

/** Writes every business's content into `folder`, which is empty or new; answers how many files. */
export async function exportContent(store: Store, folder: string): Promise<number> {
  const root = path.resolve(folder);
  const present = await readdir(root).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return [];
    throw error;
  });
  if (present.length > 0) {
    throw new Error(`The folder ${root} is not empty; content is exported into an empty or new folder.`);
  }
  return writeContentFolder(root, await store.exportContent());
}
