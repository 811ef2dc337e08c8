import type { Coordinates, MapService, MapView, MarkerData, ServiceMap } from "./types";

/** A map element carries the map drawn into it, so that scripts (and tests) can reach the map. */
export interface MapElement extends HTMLElement {
  zrMap?: PlaceMap;
}

/**
 * A map as the app's operations hand it out: made at once, drawn as soon as its map
 * service has loaded. Markers added before that are drawn then, in order; a map removed
 * before that is never drawn.
 */
export class PlaceMap {
  /** True once the map is drawn; false if it was removed first or its service failed to load. */
  readonly ready: Promise<boolean>;
  private drawn: ServiceMap | undefined;
  private waiting: MarkerData[] = [];
  private removed = false;

  constructor(
    readonly element: HTMLElement,
    center: Coordinates,
    zoom: number,
    service: Promise<MapService>,
  ) {
    (element as MapElement).zrMap = this;
    this.ready = service
      .then((loaded) => {
        if (this.removed) return false;
        const drawn = loaded.draw(element, center, zoom);
        this.drawn = drawn;
        for (const marker of this.waiting.splice(0)) drawn.addMarker(marker);
        return true;
      })
      .catch((err: unknown) => {
        console.log("the map could not be drawn", err);
        return false;
      });
  }

  addMarker(marker: MarkerData): void {
    if (this.removed) return;
    if (this.drawn) this.drawn.addMarker(marker);
    else this.waiting.push(marker);
  }

  /** The centre and zoom of the drawn map; undefined before it is drawn. */
  view(): MapView | undefined {
    return this.drawn?.view();
  }

  /** Takes the map out of its element; safe to call more than once. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.waiting = [];
    const element = this.element as MapElement;
    if (element.zrMap === this) delete element.zrMap;
    const drawn = this.drawn;
    this.drawn = undefined;
    drawn?.remove();
  }
}
