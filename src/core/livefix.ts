/**
 * The live fixes' addresses: a style fix and a script fix, chosen by the server for the
 * device's platform and window size. The path is the same for both but for its first
 * segment; the platform, width and height go into it as they are.
 */
import { fillPath, type LiveFix, liveFixPath } from "../config/wire";

export interface FixTarget {
  /** The device platform as the bridge names it, or "unknown". */
  platform: string;
  /** The window's inner size in CSS pixels, whole numbers. */
  width: number;
  height: number;
  applicationId: string;
}

/** The path after the API base, e.g. "jsfix/platform:Android/width:360/height:640/APPID". */
export function fixPath(kind: LiveFix, target: FixTarget): string {
  const { platform, width, height, applicationId } = target;
  return fillPath(liveFixPath(kind), { platform, width, height, app: applicationId });
}

/**
 * The path of `url` after the path of `apiBase`, as the request sends it (percent-encoded
 * where the address needs it); undefined when `url` does not lie under the base.
 */
export function pathAfterBase(url: string, apiBase: string): string | undefined {
  try {
    const sent = new URL(url);
    const base = new URL(apiBase);
    if (sent.origin !== base.origin || !sent.pathname.startsWith(base.pathname)) return undefined;
    return sent.pathname.slice(base.pathname.length);
  } catch {
    return undefined;
  }
}
