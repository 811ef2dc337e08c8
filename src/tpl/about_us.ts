import { html, type TemplateResult } from "lit-html";
import { markup } from "../core/sanitize";

export interface AboutUsData {
  header: TemplateResult;
  footer: TemplateResult;
  /** The server's label of the about page (markup). */
  title: unknown;
  /** The about text (markup); absent when the record has none. */
  content: unknown;
}

/** The business's own words about itself. */
export const aboutUsLayout = ({ header, footer, title, content }: AboutUsData) => html`${header}
  <main class="content zr_about">
    <h1 class="zr_markup">${markup(title)}</h1>
    <div class="zr_page_text zr_markup">${markup(content)}</div>
  </main>
  ${footer}`;
