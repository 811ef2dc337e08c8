/**
 * Helpers of the accessibility tests: the axe-core checker in the page, and the summed
 * layout shift of the page since it loaded.
 */
import { createRequire } from "node:module";
import type { Frame, Page } from "@playwright/test";
import type { AxeResults, Result } from "axe-core";

const AXE_SCRIPT = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** The rules of WCAG 2.1, levels A and AA. */
export const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] as const;

/** The page's outline as axe checks it: one main landmark, one level-one heading. */
export const OUTLINE_RULES = [
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "page-has-heading-one",
] as const;

/**
 * Puts axe-core into every document the page loads. An init script runs before the
 * page's own and is not subject to its Content-Security-Policy, which admits scripts
 * from the app's origin only.
 */
export async function installAxe(page: Page): Promise<void> {
  await page.addInitScript({ path: AXE_SCRIPT });
}

/** One finding, short enough to read in a failed assertion. */
export interface Finding {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
  summary: string;
}

function findings(results: Result[]): Finding[] {
  return results.map((result) => ({
    rule: result.id,
    impact: result.impact,
    targets: result.nodes.map((node) => node.target.join(" ")),
    summary: result.nodes[0]?.failureSummary ?? result.help,
  }));
}

/** What axe finds wrong in the document as it is now: the WCAG 2.1 A and AA rules, and the outline rules. */
export async function axeViolations(target: Page | Frame): Promise<Finding[]> {
  const results = await target.evaluate(
    async ([tags, rules]) => {
      const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
      const wcag = await axe.run(document, { runOnly: { type: "tag", values: [...tags] } });
      const outline = await axe.run(document, { runOnly: { type: "rule", values: [...rules] } });
      return [...wcag.violations, ...outline.violations] as AxeResults["violations"];
    },
    [WCAG_21_AA, OUTLINE_RULES] as const,
  );
  return findings(results);
}

/**
 * Starts summing the page's layout shifts from its first paint on (shifts right after
 * the user's own input do not count, as in the cumulative layout shift).
 */
export async function measureLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __layoutShift: number };
    w.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >) {
        if (!entry.hadRecentInput) w.__layoutShift += entry.value;
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

/**
 * The summed layout shift so far, read once every picture of the page has loaded (or
 * failed) and two more frames have been drawn, so that shifts they caused are counted.
 */
export async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // A picture that cannot be loaded rejects its decoding; it has settled all the same.
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return (window as unknown as { __layoutShift: number }).__layoutShift;
  });
}

/** The roles of what the browser's accessibility tree holds for the page now (what screen readers are given). */
export async function accessibleRoles(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send("Accessibility.getFullAXTree")) as {
      nodes: Array<{ ignored: boolean; role?: { value?: unknown } }>;
    };
    return nodes.filter((node) => !node.ignored).map((node) => String(node.role?.value ?? ""));
  } finally {
    await session.detach();
  }
}
