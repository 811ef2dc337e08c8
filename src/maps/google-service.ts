/** The Google map service, for a build that names a key: road maps with the app's own marker pictures. */
import type { MapSettings } from "../config/settings";
import type { GoogleLatLng, GoogleListener, GoogleMap, GoogleMapsApi, GoogleMarker } from "./google-api";
import { loadGoogleMaps } from "./google-loader";
import { MARKER_PICTURES } from "./marker-pictures";
import type { MapService, MarkerData } from "./types";

/**
 * Re-centres on `position` when it lies outside the visible region, which the map knows
 * only once it has been laid out; until then the decision waits for the map's first "idle".
 */
function containPosition(api: GoogleMapsApi, map: GoogleMap, position: GoogleLatLng, own: GoogleListener[]) {
  const bounds = map.getBounds();
  if (bounds) {
    if (!bounds.contains(position)) map.setCenter(position);
    return;
  }
  const waiting = api.event.addListener(map, "idle", () => {
    waiting.remove();
    const known = map.getBounds();
    if (known && !known.contains(position)) map.setCenter(position);
  });
  own.push(waiting);
}

export async function googleService(settings: MapSettings): Promise<MapService> {
  const api = await loadGoogleMaps(settings.googleScriptUrl, settings.googleKey);
  return {
    draw(element, center, zoom) {
      const map = new api.Map(element, {
        center: new api.LatLng(center.lat, center.lng),
        zoom,
        mapTypeId: "roadmap",
      });
      const markers: GoogleMarker[] = [];
      const listeners: GoogleListener[] = [];
      return {
        addMarker(data: MarkerData) {
          const position = new api.LatLng(data.position.lat, data.position.lng);
          const marker = new api.Marker({
            position,
            map,
            ...(data.picture === "default" ? {} : { icon: MARKER_PICTURES[data.picture] }),
          });
          markers.push(marker);
          const infoWindow = new api.InfoWindow({ content: data.content });
          listeners.push(marker.addListener("click", () => infoWindow.open({ anchor: marker, map })));
          if (data.contain) containPosition(api, map, position, listeners);
        },
        view() {
          const centre = map.getCenter();
          const shown = map.getZoom();
          return centre && shown !== undefined
            ? { center: { lat: centre.lat(), lng: centre.lng() }, zoom: shown }
            : undefined;
        },
        remove() {
          for (const listener of listeners.splice(0)) listener.remove();
          for (const marker of markers.splice(0)) marker.setMap(null);
          element.replaceChildren();
        },
      };
    },
  };
}
