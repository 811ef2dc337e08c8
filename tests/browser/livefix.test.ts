import type { Page } from "@playwright/test";
import { APP_ID, DEBUG_ON, expect, extendOverride, go, openHome, startOnPhone, test } from "./fixtures";

const SIGNATURE = "x-fix-signature";

/** The live-fix requests the page sends, as paths after the API base. */
function recordFixRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/api\/(js|css)fix\//.test(path)) seen.push(path.slice("/api/".length));
  });
  return seen;
}

/** The page's log lines about the script fix (the debug switch on, so that they are written). */
async function recordFixLog(page: Page): Promise<string[]> {
  await extendOverride(page, DEBUG_ON);
  const lines: string[] = [];
  page.on("console", (line) => {
    if (line.text().startsWith("script fix")) lines.push(line.text());
  });
  return lines;
}

/** Policy violations the page reports, kept on the page. */
async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => seen.push(event.violatedDirective));
  });
}

const textShadow = (page: Page) =>
  page
    .locator("#bottom_nav .zr_nav_label")
    .first()
    .evaluate((label) => getComputedStyle(label).textShadow);

test.describe("live fixes", () => {
  test("preview: both fixes asked for platform unknown; the signed script fix runs, the style fix applies", async ({
    page,
    reference,
  }) => {
    await recordPolicyViolations(page);
    const requests = recordFixRequests(page);
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("html")).toHaveAttribute("data-live-fix", "demo");
    const segments = `platform:unknown/width:390/height:844/${APP_ID}`;
    expect([...requests].sort()).toEqual([`cssfix/${segments}`, `jsfix/${segments}`]);
    // The page's own placeholder ran the verified bytes from a blob: address.
    await expect(page.locator("script#jsfix")).toHaveCount(1);
    await expect(page.locator("script#jsfix")).toHaveAttribute("src", /^blob:/);
    await expect(page.locator("link#cssfix")).toHaveAttribute(
      "href",
      `${reference.origin}/api/cssfix/${segments}`,
    );
    await expect.poll(() => textShadow(page)).not.toBe("none");
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
      [],
    );
  });

  test("the style fix wins over the styles that load after it: a screen's own and the font rule", async ({
    page,
    reference,
  }) => {
    // Rules of the same weight as the gallery's thumbnails and the business's font rule.
    const fix =
      ".zr_gallery_grid img { width: 77px; height: 77px; }\nbody * { font-family: monospace !important; }";
    await page.route("**/api/cssfix/**", (route) => route.fulfill({ contentType: "text/css", body: fix }));
    const requests = recordFixRequests(page);
    await openHome(page, reference.origin);
    // The font rule comes with the settings record, after the fix has loaded.
    await expect(page.locator("style#appFontStyle")).toHaveCount(1);
    await expect(page.locator("#bottom_nav .zr_nav_label").first()).toHaveCSS("font-family", "monospace");
    await go(page, "gallery");
    const thumbnail = page.locator("#Gallery img").first();
    await expect(thumbnail).toBeVisible();
    // The gallery's sheet and the photo viewer's arrive with the screen.
    await expect(page.locator("#Gallery")).toHaveAttribute("data-viewer", "bound");
    await expect(thumbnail).toHaveCSS("width", "77px");
    await expect(thumbnail).toHaveCSS("height", "77px");
    await expect(page.locator("#pagecontainer .content h1")).toHaveCSS("font-family", "monospace");
    // Last of the page's style sheets in the cascade's order.
    const sheets = await page.evaluate(() =>
      [...document.styleSheets].map((sheet) => (sheet.ownerNode as Element | null)?.id ?? ""),
    );
    expect(sheets.length).toBeGreaterThan(3);
    expect(sheets.indexOf("cssfix")).toBe(sheets.length - 1);
    // Kept last without being asked for again.
    expect(requests.filter((path) => path.startsWith("cssfix/"))).toHaveLength(1);
  });

  test.describe("on a phone of 360 by 640", () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test("the platform, width and height are the bridge's and the window's", async ({ page, reference }) => {
      const requests = recordFixRequests(page);
      await startOnPhone(page, reference.origin, { language: null, waitFor: "nothing" });
      const segments = `platform:Android/width:360/height:640/${APP_ID}`;
      await expect.poll(() => [...requests].sort()).toEqual([`cssfix/${segments}`, `jsfix/${segments}`]);
    });
  });

  const refused: Array<{
    name: string;
    reason: string;
    answer: (page: Page, url: string) => Promise<Answer>;
  }> = [
    {
      name: "a body changed by one byte",
      reason: "signature does not match",
      answer: async (page, url) => {
        const real = await fetchAnswer(page, url);
        return { ...real, body: real.body.replace('"demo"', '"dema"') };
      },
    },
    {
      name: "a body without its signature",
      reason: "no signature",
      answer: async (page, url) => {
        const { body } = await fetchAnswer(page, url);
        return { body, headers: {} };
      },
    },
    {
      name: "a body and signature answered for another window size",
      reason: "signature does not match",
      answer: (page, url) => fetchAnswer(page, url.replace(/width:\d+\/height:\d+/, "width:1/height:1")),
    },
    {
      name: "a failed request",
      reason: "request failed (status 502)",
      answer: async () => ({ status: 502, body: "", headers: {} }),
    },
  ];

  for (const { name, reason, answer } of refused) {
    test(`${name} runs nothing`, async ({ page, reference }) => {
      const log = await recordFixLog(page);
      await page.route("**/api/jsfix/**", async (route) => {
        const { status, body, headers } = await answer(page, route.request().url());
        await route.fulfill({ status: status ?? 200, body, headers, contentType: "application/javascript" });
      });
      await page.goto(`${reference.origin}/preview.html`);
      await expect.poll(() => log).toEqual([`script fix not run: ${reason}`]);
      await expect(page.locator("html")).not.toHaveAttribute("data-live-fix");
      await expect(page.locator("script#jsfix")).not.toHaveAttribute("src");
    });
  }
});

interface Answer {
  status?: number;
  body: string;
  headers: Record<string, string>;
}

/** The reference server's own answer at `url`, with its signature header if it has one. */
async function fetchAnswer(page: Page, url: string): Promise<Answer> {
  const response = await page.request.get(url);
  const signature = response.headers()[SIGNATURE];
  return { body: await response.text(), headers: signature ? { "X-Fix-Signature": signature } : {} };
}
