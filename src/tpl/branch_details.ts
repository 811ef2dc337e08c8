import { html, type TemplateResult } from "lit-html";
import { markup } from "../core/sanitize";
import { dialHref, linkLine, mailHref, textLine } from "./contact-lines";
import { catalogText } from "./text";
import type { Translate } from "./types";

/** A branch as the server sends it (markup texts). */
export interface BranchFacts {
  name: unknown;
  address: unknown;
  phone: unknown;
  fax: unknown;
  email: unknown;
  lat: unknown;
  lng: unknown;
}

export interface BranchDetailsData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  /** The branch under the route's key; undefined when the record holds none. */
  branch: BranchFacts | undefined;
  /** The server's label of the branches (markup): the heading when there is no branch to name. */
  title: unknown;
  /** Whether the branch has a position to show on its map. */
  mapShown: boolean;
}

function details(t: Translate, branch: BranchFacts, mapShown: boolean) {
  return html`<h1 class="zr_markup">${markup(branch.name)}</h1>
    <div id="map-canvas" class="zr_map zr_map_branch" ?hidden=${!mapShown}></div>
    <ul class="zr_contact_lines">
      ${linkLine(t, "phone", branch.phone, dialHref(branch.phone))} ${textLine(t, "fax", branch.fax)}
      ${linkLine(t, "email", branch.email, mailHref(branch.email))} ${textLine(t, "address", branch.address)}
    </ul>`;
}

/** One branch: its name, its map, and its phone, fax, e-mail and address lines, always all four. */
export const branchDetailsLayout = ({
  header,
  footer,
  t,
  branch,
  title,
  mapShown,
}: BranchDetailsData) => html`${header}
  <main class="content zr_branch">
    ${
      branch
        ? details(t, branch, mapShown)
        : html`<h1 class="zr_markup">${markup(title)}</h1>
            <p class="zr_empty">${catalogText(t("no_data"))}</p>`
    }
  </main>
  ${footer}`;
