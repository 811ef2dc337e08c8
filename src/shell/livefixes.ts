/**
 * The live fixes, asked for once at start: the style fix becomes the address of the
 * page's last style sheet; the script fix is fetched, and runs only when its signature
 * verifies against a key of the build. What runs is exactly the bytes that were
 * verified: they become the source of the page's "jsfix" script as a `blob:` address.
 */
import type { BuildSettings } from "../config/settings";
import { type FixKeys, SIGNATURE_HEADER, verifyFix } from "../core/fix-signature";
import { type FixTarget, fixPath, pathAfterBase } from "../core/livefix";
import type { Platform } from "../platform";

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

function styleFixLink(): HTMLLinkElement {
  const found = document.getElementById(STYLE_FIX_ID);
  if (found instanceof HTMLLinkElement) return found;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.id = STYLE_FIX_ID;
  document.head.append(link);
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

/** Runs `bytes` in the page's global scope. */
function runScript(bytes: Uint8Array<ArrayBuffer>): void {
  const address = URL.createObjectURL(new Blob([bytes], { type: "text/javascript" }));
  const script = scriptFixElement();
  const release = () => URL.revokeObjectURL(address);
  script.addEventListener("load", release, { once: true });
  script.addEventListener("error", release, { once: true });
  script.src = address;
}

async function fetchBody(url: string): Promise<{ body: Uint8Array<ArrayBuffer>; signature: string | null }> {
  const response = await fetch(url, { method: "GET", credentials: "omit" });
  if (!response.ok) throw new Error(`status ${response.status}`);
  const body = new Uint8Array(await response.arrayBuffer());
  return { body, signature: response.headers.get(SIGNATURE_HEADER) };
}

export async function applyScriptFix(apiBase: string, path: string, keys: FixKeys): Promise<void> {
  const url = apiBase + path;
  let answer: Awaited<ReturnType<typeof fetchBody>>;
  try {
    answer = await fetchBody(url);
  } catch (err) {
    console.log(`script fix not run: request failed (${err instanceof Error ? err.message : String(err)})`);
    return;
  }
  const sentPath = pathAfterBase(url, apiBase);
  if (sentPath === undefined) {
    console.log("script fix not run: its address is not under the API base");
    return;
  }
  const verdict = await verifyFix(keys, sentPath, answer.body, answer.signature);
  if (!verdict.ok) {
    console.log(`script fix not run: ${verdict.reason}`);
    return;
  }
  runScript(answer.body);
}

/** Asks for both fixes for this device's platform and window size. */
export function receiveLivefixes(build: BuildSettings, platform: Platform): void {
  const target = fixTarget(build, platform);
  const apiBase = build.getApiUrl();
  styleFixLink().href = apiBase + fixPath("cssfix", target);
  void applyScriptFix(apiBase, fixPath("jsfix", target), build._fixKeys);
}
