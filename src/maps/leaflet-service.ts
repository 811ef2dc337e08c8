/**
 * The default map service: Leaflet, with the tiles and credit line of the build's map
 * settings and the app's own marker pictures. Loaded with its style sheet when the first
 * map is drawn.
 */
import "leaflet/dist/leaflet.css";
import {
  type Icon,
  icon,
  latLng,
  map as leafletMap,
  marker as leafletMarker,
  popup,
  tileLayer,
} from "leaflet";
import type { MapSettings } from "../config/settings";
import { MARKER_PICTURES, MARKER_SIZE } from "./marker-pictures";
import type { MapService, MarkerData, MarkerPicture } from "./types";

const { width, height } = MARKER_SIZE;

const icons = new Map<MarkerPicture, Icon>();
function markerIcon(picture: MarkerPicture): Icon {
  let made = icons.get(picture);
  if (!made) {
    made = icon({
      iconUrl: MARKER_PICTURES[picture],
      iconSize: [width, height],
      iconAnchor: [width / 2, height],
      popupAnchor: [0, 4 - height],
    });
    icons.set(picture, made);
  }
  return made;
}

export function leafletService(settings: MapSettings): MapService {
  return {
    draw(element, center, zoom) {
      const map = leafletMap(element, { center: [center.lat, center.lng], zoom, closePopupOnClick: false });
      tileLayer(settings.tileUrl, { attribution: settings.tileAttribution, maxZoom: 19 }).addTo(map);
      return {
        addMarker(data: MarkerData) {
          const position = latLng(data.position.lat, data.position.lng);
          const marker = leafletMarker(position, { icon: markerIcon(data.picture) }).addTo(map);
          // Each marker keeps its own window: a tap opens it, and other open windows stay open.
          marker.bindPopup(popup({ autoClose: false, closeOnClick: false }).setContent(data.content));
          marker.off("click");
          marker.on("click", () => {
            if (!marker.isPopupOpen()) marker.openPopup();
          });
          if (data.contain && !map.getBounds().contains(position)) {
            map.setView(position, map.getZoom(), { animate: false });
          }
        },
        view() {
          const centre = map.getCenter();
          return { center: { lat: centre.lat, lng: centre.lng }, zoom: map.getZoom() };
        },
        remove() {
          map.remove();
        },
      };
    },
  };
}
