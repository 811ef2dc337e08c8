/**
 * The live fixes, asked for once at start: the style fix becomes the address of the
 * page's last style sheet, which stays last whatever loads after it; the script fix is
 * fetched, and runs only when its signature verifies against a key of the build
 * (`script-fix.ts`).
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

/**
 * The style fix's link, placed after the body: style sheets apply in the order of the
 * document, and every other sheet of the page is in the head (the screens' own sheets,
 * added to its end as each screen first loads, and the font rule) or in the body, so a
 * fix rule wins over a rule of the same weight in any of them, however late it comes.
 * The link is placed before it has an address: a link moved later would load its sheet
 * again, and the page would go without the fix until it had.
 */
function styleFixLink(): HTMLLinkElement {
  const found = document.getElementById(STYLE_FIX_ID);
  const link = found instanceof HTMLLinkElement ? found : document.createElement("link");
  link.rel = "stylesheet";
  link.id = STYLE_FIX_ID;
  document.documentElement.append(link);
  return link;
}

/** Asks for both fixes for this device's platform and window size. */
export function receiveLivefixes(build: BuildSettings, platform: Platform): void {
  const target = fixTarget(build, platform);
  const apiBase = build.getApiUrl();
  styleFixLink().href = apiBase + fixPath("cssfix", target);
  // The script fix is asked for now; the code that checks it arrives beside the answer.
  const url = apiBase + fixPath("jsfix", target);
  const answer = fetch(url, { method: "GET", credentials: "omit" });
  void Promise.all([answer, import("./script-fix")]).then(
    ([response, fix]) => fix.applyScriptFix(apiBase, url, response, build._fixKeys),
    (err: unknown) => console.log("script fix not run: request failed", err),
  );
}
