import type { Application } from "../core/app";
import type { BranchModel } from "../core/models";
import { MapScreen } from "./map-screen";

/**
 * A screen of the branches record: it hears the shared branches model from the moment it
 * is made, and shows the loading placeholder while it still waits for the record (or the
 * block that says it cannot come).
 */
export abstract class BranchScreen extends MapScreen {
  readonly model: BranchModel | undefined;

  constructor(App: Application) {
    super(App);
    this.model = App.models?.branch_model;
    if (this.model) {
      this.listen(this.model, "change", () => this.refresh());
      this.hearFailures(this.model, () => this.waiting());
    }
  }

  /** Whether the record is still awaited: nothing has arrived and no fetch has succeeded. */
  protected waiting(): boolean {
    return !this.model || (this.model.isEmpty() && !this.model.fetched);
  }

  render(): void {
    if (this.waiting()) {
      this.drawAbsent(this.model?.failure);
      return;
    }
    this.refresh();
  }

  /** Asks for the branches again; the model announces every successful fetch. */
  protected retry(): void {
    void this.model?.fetch();
  }

  abstract refresh(): void;
}
