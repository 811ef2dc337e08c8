/**
 * `npm run check-content [DIR]`: checks a content folder (default CONTENT_DIR, else
 * demo/content) as the import does, without a store: each fault on a line of its own, naming
 * the file and the place in its record, and exit status 1; or a one-line summary.
 */
import { relative, resolve } from "node:path";
import { checkContent } from "./business/check-content";

const [folder, ...rest] = process.argv.slice(2);
if (rest.length > 0) {
  console.error("Usage: npm run check-content [DIR]");
  process.exitCode = 1;
} else {
  const root = resolve(folder ?? process.env.CONTENT_DIR ?? "demo/content");
  const result = checkContent(root, relative(process.cwd(), root) || ".");
  for (const line of result.lines) (result.ok ? console.log : console.error)(line);
  if (!result.ok) process.exitCode = 1;
}
