import type { Application } from "../core/app";
import type { PlaceMap } from "../maps";
import { WaitingView } from "./waiting-view";

/**
 * A screen with a map: the map is drawn once the screen's layout is in the page, a
 * redrawing replaces it, and it is removed when the screen is released.
 */
export abstract class MapScreen extends WaitingView {
  protected map: PlaceMap | null = null;

  constructor(App: Application) {
    super(App);
    this.own(() => this.removeMap());
  }

  /** Drops the map drawn so far and draws the next one after the current event. */
  protected drawMapLater(draw: () => PlaceMap | null): void {
    this.removeMap();
    this.later(() => {
      this.removeMap();
      this.map = draw();
    });
  }

  protected removeMap(): void {
    this.map?.remove();
    this.map = null;
  }
}
