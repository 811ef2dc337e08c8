import { FixFiles, type FixKind, type FixRequest } from "./fix-files.js";
import { defaultFixKeyDir, type FixSigningKey, loadSigningKey, SIGNATURE_HEADER } from "./fix-signing.js";

const API_PREFIX = "/api/";

export interface FixAnswer {
  body: Buffer | string;
  headers: Record<string, string>;
}

/** The path a signature covers: the request's path after the API base, as sent (no query). */
export function signedPathOf(url: string): string {
  const pathOnly = url.split("?", 1)[0] ?? "";
  return pathOnly.startsWith(API_PREFIX) ? pathOnly.slice(API_PREFIX.length) : pathOnly;
}

/**
 * The answers of the live-fix requests: the application's fix file, or an empty body.
 * A script fix is signed for the path it was asked at; without a signing key it goes
 * out unsigned, and apps do not run it.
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
    const body = await this.files.read(kind, request);
    if (!body || body.length === 0) return { body: "", headers: {} };
    if (kind !== "jsfix" || !this.key) return { body, headers: {} };
    return {
      body,
      headers: {
        [SIGNATURE_HEADER]: this.key.sign(signedPathOf(url), body),
        "Access-Control-Expose-Headers": SIGNATURE_HEADER,
      },
    };
  }
}

/** The live fixes of `contentDir`, signed with the key of `fixKeyDir` (default: `defaultFixKeyDir()`). */
export function liveFixesFor(contentDir: string, fixKeyDir: string = defaultFixKeyDir()): LiveFixes {
  return new LiveFixes(contentDir, loadSigningKey(fixKeyDir));
}
