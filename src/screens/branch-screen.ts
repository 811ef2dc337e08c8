import { render } from "lit-html";
import type { Application } from "../core/app";
import type { BranchModel } from "../core/models";
import { loadingPlaceholder } from "../shell/templates";
import { MapScreen } from "./map-screen";

/**
 * A screen of the branches record: it hears the shared branches model from the moment it
 * is made, and shows the loading placeholder while it still waits for the record.
 */
export abstract class BranchScreen extends MapScreen {
  readonly model: BranchModel | undefined;

  constructor(protected readonly App: Application) {
    super();
    this.model = App.models?.branch_model;
    if (this.model) this.listen(this.model, "change", () => this.refresh());
  }

  /** Whether the record is still awaited: nothing has arrived and no fetch has succeeded. */
  protected waiting(): boolean {
    return !this.model || (this.model.isEmpty() && !this.model.fetched);
  }

  render(): void {
    if (this.waiting()) {
      render(loadingPlaceholder(), this.el);
      return;
    }
    this.refresh();
  }

  abstract refresh(): void;
}
