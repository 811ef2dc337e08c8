import { html, type TemplateResult } from "lit-html";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface NoNetworkData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  /** The home route, which the refresh link runs again. */
  home: string;
}

export const noNetworkLayout = ({ header, footer, t, home }: NoNetworkData) => html`${header}
  <main class="content">
    <h1>${catalogText(t("error"))}</h1>
    <p>${catalogText(t("no_network"))}</p>
    <p><a href=${home} id="refreshBtn" class="zr_button">${catalogText(t("refresh"))}</a></p>
  </main>
  ${footer}`;
