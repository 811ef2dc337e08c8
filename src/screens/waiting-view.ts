import { render, type TemplateResult } from "lit-html";
import type { Application } from "../core/app";
import { type Announcer, type ModelEvent, type RecordFailure, View } from "../core/kinds";
import { routeTo } from "../shell/routes";
import { layout, loadingPlaceholder } from "../shell/templates";

/** A model or list whose fetches may fail, and says why the latest one did. */
type FailingSource = Announcer<ModelEvent> & { readonly failure: RecordFailure | undefined };

/**
 * A screen that waits for a server record: the loading placeholder while the record is
 * on its way and, when it cannot come while the screen has nothing to show, the block
 * that says why: the server has no such record, no answer came, or the server failed.
 * Its refresh link shows the placeholder again and asks for the record once more.
 */
export abstract class WaitingView extends View {
  constructor(protected readonly App: Application) {
    super();
    this.delegate("click", "#retryBtn", (event) => {
      event.preventDefault();
      this.drawWaiting();
      this.retry();
    });
  }

  /** Asks for the screen's record again; what arrives is drawn as usual. */
  protected abstract retry(): void;

  /** Hears the failed fetches of a model: the block, while `absent()` says there is nothing to show. */
  protected hearFailures(source: FailingSource, absent: () => boolean): void {
    this.listen(source, "error", () => {
      if (absent()) this.drawUnavailable(source.failure);
    });
  }

  /** For a screen with nothing to show: the placeholder, or the block once the fetch has failed (and why). */
  protected drawAbsent(failure: RecordFailure | undefined): void {
    if (failure !== undefined) this.drawUnavailable(failure);
    else this.drawWaiting();
  }

  protected drawWaiting(): void {
    render(loadingPlaceholder(), this.el);
  }

  protected drawUnavailable(failure: RecordFailure = "unanswered"): void {
    const t = this.App.getMessage.bind(this.App);
    const retry = window.location.hash || routeTo.home();
    render(layout("unavailable")({ ...this.unavailableFrame(), t, retry, failure }), this.el);
  }

  /** The header and footer around the block: an inner screen's, titled like the no-network screen. */
  protected unavailableFrame(): { header?: TemplateResult; footer?: TemplateResult } {
    return {
      header: this.App.header({ title: this.App.getMessage("error"), logo: false }),
      footer: this.App.footer(),
    };
  }
}
