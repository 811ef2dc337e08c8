import { html, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";

/**
 * A link to an address outside the app: a new window in a desktop browser, handing it
 * no reference back to the app; on the phone the system browser (`shell/outside-links.ts`).
 * Without an address (one that failed the scheme check) it is plain text.
 */
export function outsideLink(href: string | undefined, content: unknown): TemplateResult {
  return html`<a href=${ifDefined(href)} target="_blank" rel="external noopener">${content}</a>`;
}
