/**
 * Links that lead out of the app open outside it: on the phone, the dialer, mail,
 * messages, maps and other sites open in the phone's own apps; in a browser, other
 * sites open in a new window that gets no hold on the app. A link marked
 * `rel="external"` (the outside links, the gallery's pictures, the social pages) leaves
 * the app even when its address is on the app's own server.
 */
import type { Platform } from "../platform";

const PHONE_APPS = new Set(["tel:", "mailto:", "sms:", "geo:"]);

/** Where a tapped address goes: "app" for the app's own pages, else how it leaves. */
export function outsideKind(
  href: string,
  pageOrigin: string,
  external = false,
): "app" | "phone-app" | "site" {
  let url: URL;
  try {
    url = new URL(href, pageOrigin);
  } catch {
    return "app";
  }
  if (PHONE_APPS.has(url.protocol)) return "phone-app";
  if ((url.protocol === "https:" || url.protocol === "http:") && (external || url.origin !== pageOrigin)) {
    return "site";
  }
  return "app";
}

function onClick(platform: Platform, event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0) return;
  const link = event.target instanceof Element ? event.target.closest<HTMLAnchorElement>("a[href]") : null;
  if (!link) return;
  const external = link.relList.contains("external");
  const kind = outsideKind(link.href, window.location.origin, external);
  if (kind === "app") return;
  if (platform.kind === "cordova") {
    event.preventDefault();
    platform.openExternal(link.href);
  } else if (kind === "site") {
    event.preventDefault();
    window.open(link.href, "_blank", "noopener");
  }
}

/** Makes every outside link of the page, also those drawn later, open outside the app. */
export function installOutsideLinks(platform: Platform): void {
  document.addEventListener("click", (event) => onClick(platform, event));
}
