/**
 * The start's critical path on a first start of the preview, in three steps: the page's
 * start to the settings request leaving, the request to its answer, the answer to home
 * drawn. Beside the first step its floor: the same-sized page of `pages.ts` whose only
 * script sends that request.
 */
import type { Browser, Page } from "@playwright/test";
import { type HomeMarks, median, ms, openUntilHome, phonePage, RUNS } from "./common";

interface PathFigures {
  /** The start-up script in hand (its last byte in). */
  scripts: number;
  /** The settings request on its way. */
  sent: number;
  /** Its answer in (its last byte at the browser's network layer). */
  answered: number;
  /** Its answer read by the page (the response's text in hand). */
  read: number;
  /** Home drawn: its menu in the page, and the frame after it rendered. */
  drawn: number;
  painted: number;
}

/** When the settings request was sent and answered, on the page's clock; waits for its answer. */
function settingsTiming(page: Page): Promise<{ sent: number; answered: number }> {
  return page
    .waitForFunction(() => {
      const entry = performance
        .getEntriesByType("resource")
        .find((resource) => resource.name.includes("/api/settings/")) as
        | PerformanceResourceTiming
        | undefined;
      return entry ? { sent: entry.startTime, answered: entry.responseEnd } : undefined;
    })
    .then((handle) => handle.jsonValue() as Promise<{ sent: number; answered: number }>);
}

async function appPath(browser: Browser, origin: string): Promise<PathFigures> {
  const { context, page } = await phonePage(browser);
  // Marks the moment the page has read the settings answer.
  await page.addInitScript(() => {
    const read = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      const text = read.call(this);
      if (this.url.includes("/api/settings/"))
        void text.then(() => {
          (window as unknown as { __settingsRead: number }).__settingsRead = performance.now();
        });
      return text;
    };
  });
  await openUntilHome(page, `${origin}/preview.html`);
  const { sent, answered } = await settingsTiming(page);
  await page.waitForFunction(() => (window as unknown as HomeMarks).__homePainted !== undefined);
  const marks = await page.evaluate(() => {
    const own = window as unknown as HomeMarks;
    const script = performance
      .getEntriesByType("resource")
      .find((resource) => /\/assets\/startup-[^/]*\.js$/.test(resource.name)) as
      | PerformanceResourceTiming
      | undefined;
    return {
      read: (window as unknown as { __settingsRead?: number }).__settingsRead ?? Number.NaN,
      scripts: script?.responseEnd ?? 0,
      drawn: own.__homeDrawn ?? 0,
      painted: own.__homePainted ?? 0,
    };
  });
  await context.close();
  return { ...marks, sent, answered };
}

async function floorPath(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  await page.goto(`${origin}/bench/floor.html`);
  const { sent } = await settingsTiming(page);
  await context.close();
  return sent;
}

export async function reportCriticalPath(browser: Browser, origin: string): Promise<void> {
  const app: PathFigures[] = [];
  const floor: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await appPath(browser, origin));
    floor.push(await floorPath(browser, origin));
  }
  const sent = median(app.map((f) => f.sent));
  const floorSent = median(floor);
  const answer = median(app.map((f) => f.answered - f.sent));
  const drawn = median(app.map((f) => f.drawn - f.answered));
  const painted = median(app.map((f) => f.painted - f.answered));
  console.log(
    `critical path, first start (start-up script in hand at ${ms(median(app.map((f) => f.scripts)))}):`,
  );
  console.log(
    `  page start → settings request ${ms(sent)} (floor, a page of as many script bytes that only sends it: ` +
      `${ms(floorSent)}; ${(sent / floorSent).toFixed(2)}×, goal ≤ 1.50×)`,
  );
  console.log(`  request → answer              ${ms(answer)}`);
  const read = median(app.map((f) => f.read - f.answered));
  console.log(
    `  answer → home drawn           ${ms(drawn)} (goal ≤ 50 ms; the page has read the answer after ${ms(read)}); ` +
      `to the frame after it ${ms(painted)}`,
  );
}
