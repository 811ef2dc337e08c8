/**
 * The script fix's check and run, loaded while its answer is on its way: the fix runs
 * only when its signature verifies against a key of the build, and what runs is exactly
 * the bytes that were verified, as the `blob:` source of the page's "jsfix" script.
 */
import { type FixKeys, SIGNATURE_HEADER, verifyFix } from "../core/fix-signature";
import { pathAfterBase } from "../core/livefix";

export const SCRIPT_FIX_ID = "jsfix";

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

/** Checks the script fix that `response` brought and runs it if it is the operator's. */
export async function applyScriptFix(
  apiBase: string,
  url: string,
  response: Response,
  keys: FixKeys,
): Promise<void> {
  let answer: { body: Uint8Array<ArrayBuffer>; signature: string | null };
  try {
    if (!response.ok) throw new Error(`status ${response.status}`);
    answer = {
      body: new Uint8Array(await response.arrayBuffer()),
      signature: response.headers.get(SIGNATURE_HEADER),
    };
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
