/**
 * The live fixes, asked for once at start. Both are fetched, and take effect only when
 * they pass their check (`verified-fix.ts`, loaded beside their answers: signed by a key
 * of the build for this path, and no older than the fix that ran here before); what
 * takes effect is exactly the bytes that were checked. The style fix's text becomes the
 * page's last style sheet, which stays last whatever loads after it; the script runs in
 * the page's global scope.
 */
import type { BuildSettings } from "../config/settings";
import { type FixTarget, fixPath } from "../core/livefix";
import type { Platform } from "../platform";
import type { FixPlace } from "./verified-fix";

export const STYLE_FIX_ID = "cssfix";
export const SCRIPT_FIX_ID = "jsfix";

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

/** The page's placeholder script, if it has not run anything yet; else a new one. */
function scriptFixElement(): HTMLScriptElement {
  const found = document.getElementById(SCRIPT_FIX_ID);
  if (found instanceof HTMLScriptElement && !found.hasAttribute("src")) return found;
  const script = document.createElement("script");
  if (!found) script.id = SCRIPT_FIX_ID;
  document.head.append(script);
  return script;
}

/** Asks for both fixes for this device's platform and window size. */
export function receiveLivefixes(build: BuildSettings, platform: Platform): void {
  const target = fixTarget(build, platform);
  const apiBase = build.getApiUrl();
  // The code that checks the fixes arrives beside their answers, asked for once the
  // start's record requests have left.
  const check = Promise.resolve().then(() => import("./verified-fix"));
  const request = (url: string, place: FixPlace) => {
    const answer = fetch(url, { method: "GET", credentials: "omit" });
    void Promise.all([answer, check]).then(
      ([response, fix]) => fix.applyFix(place, { apiBase, url, keys: build._fixKeys }, response),
      (err: unknown) => console.log(`${place.refused}: request failed`, err),
    );
  };
  request(apiBase + fixPath("jsfix", target), {
    element: scriptFixElement,
    type: "text/javascript",
    refused: "script fix not run",
  });
  const link = styleFixLink();
  request(apiBase + fixPath("cssfix", target), {
    element: () => link,
    type: "text/css",
    refused: "style fix not applied",
  });
}
