/** What the benchmark's parts share: the phone page, the runs, medians and how figures are written. */
import type { Browser, BrowserContext, Page } from "@playwright/test";

export const CPU_SLOWDOWN = 4;
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36",
};

/** The console line a page writes once the home screen's menu is in it (see `phonePage`). */
export const HOME_DRAWN = "zr-bench:home-drawn";

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ratio = (value: number, reference: number) => `${(value / reference).toFixed(2)}×`;

/** The moments a phone page marks on itself, in its own clock (ms since its navigation began). */
export interface HomeMarks {
  /** The home screen's menu is in the page. */
  __homeDrawn?: number;
  /** The frame after that has been rendered. */
  __homePainted?: number;
}

/**
 * A page of a phone-sized browser with the processor slowed down. `worker` lets the
 * preview's service worker in (a real start); without it, every request reaches the
 * page's own stand-ins (the long catalog levels).
 */
export async function phonePage(
  browser: Browser,
  worker = true,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: worker ? "allow" : "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // Marks the moment the home screen's menu is in the page, and the frame after it, and
  // says so on the console (kept from before the app silences it): waiting for that line
  // evaluates nothing in the page while it starts. (Page functions hold no named inner
  // functions: the TypeScript runner would wrap those in a helper the page lacks.)
  await page.addInitScript((line: string) => {
    const say = console.debug.bind(console);
    const marks = window as unknown as HomeMarks;
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll("#bottom_nav .zr_nav").length === 0) return;
      marks.__homeDrawn = performance.now();
      observer.disconnect();
      say(line);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks.__homePainted = performance.now();
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, HOME_DRAWN);
  return { context, page };
}

/** Opens `url` and waits until home is drawn, without evaluating anything in the page meanwhile. */
export async function openUntilHome(page: Page, url: string): Promise<void> {
  const drawn = page.waitForEvent("console", {
    predicate: (line) => line.text() === HOME_DRAWN,
    timeout: 60_000,
  });
  await page.goto(url);
  await drawn;
}
