/**
 * A first visit: from the tap that opens a catalog level to its last row in the page, in a
 * page that has drawn home and gone idle (the tap a user makes a moment after the start)
 * and has visited no screen yet. Beside it, the plain page (`pages.ts`) asked for the same
 * level from the same server. Both without the preview's service worker, as on the
 * phone's page: every file and record comes from the server.
 */
import { cpSync, existsSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { median, ms, openUntilHome, phonePage, RUNS } from "./common";
import type { LevelItem } from "./pages";

/** The id of the level of `count` items the first visits open. */
const levelId = (count: number) => `first${count}`;

/** A category level of `count` items, as the server would send it. */
export function itemLevel(count: number): LevelItem[] {
  return Array.from({ length: count }, (_, index) => ({
    Item: { id: String(1000 + index), name: `Item ${index + 1}` },
  }));
}

/** A copy of the content folder `from` in `to`, with the first visits' levels in every language. */
export function contentWithVisitLevels(from: string, to: string, counts: readonly number[]): void {
  cpSync(from, to, { recursive: true });
  for (const app of readdirSync(to, { withFileTypes: true })) {
    if (!app.isDirectory()) continue;
    for (const language of readdirSync(join(to, app.name), { withFileTypes: true })) {
      const categories = join(to, app.name, language.name, "categories");
      if (!language.isDirectory() || !existsSync(categories)) continue;
      for (const count of counts)
        writeFileSync(join(categories, `${levelId(count)}.json`), JSON.stringify(itemLevel(count)));
    }
  }
}

/** Waits until the page has loaded nothing for a while and has had an idle moment. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}

interface VisitFigures {
  /** The tap to the last row in the page. */
  rows: number;
  /** The tap to the frame after it rendered. */
  painted: number;
}

/**
 * Opens level `id` by its fragment, as the menu's links do, and answers the time to its
 * `rows` rows in the page (list items, of the class `rowClass` where the page has other
 * lists), and to the frame after.
 */
function tapLevel(page: Page, id: string, rows: number, rowClass?: string): Promise<VisitFigures> {
  return page.evaluate(
    ({ id, rows, rowClass }) =>
      new Promise<VisitFigures>((resolve) => {
        const drawnRows =
          rowClass === undefined
            ? document.getElementsByTagName("li")
            : document.getElementsByClassName(rowClass);
        let tapped = 0;
        const observer = new MutationObserver(() => {
          const changed = performance.now();
          if (drawnRows.length !== rows) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () =>
              resolve({ rows: changed - tapped, painted: performance.now() - tapped });
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        tapped = performance.now();
        window.location.hash = `categories/${id}`;
      }),
    { id, rows, rowClass },
  );
}

async function appVisit(browser: Browser, origin: string, count: number): Promise<VisitFigures> {
  const { context, page } = await phonePage(browser, false);
  await openUntilHome(page, `${origin}/preview.html`);
  await settle(page);
  const figures = await tapLevel(page, levelId(count), count, "zr_item_row");
  await context.close();
  return figures;
}

async function plainVisit(browser: Browser, origin: string, count: number): Promise<VisitFigures> {
  const { context, page } = await phonePage(browser, false);
  await page.goto(`${origin}/bench/plain.html`);
  await settle(page);
  const figures = await tapLevel(page, levelId(count), count);
  await context.close();
  return figures;
}

/** The first visits of each level size, the app's and the plain page's in turns. */
export async function reportFirstVisits(
  browser: Browser,
  origin: string,
  counts: readonly number[],
): Promise<void> {
  for (const count of counts) {
    const app: VisitFigures[] = [];
    const plain: VisitFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Taken in turns, so that neither always follows the other.
      if (run % 2 === 0) {
        plain.push(await plainVisit(browser, origin, count));
        app.push(await appVisit(browser, origin, count));
      } else {
        app.push(await appVisit(browser, origin, count));
        plain.push(await plainVisit(browser, origin, count));
      }
    }
    const appRows = median(app.map((f) => f.rows));
    const plainRows = median(plain.map((f) => f.rows));
    const appPainted = median(app.map((f) => f.painted));
    const plainPainted = median(plain.map((f) => f.painted));
    console.log(
      `first visit, level of ${String(count).padEnd(6)} ${ms(appRows)} to its last row (plain page ${ms(plainRows)}: ` +
        `${(appRows / plainRows).toFixed(2)}×, goal ≤ 1.20×); to the frame after ${ms(appPainted)} ` +
        `(plain ${ms(plainPainted)}: ${(appPainted / plainPainted).toFixed(2)}×)`,
    );
  }
}
