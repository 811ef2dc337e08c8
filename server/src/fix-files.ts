import { readFile } from "node:fs/promises";
import path from "node:path";
import { readSequence } from "../../src/config/fix-wire.js";

export type FixKind = "jsfix" | "cssfix";

const EXTENSIONS: Readonly<Record<FixKind, string>> = { jsfix: "js", cssfix: "css" };
/** Platform names that may name a fix file. */
const PLATFORM = /^[A-Za-z]{1,32}$/;
/** A fix file's first line, which names its sequence number; a comment in both scripts and style sheets. */
const SEQUENCE_LINE = /^\uFEFF?\/\*\s*fix-sequence:\s*([0-9]+)\s*\*\/\s*$/;

export interface FixRequest {
  platform: string;
  width: string;
  height: string;
  appId: string;
}

export interface FixFile {
  /** The file's path under the content folder, for the log. */
  name: string;
  body: Buffer;
  /** The number its first line names, or undefined when that line names none. */
  sequence: number | undefined;
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === "ENOENT" || code === "ENOTDIR" || code === "EISDIR";
}

// The sequence number of a fix file, which its first line names:
//   /* fix-sequence: N */
export function fixSequenceOf(body: Uint8Array): number | undefined {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const end = bytes.indexOf(0x0a);
  const line = bytes.subarray(0, end < 0 ? bytes.length : end).toString("utf8");
  const digits = SEQUENCE_LINE.exec(line)?.[1];
  return digits === undefined ? undefined : readSequence(digits);
}

// The fix files of each application: ROOT/APPID/fixes/PLATFORM-WIDTHxHEIGHT.js (or .css)
// for one window size, else ROOT/APPID/fixes/PLATFORM.js; the platform in lower case. Each
// begins with the line that names its number, which the business raises with every change:
//   /* fix-sequence: N */
// The application id and the sizes are checked by the route.
export class FixFiles {
  private readonly root: string;

  constructor(contentDir: string) {
    this.root = path.resolve(contentDir);
  }

  /** The fix for this request, or undefined where there is none. */
  async read(kind: FixKind, request: FixRequest): Promise<FixFile | undefined> {
    if (!PLATFORM.test(request.platform)) return undefined;
    const platform = request.platform.toLowerCase();
    const extension = EXTENSIONS[kind];
    const names = [`${platform}-${request.width}x${request.height}.${extension}`, `${platform}.${extension}`];
    for (const name of names) {
      const relative = path.join(request.appId, "fixes", name);
      try {
        const body = await readFile(path.join(this.root, relative));
        return { name: relative, body, sequence: fixSequenceOf(body) };
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return undefined;
  }
}
