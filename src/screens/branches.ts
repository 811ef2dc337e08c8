import "../styles/places.css";
import { render } from "lit-html";
import { navigationText } from "../shell/menu-data";
import { routeTo } from "../shell/routes";
import { registerLayout } from "../shell/templates";
import { branchesLayout } from "../tpl/branches";
import { branchEntries } from "./branch-record";
import { BranchScreen } from "./branch-screen";

registerLayout("branches", branchesLayout);

/** The list of branches, each leading to its details, and last the map of all branches. */
export class BranchesView extends BranchScreen {
  /** The list waits until a fetch has succeeded, so that an empty record shows "no branches". */
  protected override waiting(): boolean {
    return !this.model?.fetched;
  }

  refresh(): void {
    if (!this.model) return;
    const title = navigationText(this.App.settings, "branches");
    render(
      branchesLayout({
        header: this.App.header({ title, logo: false }),
        footer: this.App.footer(),
        t: this.App.getMessage.bind(this.App),
        title,
        // A branch whose key no address can carry has no details to lead to.
        rows: branchEntries(this.model).flatMap(({ key, branch }) => {
          const href = routeTo.branchDetails(key);
          return href === undefined ? [] : [{ href, name: branch.name }];
        }),
        allHref: routeTo.branchesAllInMap(),
      }),
      this.el,
    );
    this.App.app?.enhancePage(this);
  }
}
