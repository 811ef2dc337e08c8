import { html, type TemplateResult } from "lit-html";

export interface PendingData {
  header: TemplateResult;
  footer: TemplateResult;
}

/** A screen still to come: the header, a plain "..." and the footer. */
export const pendingLayout = ({ header, footer }: PendingData) => html`${header}
  <div class="content"><p>...</p></div>
  ${footer}`;
