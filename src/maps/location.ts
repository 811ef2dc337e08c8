import { boxedMarkup } from "../core/sanitize";
import type { Coordinates, MapLocation, MarkerData, MarkerPicture } from "./types";

function coordinate(value: unknown, limit: number): number | undefined {
  let read: number | undefined;
  if (typeof value === "number") read = value;
  else if (typeof value === "string" && value.trim() !== "") read = Number(value.trim());
  return read !== undefined && Number.isFinite(read) && Math.abs(read) <= limit ? read : undefined;
}

/** A latitude and longitude read from numbers or texts holding them; undefined when either cannot be read. */
export function readPosition(lat: unknown, lng: unknown): Coordinates | undefined {
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lng, 180);
  return latitude === undefined || longitude === undefined ? undefined : { lat: latitude, lng: longitude };
}

export function markerPicture(icon: unknown): MarkerPicture {
  return icon === "blue" || icon === "green" ? icon : "default";
}

/** The marker of a map location; undefined for one whose position cannot be read. */
export function markerData(location: MapLocation): MarkerData | undefined {
  const position = readPosition(location.lat, location.lng);
  if (!position) return undefined;
  return {
    position,
    picture: markerPicture(location.icon),
    content: boxedMarkup(location.content),
    contain: location.contain === true,
  };
}
