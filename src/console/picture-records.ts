/**
 * The picture library as the console reads it: every member checked for its kind, and each
 * address the console shows a copy by through the scheme check, and only if it is the server's
 * own picture path.
 */
import type { ConsolePicture, ConsolePictureAddress } from "../config/console-wire";
import { PICTURE_KINDS, type PictureKind } from "../config/picture-sizes";
import { safeAddress, serverText } from "../core/sanitize";
import { count, fields, list } from "./records";

export type {
  ConsolePicture as PictureView,
  ConsolePictureAddress as PictureAddressView,
} from "../config/console-wire";

const isKind = (value: unknown): value is PictureKind =>
  typeof value === "string" && (PICTURE_KINDS as readonly string[]).includes(value);

/** Where the server serves the copies: an address anywhere else is none the console shows. */
const OWN_PICTURES = "/media/pictures/";

function pictureAddress(value: unknown): ConsolePictureAddress | null {
  const address = fields(value);
  if (!isKind(address.kind)) return null;
  const shown = safeAddress(address.shown) ?? "";
  return {
    kind: address.kind,
    edge: count(address.edge),
    content: serverText(address.content),
    shown: shown.startsWith(OWN_PICTURES) ? shown : "",
  };
}

/** A picture of an answer, or null when it has no id. */
export function readPicture(value: unknown): ConsolePicture | null {
  const picture = fields(value);
  const id = count(picture.id);
  if (id === 0) return null;
  return {
    id,
    name: serverText(picture.name),
    width: count(picture.width),
    height: count(picture.height),
    byteLength: count(picture.byteLength),
    createdAt: serverText(picture.createdAt),
    addresses: list(picture.addresses)
      .map(pictureAddress)
      .filter((address) => address !== null),
    usedIn: list(picture.usedIn)
      .map(serverText)
      .filter((place) => place !== ""),
  };
}

/** The library's pictures, from the library's answer. */
export function readPictures(body: unknown): ConsolePicture[] {
  return list(fields(body).pictures)
    .map(readPicture)
    .filter((picture) => picture !== null);
}

/** A picture's address for a kind of place, or undefined. */
export function addressFor(picture: ConsolePicture, kind: PictureKind): ConsolePictureAddress | undefined {
  return picture.addresses.find((address) => address.kind === kind);
}
