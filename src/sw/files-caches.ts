/**
 * The names of a worker's files caches. Builds of several businesses may be served side by
 * side on one origin (one at the root, the others each in a folder of its own), and an
 * origin's caches are shared by all its workers: each worker's names carry its folder, so
 * that it keeps, finds and lets go its own releases' files alone.
 */

/** The prefix of the files caches of the worker in `folder` (the path of its scope's folder, ending in "/"). */
export function filesCachePrefix(folder: string): string {
  return folder === "/" ? "zr-files-" : `zr-files${folder}`;
}
