import { PICTURE_SIZES, type PictureKind, picturePath } from "../../../src/config/picture-sizes.js";
import { MEDIA_TOKEN } from "../content.js";

/** The address content stores for a picture shown as `kind`: under the media token, filled in as each record is served. */
export function pictureContentAddress(appId: string, id: number, kind: PictureKind): string {
  return `${MEDIA_TOKEN}/${picturePath(appId, id, PICTURE_SIZES[kind].edge)}`;
}

/** The address the console shows a picture's copy by: on the server's own origin. */
export function pictureConsoleAddress(appId: string, id: number, edge: number): string {
  return `/media/${picturePath(appId, id, edge)}`;
}

/**
 * What every address of one of the picture's copies holds, whichever way the media address is
 * written before it; the dash after the id keeps picture 1 from matching picture 12.
 */
export function pictureAddressStem(appId: string, id: number): string {
  return `/pictures/${encodeURIComponent(appId)}/${id}-`;
}
