import { html, nothing, type TemplateResult } from "lit-html";
import type { RecordFailure } from "../core/kinds";
import type { MessageKey } from "../core/lang/keys";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface UnavailableData {
  /** The shared header and footer; the home screen, drawn without them, gives none. */
  header?: TemplateResult;
  footer?: TemplateResult;
  t: Translate;
  /** The screen's own route: the refresh link asks for its record again. */
  retry: string;
  /** Why the record did not come. */
  failure: RecordFailure;
}

/**
 * What each failure says: a record the server does not have (in this language) is no
 * data; the no-network text is for a request that got no answer; any other failure of
 * the server's is an error.
 */
export const FAILURE_TEXTS: Readonly<Record<RecordFailure, MessageKey>> = {
  absent: "no_data",
  unanswered: "no_network",
  refused: "error_message",
};

/** What a screen shows when its record cannot come: why, and a refresh link. */
export const unavailableLayout = ({
  header,
  footer,
  t,
  retry,
  failure,
}: UnavailableData) => html`${header ?? nothing}
  <div class="content zr_unavailable">
    <p>${catalogText(t(FAILURE_TEXTS[failure]))}</p>
    <p><a href=${retry} id="retryBtn" class="zr_button">${catalogText(t("refresh"))}</a></p>
  </div>
  ${footer ?? nothing}`;
