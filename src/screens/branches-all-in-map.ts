import "../styles/places.css";
import { render } from "lit-html";
import {
  getCurrentPosition,
  initMap,
  logPositionFailure,
  type PlaceMap,
  placeLocation,
  putMarker,
} from "../maps";
import type { DevicePosition } from "../platform";
import { navigationText } from "../shell/menu-data";
import { registerLayout } from "../shell/templates";
import { branchesAllInMapLayout } from "../tpl/branches_all_in_map";
import { branchEntries } from "./branch-record";
import { BranchScreen } from "./branch-screen";

registerLayout("branches_all_in_map", branchesAllInMapLayout);

/**
 * Every branch on one map, and the user's position once the device gives it. Branches
 * without a position get no marker; the map centres on the first one that has one.
 */
export class BranchesAllInMapView extends BranchScreen {
  refresh(): void {
    if (!this.model) return;
    render(
      branchesAllInMapLayout({
        header: this.App.header({ title: this.App.getMessage("all_branches"), logo: false }),
        footer: this.App.footer(),
        title: navigationText(this.App.settings, "branches"),
      }),
      this.el,
    );
    this.App.app?.enhancePage(this);
    this.drawMapLater(() => this.drawMap());
  }

  /** The branches' map; once it is drawn, the device is asked where the user is. */
  private drawMap(): PlaceMap | null {
    if (!this.model) return null;
    const phone = this.App.getMessage("phone");
    const locations = branchEntries(this.model).map(({ branch }) => placeLocation(branch, phone));
    const map = initMap(locations, this.el);
    if (map) getCurrentPosition((position) => this.showPosition(map, position), logPositionFailure);
    return map;
  }

  private showPosition(map: PlaceMap, position: DevicePosition): void {
    if (this.released || this.map !== map) return;
    putMarker(map, {
      content: this.App.getMessage("you_are_here"),
      lat: position.coords.latitude,
      lng: position.coords.longitude,
      icon: "green",
      contain: true,
    });
  }
}
