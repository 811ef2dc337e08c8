import type { Application } from "../core/app";
import type { Model } from "../core/kinds";
import { WaitingView } from "./waiting-view";

/**
 * A screen that shows one shared record: the loading placeholder until the record is
 * there (or the block that says it cannot come), then its content, drawn again whenever
 * the model announces a change. The model is the registry's model of the moment the
 * screen is made.
 */
export abstract class RecordView<M extends Model> extends WaitingView {
  constructor(
    App: Application,
    readonly model: M | undefined,
  ) {
    super(App);
    if (model) {
      this.listen(model, "change", () => this.refresh());
      this.hearFailures(model, () => !this.hasRecord(model));
    }
  }

  /** Whether the record is there to be drawn; by default, whether the model holds anything. */
  protected hasRecord(model: M): boolean {
    return !model.isEmpty();
  }

  render(): void {
    if (this.model && this.hasRecord(this.model)) this.refresh();
    else this.drawAbsent(this.model?.failure);
  }

  /**
   * Asks for the shared record again. An answer that changes nothing announces nothing
   * (an empty announcements record), so the screen draws itself once the fetch succeeded.
   */
  protected retry(): void {
    const model = this.model;
    if (!model) return;
    void model.fetch({
      success: () => {
        if (!this.released) this.render();
      },
    });
  }

  refresh(): void {
    if (!this.model) return;
    this.draw(this.model);
    this.App.app?.enhancePage(this);
  }

  /** Draws the record into the screen's element. */
  protected abstract draw(model: M): void;
}
