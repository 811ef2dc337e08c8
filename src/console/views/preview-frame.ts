/**
 * The business's live preview beside an editor: the app's preview page of this server, framed,
 * reloaded after each save so that it reads the saved records.
 */
import { html, type TemplateResult } from "lit-html";
import { safeAddress } from "../../core/sanitize";
import { texts } from "../texts";

const FRAME = "iframe.console-preview";

/** The framed preview at `address` (the content answer's `preview`), or a line saying there is none. */
export function previewFrame(address: string | null): TemplateResult {
  const source = safeAddress(address);
  return source === undefined
    ? html`<p class="console-hint">${texts.content.noPreview}</p>`
    : html`<iframe class="console-preview" title=${texts.content.preview} src=${source}></iframe>`;
}

/** Reloads the framed preview under `root` where it stands (the screen it shows stays), if one is there. */
export function reloadPreview(root: ParentNode = document): void {
  const frame = root.querySelector<HTMLIFrameElement>(FRAME);
  if (frame === null) return;
  try {
    frame.contentWindow?.location.reload();
  } catch {
    // A frame no longer on this origin is loaded from its address anew.
    // Setting the address, even as it stands, loads it anew.
    const address = frame.getAttribute("src");
    if (address !== null) frame.setAttribute("src", address);
  }
}
