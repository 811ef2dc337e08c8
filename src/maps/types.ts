/** What the map operations take and give, and the one interface behind which each map service works. */

/** A map location: a marker's place, picture, information window and whether the map follows it. */
export interface MapLocation {
  /** What the marker's information window shows (markup). */
  content: unknown;
  /** A number, or a text holding one. */
  lat: unknown;
  lng: unknown;
  /** "blue" or "green" for a dot marker; anything else for the default marker. */
  icon?: unknown;
  /** When true, the map is re-centred on the marker if the marker lies outside the visible region. */
  contain?: unknown;
}

export interface Coordinates {
  lat: number;
  lng: number;
}

export type MarkerPicture = "default" | "blue" | "green";

/** A marker as a map service draws it: the location read and its content cleaned. */
export interface MarkerData {
  position: Coordinates;
  picture: MarkerPicture;
  /** Cleaned markup, formatted text in its own box (`boxedMarkup`). */
  content: string;
  contain: boolean;
}

/** Where the map is centred and how far it is zoomed, as its service reports it. */
export interface MapView {
  center: Coordinates;
  zoom: number;
}

/** One map drawn by a service into an element. */
export interface ServiceMap {
  addMarker(marker: MarkerData): void;
  view(): MapView | undefined;
  remove(): void;
}

/** A map service: draws road maps into elements. */
export interface MapService {
  draw(element: HTMLElement, center: Coordinates, zoom: number): ServiceMap;
}
