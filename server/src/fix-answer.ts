import { EXPOSED_FIX_HEADERS, SEQUENCE_HEADER, SIGNATURE_HEADER } from "../../src/config/fix-wire.js";
import { FixFiles, type FixKind, type FixRequest } from "./fix-files.js";
import { defaultFixKeyDir, type FixSigningKey, loadSigningKey } from "./fix-signing.js";

const API_PREFIX = "/api/";

export interface FixAnswer {
  body: Buffer | string;
  headers: Record<string, string>;
  /** What the operator should know of a fix that went out unsigned although the server has a key. */
  warning?: string;
}

/** The path a signature covers: the request's path after the API base, as sent (no query). */
export function signedPathOf(url: string): string {
  const pathOnly = url.split("?", 1)[0] ?? "";
  return pathOnly.startsWith(API_PREFIX) ? pathOnly.slice(API_PREFIX.length) : pathOnly;
}

/**
 * The answers of the live-fix requests: the application's fix file, or an empty body.
 * A fix is signed for the path it was asked at, with the sequence number its file names;
 * without a signing key, or a file that names no number, it goes out unsigned, and apps
 * do not apply it.
 */
export class LiveFixes {
  private readonly files: FixFiles;

  constructor(
    contentDir: string,
    private readonly key: FixSigningKey | undefined,
  ) {
    this.files = new FixFiles(contentDir);
  }

  async answer(kind: FixKind, request: FixRequest, url: string): Promise<FixAnswer> {
    const file = await this.files.read(kind, request);
    if (!file || file.body.length === 0) return { body: "", headers: {} };
    const { body, sequence } = file;
    if (!this.key) return { body, headers: {} };
    if (sequence === undefined) {
      const warning = `${file.name} does not begin with its number ("/* fix-sequence: N */"): sent unsigned, apps do not apply it`;
      return { body, headers: {}, warning };
    }
    return {
      body,
      headers: {
        [SEQUENCE_HEADER]: String(sequence),
        [SIGNATURE_HEADER]: this.key.sign(signedPathOf(url), sequence, body),
        "Access-Control-Expose-Headers": EXPOSED_FIX_HEADERS,
      },
    };
  }
}

/** The live fixes of `contentDir`, signed with the key of `fixKeyDir` (default: `defaultFixKeyDir()`). */
export function liveFixesFor(contentDir: string, fixKeyDir: string = defaultFixKeyDir()): LiveFixes {
  return new LiveFixes(contentDir, loadSigningKey(fixKeyDir));
}
