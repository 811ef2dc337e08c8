import { html } from "lit-html";

/**
 * The title of a collapsible section; the content element that follows it opens and
 * closes on a tap. Its button says whether the section is open, and its sign follows.
 */
export function sectionTitle(text: unknown, open = false) {
  return html`<h2 class="trigger"><button type="button" class="zr_markup" aria-expanded=${open ? "true" : "false"}>${text}</button></h2>`;
}
