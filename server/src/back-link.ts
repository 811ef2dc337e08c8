import { type Origins, originOfAddress } from "./origins.js";

/**
 * Where an order page leads back to. When the posting page is one of the app's own, back to it:
 * at the route that confirms the order under its number (`placed`), or at its home route for an
 * order that was refused. Any other page (none, or one elsewhere) leads to this server's preview
 * page at its home route and names no order: only the page that posted holds the order in its
 * history.
 */
export function backLink(referer: string | undefined, origins: Origins, placed?: number): string {
  const origin = referer === undefined ? null : originOfAddress(referer);
  if (referer === undefined || origin === null || !origins.isAppOrigin(origin)) {
    return `${origins.public()}/preview.html#home`;
  }
  const url = new URL(referer);
  url.hash = placed === undefined ? "home" : `orders/placed/${placed}`;
  return url.href;
}
