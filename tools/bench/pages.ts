/**
 * The reference pages the benchmark sets beside the app, served by the same reference
 * server under /bench/:
 *
 *  - `plain.html`: a catalog level drawn by plain DOM code. When its fragment becomes
 *    "#categories/ID" it fetches the level's record from the app's own address for it and
 *    draws the rows the app draws (a link and the item's name in each);
 *  - `floor.html`: the preview page with the app's start-up script replaced by one of the
 *    same bytes whose only work is to send the settings request: how soon a page of that
 *    size can send it at all.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { chosenEncoding } from "../../server/src/compression";

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/** The addresses the app asks for its records at, as the benchmark read them from a start. */
export interface RecordAddresses {
  settings: string;
  /** A catalog level's address with `{id}` in place of its id. */
  level: string;
}

const PLAIN_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Plain level</title>
    <script type="module" src="plain.js"></script>
  </head>
  <body></body>
</html>
`;

export interface LevelItem {
  Item: { id: string; name: string };
}

/**
 * The plain drawing of a level: its rows made with one DOM call per element, in a list.
 * Pages run it from its text (so it calls nothing of this module, and holds no named
 * inner function, which the TypeScript runner would wrap in a helper pages lack).
 */
export function plainList(items: readonly LevelItem[]): HTMLUListElement {
  const list = document.createElement("ul");
  for (const { Item } of items) {
    const row = document.createElement("li");
    const link = document.createElement("a");
    link.href = `#item_details/${encodeURIComponent(Item.id)}`;
    const name = document.createElement("b");
    name.textContent = Item.name;
    link.append(name);
    row.append(link);
    list.append(row);
  }
  return list;
}

/** The plain page's script: the level's record fetched and drawn by `plainList`. */
function plainScript(level: string): string {
  return `const LEVEL = ${JSON.stringify(level)};
const plainList = ${plainList.toString()};
window.addEventListener("hashchange", async () => {
  const id = /^#categories\\/(.+)$/.exec(location.hash)?.[1];
  if (id === undefined) return;
  const response = await fetch(LEVEL.replace("{id}", id), { credentials: "omit" });
  document.body.replaceChildren(plainList(JSON.parse(await response.text())));
});
`;
}

/** The files a page's entry loads before anything runs: the entry and its static imports. */
export function startupScriptFiles(webRoot: string, entry: string): string[] {
  const manifest = JSON.parse(readFileSync(join(webRoot, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (seen.has(key) || !chunk) return;
    seen.add(key);
    files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  return files;
}

/**
 * The floor page's script: the settings request, then the app's start-up script text as a
 * comment, so that the page loads and parses as many bytes (and as compressible ones).
 */
function floorScript(webRoot: string, settings: string): string {
  const code = startupScriptFiles(webRoot, "preview.html")
    .map((file) => readFileSync(join(webRoot, file), "utf8"))
    .join("\n");
  return `fetch(${JSON.stringify(settings)}, { method: "GET", credentials: "omit" });\n/*${code.replaceAll("*/", "* /")}*/\n`;
}

/** The preview page with its script tags (the entry and its preloads) replaced by the floor script. */
function floorPage(webRoot: string): string {
  return readFileSync(join(webRoot, "preview.html"), "utf8")
    .replace(/\s*<link[^>]*rel="preload"[^>]*config_environment\.js"[^>]*>/, "")
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, "")
    .replace(/<script type="module"[^>]*><\/script>/, '<script type="module" src="floor.js"></script>');
}

/** Brotli copies of the pages' texts, made once each, as the build makes the web root's. */
const compressed = new Map<string, Buffer>();

/** Answers as the web root does: a brotli copy at the build's quality when the client takes it. */
function send(request: FastifyRequest, reply: FastifyReply, type: string, body: string): FastifyReply {
  reply.type(type).header("cache-control", "no-cache").header("vary", "Accept-Encoding");
  if (chosenEncoding(request.headers["accept-encoding"]) !== "br") return reply.send(body);
  let copy = compressed.get(body);
  if (!copy) {
    copy = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    compressed.set(body, copy);
  }
  return reply.header("content-encoding", "br").send(copy);
}

/** Serves the reference pages; `addresses` is asked when a page is first served. */
export function serveReferencePages(
  server: FastifyInstance,
  webRoot: string,
  addresses: () => RecordAddresses,
): void {
  server.get("/bench/plain.html", (request, reply) => send(request, reply, "text/html", PLAIN_PAGE));
  server.get("/bench/plain.js", (request, reply) =>
    send(request, reply, "application/javascript", plainScript(addresses().level)),
  );
  server.get("/bench/floor.html", (request, reply) => send(request, reply, "text/html", floorPage(webRoot)));
  server.get("/bench/floor.js", (request, reply) =>
    send(request, reply, "application/javascript", floorScript(webRoot, addresses().settings)),
  );
}

/** Asks for each reference page once, so that no measured start waits for its compression. */
export async function warmReferencePages(origin: string): Promise<void> {
  for (const file of ["plain.html", "plain.js", "floor.html", "floor.js"])
    await (await fetch(`${origin}/bench/${file}`, { headers: { "accept-encoding": "br" } })).arrayBuffer();
}
