import { readFile } from "node:fs/promises";
import path from "node:path";

export type FixKind = "jsfix" | "cssfix";

const EXTENSIONS: Readonly<Record<FixKind, string>> = { jsfix: "js", cssfix: "css" };
/** Platform names that may name a fix file. */
const PLATFORM = /^[A-Za-z]{1,32}$/;

export interface FixRequest {
  platform: string;
  width: string;
  height: string;
  appId: string;
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === "ENOENT" || code === "ENOTDIR" || code === "EISDIR";
}

/**
 * The fix files of each application: `ROOT/APPID/fixes/PLATFORM-WIDTHxHEIGHT.js` (or
 * `.css`) for one window size, else `ROOT/APPID/fixes/PLATFORM.js`; the platform in
 * lower case. The application id and the sizes are checked by the route.
 */
export class FixFiles {
  private readonly root: string;

  constructor(contentDir: string) {
    this.root = path.resolve(contentDir);
  }

  /** The fix for this request, or undefined where there is none. */
  async read(kind: FixKind, request: FixRequest): Promise<Buffer | undefined> {
    if (!PLATFORM.test(request.platform)) return undefined;
    const platform = request.platform.toLowerCase();
    const extension = EXTENSIONS[kind];
    const names = [`${platform}-${request.width}x${request.height}.${extension}`, `${platform}.${extension}`];
    for (const name of names) {
      try {
        return await readFile(path.join(this.root, request.appId, "fixes", name));
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return undefined;
  }
}
