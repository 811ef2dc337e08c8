import { type Origins, originOfAddress } from "./origins.js";

/**
 * Where the order page leads back to: the posting page at its home route when that page is one of
 * the app's own, else the preview page of this server.
 */
export function backLink(referer: string | undefined, origins: Origins): string {
  const origin = referer === undefined ? null : originOfAddress(referer);
  if (referer === undefined || origin === null || !origins.isAppOrigin(origin)) {
    return `${origins.public()}/preview.html#home`;
  }
  const url = new URL(referer);
  url.hash = "home";
  return url.href;
}
