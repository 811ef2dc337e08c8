/**
 * A map to set a place's position on: a click on the map or a dragged marker picks the
 * position, and a position typed elsewhere moves the marker. The tiles are the build's.
 */
import {
  divIcon,
  type Map as LeafletMap,
  type LeafletMouseEvent,
  type Marker,
  map,
  marker,
  tileLayer,
} from "leaflet";
import business from "virtual-business";
import { mapSettings } from "../../config/settings";

export interface Position {
  lat: number;
  lng: number;
}

/** Where a map of a place without a position opens, and how near. */
const WORLD: Position = { lat: 20, lng: 0 };
const WORLD_ZOOM = 2;
const PLACE_ZOOM = 15;

const MARKER = divIcon({ className: "console-map-marker", iconSize: [24, 24], iconAnchor: [12, 24] });

/** A position's member as a number, or null when it is empty or no number. */
export function readPosition(lat: string, lng: string): Position | null {
  if (lat.trim() === "" || lng.trim() === "") return null;
  const position = { lat: Number(lat), lng: Number(lng) };
  const fits = Number.isFinite(position.lat) && Number.isFinite(position.lng);
  return fits && Math.abs(position.lat) <= 90 && Math.abs(position.lng) <= 180 ? position : null;
}

/** A position's number as the records write it: six decimals. */
export const writeCoordinate = (value: number): string => value.toFixed(6);

export class PlaceMap {
  #map: LeafletMap | null = null;
  #marker: Marker | null = null;
  #element: Element | null = null;
  #position: Position | null = null;

  constructor(private readonly onPick: (position: Position) => void) {}

  /** Draws the map into the element it is given (a `ref`), and takes it away when the element goes. */
  readonly attach = (element: Element | undefined): void => {
    if (element === this.#element) return;
    this.#map?.remove();
    this.#map = null;
    this.#marker = null;
    this.#element = element ?? null;
    if (element instanceof HTMLElement) requestAnimationFrame(() => this.#draw(element));
  };

  #draw(element: HTMLElement): void {
    if (element !== this.#element || !element.isConnected) return;
    const settings = mapSettings(business.map);
    const centre = this.#position ?? WORLD;
    const drawn = map(element, {
      center: [centre.lat, centre.lng],
      zoom: this.#position === null ? WORLD_ZOOM : PLACE_ZOOM,
      keyboard: true,
    });
    tileLayer(settings.tileUrl, { attribution: settings.tileAttribution, maxZoom: 19 }).addTo(drawn);
    drawn.on("click", (event: LeafletMouseEvent) => this.#pick(event.latlng));
    this.#map = drawn;
    this.#placeMarker();
  }

  #pick(position: Position): void {
    this.#position = { lat: position.lat, lng: ((((position.lng + 180) % 360) + 360) % 360) - 180 };
    this.#placeMarker();
    this.onPick(this.#position);
  }

  #placeMarker(): void {
    const drawn = this.#map;
    const position = this.#position;
    if (drawn === null) return;
    if (position === null) {
      this.#marker?.remove();
      this.#marker = null;
      return;
    }
    if (this.#marker === null) {
      this.#marker = marker([position.lat, position.lng], { icon: MARKER, draggable: true, keyboard: false });
      this.#marker.on("dragend", () => {
        const dragged = this.#marker?.getLatLng();
        if (dragged) this.#pick(dragged);
      });
      this.#marker.addTo(drawn);
    } else this.#marker.setLatLng([position.lat, position.lng]);
    if (!drawn.getBounds().contains([position.lat, position.lng])) {
      drawn.setView([position.lat, position.lng], Math.max(drawn.getZoom(), PLACE_ZOOM - 3), {
        animate: false,
      });
    }
  }

  /** Shows `position` (null: none yet) with the marker. */
  show(position: Position | null): void {
    this.#position = position;
    this.#placeMarker();
  }
}
