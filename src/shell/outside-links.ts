/**
 * Taps on links to addresses outside the app. In a desktop browser such a link opens
 * its own new window; on the phone the web view would open it in place of the app, so
 * the address goes to the system browser instead.
 */
import type { Platform } from "../platform";

/** Handles a tap on an outside link; a tap something else has already taken is left alone. */
export function followOutsideLink(platform: Platform, event: Event, link: HTMLElement): void {
  if (event.defaultPrevented || platform.kind !== "cordova") return;
  event.preventDefault();
  const address = link.getAttribute("href");
  if (address) platform.openExternal(address);
}
