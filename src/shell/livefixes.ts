/**
 * The live fixes, asked for once at start: the style fix becomes the address of the
 * page's last style sheet; the script fix is fetched, and runs only when its signature
 * verifies against a key of the build (`script-fix.ts`).
 */
import type { BuildSettings } from "../config/settings";
import { type FixTarget, fixPath } from "../core/livefix";
import type { Platform } from "../platform";

export const STYLE_FIX_ID = "cssfix";

export function fixTarget(build: BuildSettings, platform: Platform): FixTarget {
  return {
    platform: platform.platformName() ?? "unknown",
    width: Math.round(window.innerWidth),
    height: Math.round(window.innerHeight),
    applicationId: build.getApplicationId(),
  };
}

function styleFixLink(): HTMLLinkElement {
  const found = document.getElementById(STYLE_FIX_ID);
  if (found instanceof HTMLLinkElement) return found;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.id = STYLE_FIX_ID;
  document.head.append(link);
  return link;
}

/** Asks for both fixes for this device's platform and window size. */
export function receiveLivefixes(build: BuildSettings, platform: Platform): void {
  const target = fixTarget(build, platform);
  const apiBase = build.getApiUrl();
  styleFixLink().href = apiBase + fixPath("cssfix", target);
  // The script fix is asked for now; the code that checks it arrives beside the answer,
  // asked for once the start's other requests have left.
  const url = apiBase + fixPath("jsfix", target);
  const answer = fetch(url, { method: "GET", credentials: "omit" });
  const checker = Promise.resolve().then(() => import("./script-fix"));
  void Promise.all([answer, checker]).then(
    ([response, fix]) => fix.applyScriptFix(apiBase, url, response, build._fixKeys),
    (err: unknown) => console.log("script fix not run: request failed", err),
  );
}
