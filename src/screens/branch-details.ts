import "../styles/places.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { initMap, placeLocation, readPosition } from "../maps";
import { navigationText } from "../shell/menu-data";
import { registerLayout } from "../shell/templates";
import { type BranchFacts, branchDetailsLayout } from "../tpl/branch_details";
import { branchAt } from "./branch-record";
import { BranchScreen } from "./branch-screen";

registerLayout("branch_details", branchDetailsLayout);

/** One branch with its map and contact lines; a key the record does not hold shows "no data". */
export class BranchDetailsView extends BranchScreen {
  constructor(
    App: Application,
    readonly branchId: string,
  ) {
    super(App);
  }

  refresh(): void {
    if (!this.model) return;
    const branch = branchAt(this.model, this.branchId);
    const mapShown = branch !== undefined && readPosition(branch.lat, branch.lng) !== undefined;
    const t = this.App.getMessage.bind(this.App);
    render(
      branchDetailsLayout({
        header: this.App.header({ ...(branch ? { title: branch.name } : {}), logo: false }),
        footer: this.App.footer(),
        t,
        branch,
        title: navigationText(this.App.settings, "branches"),
        mapShown,
      }),
      this.el,
    );
    this.App.app?.enhancePage(this);
    if (branch && mapShown) this.drawMapLater(() => this.drawMap(branch));
    else this.removeMap();
  }

  private drawMap(branch: BranchFacts) {
    return initMap([placeLocation(branch, this.App.getMessage("phone"))], this.el);
  }
}
