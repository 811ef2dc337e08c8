import { html } from "lit-html";

/**
 * The title of a collapsible section; the content element that follows it opens and
 * closes on a tap. Its link says whether the section is open, and its sign follows.
 */
export function sectionTitle(text: unknown, open = false) {
  return html`<h3 class="trigger"><a href="#" role="button" aria-expanded=${open ? "true" : "false"}>${text}</a></h3>`;
}
