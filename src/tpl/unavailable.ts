import { html, nothing, type TemplateResult } from "lit-html";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface UnavailableData {
  /** The shared header and footer; the home screen, drawn without them, gives none. */
  header?: TemplateResult;
  footer?: TemplateResult;
  t: Translate;
  /** The screen's own route: the refresh link asks for its record again. */
  retry: string;
}

/** What a screen shows when its record cannot come: the no-network text and a refresh link. */
export const unavailableLayout = ({ header, footer, t, retry }: UnavailableData) => html`${header ?? nothing}
  <div class="content zr_unavailable">
    <p>${catalogText(t("no_network"))}</p>
    <p><a href=${retry} id="retryBtn" class="zr_button">${catalogText(t("refresh"))}</a></p>
  </div>
  ${footer ?? nothing}`;
