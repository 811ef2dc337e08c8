/**
 * The part of the Google Maps JavaScript API (version 3) that the Google map service uses,
 * as that service's documentation describes it.
 */

export interface GoogleLatLng {
  lat(): number;
  lng(): number;
}

export interface GoogleLatLngBounds {
  contains(position: GoogleLatLng): boolean;
}

export interface GoogleListener {
  remove(): void;
}

export interface GoogleMap {
  getBounds(): GoogleLatLngBounds | null | undefined;
  getCenter(): GoogleLatLng | undefined;
  getZoom(): number | undefined;
  setCenter(position: GoogleLatLng): void;
}

export interface GoogleMarker {
  addListener(event: string, handler: () => void): GoogleListener;
  setMap(map: GoogleMap | null): void;
}

export interface GoogleInfoWindow {
  open(options: { anchor: GoogleMarker; map: GoogleMap }): void;
  close(): void;
}

export interface GoogleMapsApi {
  Map: new (
    element: HTMLElement,
    options: { center: GoogleLatLng; zoom: number; mapTypeId: string },
  ) => GoogleMap;
  Marker: new (options: { position: GoogleLatLng; map: GoogleMap; icon?: string }) => GoogleMarker;
  InfoWindow: new (options: { content: string }) => GoogleInfoWindow;
  LatLng: new (lat: number, lng: number) => GoogleLatLng;
  event: {
    addListener(instance: object, event: string, handler: () => void): GoogleListener;
  };
}

/** The page's globals as the service's script leaves them. */
export interface GoogleWindow {
  google?: { maps?: GoogleMapsApi };
}
