import { cleanMarkup, serverText } from "../core/sanitize";
import type { MapLocation } from "./types";

/** The name, address and phone of a business or branch, as the server sends them (markup texts). */
export interface Place {
  name: unknown;
  address: unknown;
  phone: unknown;
}

/**
 * A place's marker content: the name, a line break, the address, then the phone line when
 * the phone is not empty after trimming, and a closing line break. Each server text is
 * cleaned on its own before the parts are joined, so none can reach into the others.
 */
export function placeContent(place: Place, phoneLabel: string): string {
  const phone = serverText(place.phone);
  const phoneLine = phone.trim() === "" ? "" : `<br />${phoneLabel}: ${cleanMarkup(phone)}`;
  return `${cleanMarkup(place.name)}<br />${cleanMarkup(place.address)}${phoneLine}<br />`;
}

/** A place's marker on a map: its content, its position, the default picture. */
export function placeLocation(
  place: Place & { lat: unknown; lng: unknown },
  phoneLabel: string,
): MapLocation {
  return { content: placeContent(place, phoneLabel), lat: place.lat, lng: place.lng, icon: "" };
}
