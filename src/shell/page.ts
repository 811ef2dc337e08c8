/** Adjustments the main page makes to itself. */

/** On a screen exactly 568 points high the page is laid out 320.1 pixels wide. */
export function adjustViewport(doc: Document = document, screenHeight: number = window.screen.height): void {
  if (screenHeight !== 568) return;
  const viewport = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport) viewport.content = "width=320.1";
}

/** Once the window has loaded, scroll to (0, 1): that hides a browser's address bar. */
export function hideAddressBar(): void {
  whenLoaded(() => setTimeout(() => window.scrollTo(0, 1), 0));
}

/** The preview page on an iPhone or iPod marks how the page is running. */
export function markIPhonePreview(userAgent: string = navigator.userAgent): void {
  if (!/iphone|ipod/i.test(userAgent)) return;
  whenLoaded(() => {
    const body = document.body;
    body.classList.remove("home");
    const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
    body.classList.add(standalone ? "homeiphone_full" : "homeiphone_app");
  });
}

export function whenLoaded(run: () => void): void {
  if (document.readyState === "complete") run();
  else window.addEventListener("load", run, { once: true });
}

export function whenDocumentReady(run: () => void): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", run, { once: true });
  else run();
}

/** Loads a classic script of the web root; resolves whether it loaded (its absence is no error). */
export function loadOptionalScript(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const script = document.createElement("script");
    script.src = src;
    script.async = false;
    script.onload = () => resolve(true);
    script.onerror = () => {
      script.remove();
      resolve(false);
    };
    document.head.append(script);
  });
}

/** How long the start waits at most for the page's first paint, from the moment it starts watching. */
const FIRST_PAINT_WAIT_MS = 300;

/** Whether the page has been painted on screen with content (its first contentful paint). */
function painted(): boolean {
  return performance.getEntriesByName("first-contentful-paint").length > 0;
}

/**
 * Resolves once the page has been painted on screen for the first time (at once if it
 * has been), as soon as the browser reports that paint. A hidden page paints nothing
 * until it is shown: it goes on at once, as does a browser that does not report paints;
 * a page that never paints goes on after a short wait.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const reportsPaints =
      typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("paint");
    if (document.visibilityState === "hidden" || !reportsPaints || painted()) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver(() => {
      if (painted()) finish();
    });
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, FIRST_PAINT_WAIT_MS);
    observer.observe({ type: "paint", buffered: true });
  });
}
