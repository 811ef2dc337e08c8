import { html, type TemplateResult } from "lit-html";
import { markup } from "../core/sanitize";

export interface BranchesAllInMapData {
  header: TemplateResult;
  footer: TemplateResult;
  /** The server's label of the branches (markup). */
  title: unknown;
}

/** Every branch on one map, with the user's position. */
export const branchesAllInMapLayout = ({ header, footer, title }: BranchesAllInMapData) => html`${header}
  <main class="content zr_branches_map">
    <h1 class="zr_markup">${markup(title)}</h1>
    <div id="map-canvas" class="zr_map zr_map_all"></div>
  </main>
  ${footer}`;
