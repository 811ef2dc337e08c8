import { render } from "lit-html";
import type { Application } from "../core/app";
import { isRecord, type Model, View } from "../core/kinds";
import { loadingPlaceholder } from "../shell/templates";

/** The members of a record part that is a map (in map order) or a list; anything else has none. */
export function recordMembers(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return isRecord(value) ? Object.values(value) : [];
}

/**
 * A screen that shows one shared record: the loading placeholder until the record is
 * there, then its content, drawn again whenever the model announces a change. The
 * model is the registry's model of the moment the screen is made.
 */
export abstract class RecordView<M extends Model> extends View {
  constructor(
    protected readonly App: Application,
    readonly model: M | undefined,
  ) {
    super();
    if (model) this.listen(model, "change", () => this.refresh());
  }

  /** Whether the record is there to be drawn; by default, whether the model holds anything. */
  protected hasRecord(model: M): boolean {
    return !model.isEmpty();
  }

  render(): void {
    if (this.model && this.hasRecord(this.model)) this.refresh();
    else render(loadingPlaceholder(), this.el);
  }

  refresh(): void {
    if (!this.model) return;
    this.draw(this.model);
    this.App.app?.enhancePage(this);
  }

  /** Draws the record into the screen's element. */
  protected abstract draw(model: M): void;
}
