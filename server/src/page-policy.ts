import { readFileSync, type Stats } from "node:fs";

/** Who may frame the app's pages: pages of this origin only (the device emulator frames the app). */
export const FRAME_ANCESTORS = "frame-ancestors 'self'";
/** Who may frame the business console's pages: no one. */
export const CONSOLE_FRAME_ANCESTORS = "frame-ancestors 'none'";
/** The web root's folder of the console's pages. */
export const CONSOLE_FOLDER = "console";

const META_TAG = /<meta\b[^>]*>/gi;
const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const ENTITIES: Record<string, string> = { amp: "&", quot: '"', apos: "'", lt: "<", gt: ">", "#39": "'" };

/** The content of the page's `<meta http-equiv="Content-Security-Policy">`, or null when it has none. */
export function metaPolicy(html: string): string | null {
  for (const [tag] of html.matchAll(META_TAG)) {
    const attributes = new Map<string, string>();
    for (const match of tag.slice("<meta".length).matchAll(ATTRIBUTE)) {
      const name = (match[1] ?? "").toLowerCase();
      attributes.set(name, decodeEntities(match[2] ?? match[3] ?? match[4] ?? ""));
    }
    if (attributes.get("http-equiv")?.toLowerCase() === "content-security-policy") {
      return attributes.get("content") ?? null;
    }
  }
  return null;
}

/**
 * The policy header of a page: its meta policy (white space made single spaces, any
 * frame-ancestors directive dropped, as a meta tag cannot carry one), then `frameAncestors`.
 */
export function headerPolicy(meta: string | null, frameAncestors = FRAME_ANCESTORS): string {
  const directives = (meta ?? "")
    .split(";")
    .map((directive) => directive.trim().replace(/\s+/g, " "))
    .filter((directive) => directive !== "" && !/^frame-ancestors(\s|$)/i.test(directive));
  return [...directives, frameAncestors].join("; ");
}

/** The policy headers of the web root's pages, read from each file once per version of it. */
export class PagePolicies {
  private readonly cache = new Map<string, { version: string; policy: string }>();

  /** The policy of `file`, at `relativePath` in its web root: the console's pages may be framed by no one. */
  policyFor(file: string, stat: Stats, relativePath: string): string {
    const version = `${stat.mtimeMs}:${stat.size}`;
    const cached = this.cache.get(file);
    if (cached?.version === version) return cached.policy;
    const inConsole = relativePath.split(/[\\/]/)[0] === CONSOLE_FOLDER;
    const policy = headerPolicy(
      metaPolicy(readFileSync(file, "utf8")),
      inConsole ? CONSOLE_FRAME_ANCESTORS : FRAME_ANCESTORS,
    );
    this.cache.set(file, { version, policy });
    return policy;
  }
}

function decodeEntities(text: string): string {
  return text.replace(/&(amp|quot|apos|lt|gt|#39);/g, (entity, name: string) => ENTITIES[name] ?? entity);
}
