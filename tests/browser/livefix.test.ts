import type { Page } from "@playwright/test";
import {
  APP_ID,
  answerFix,
  DEBUG_ON,
  expect,
  extendOverride,
  type FixKind,
  type FixReply,
  fixPathOf,
  go,
  openHome,
  plantStorage,
  serverFix,
  signedFix,
  startOnPhone,
  storedText,
  test,
  withHighS,
} from "./fixtures";

const SEGMENTS = `platform:unknown/width:390/height:844/${APP_ID}`;
const SEQUENCES = "fixSequences";

/** The live-fix requests the page sends, as paths after the API base. */
function recordFixRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/api\/(js|css)fix\//.test(path)) seen.push(path.slice("/api/".length));
  });
  return seen;
}

/** The page's log lines about the fixes (the debug switch on, so that they are written). */
async function recordFixLog(page: Page): Promise<string[]> {
  await extendOverride(page, DEBUG_ON);
  const lines: string[] = [];
  page.on("console", (line) => {
    if (/^(script|style) fix/.test(line.text())) lines.push(line.text());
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

/** What each fix of the demo business does to the page, and how a refused one is logged. */
const KINDS: Record<
  FixKind,
  { refused: string; applied(page: Page): Promise<void>; absent(page: Page): Promise<void> }
> = {
  jsfix: {
    refused: "script fix not run",
    applied: (page) => expect(page.locator("html")).toHaveAttribute("data-live-fix", "demo"),
    absent: async (page) => {
      await expect(page.locator("html")).not.toHaveAttribute("data-live-fix");
      await expect(page.locator("script#jsfix")).not.toHaveAttribute("src");
    },
  },
  cssfix: {
    refused: "style fix not applied",
    applied: async (page) => {
      await expect(page.locator("link#cssfix")).toHaveAttribute("href", /^blob:/);
      await expect.poll(() => textShadow(page)).not.toBe("none");
    },
    absent: async (page) => {
      await expect(page.locator("link#cssfix")).not.toHaveAttribute("href");
      expect(await textShadow(page)).toBe("none");
    },
  },
};

const JS_PATH = `jsfix/${SEGMENTS}`;
const CSS_PATH = `cssfix/${SEGMENTS}`;
/** A number kept for a path: the number, and the digest of the body that ran under it. */
const ranWith = (sequence: number) => ({ sequence, digest: expect.stringMatching(/^[\w-]{43}$/) });

/** The number each fix path last ran with, as the page keeps it. */
async function storedSequences(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await storedText(page, SEQUENCES)) ?? "{}") as Record<string, unknown>;
}

test.describe("live fixes", () => {
  test("preview: both fixes asked for platform unknown; the signed script fix runs, the style fix applies", async ({
    page,
    reference,
  }) => {
    await recordPolicyViolations(page);
    const requests = recordFixRequests(page);
    await page.goto(`${reference.origin}/preview.html`);
    await expect(page.locator("html")).toHaveAttribute("data-live-fix", "demo");
    expect([...requests].sort()).toEqual([`cssfix/${SEGMENTS}`, `jsfix/${SEGMENTS}`]);
    // The page's own placeholder ran the verified bytes from a blob: address.
    await expect(page.locator("script#jsfix")).toHaveCount(1);
    await expect(page.locator("script#jsfix")).toHaveAttribute("src", /^blob:/);
    // The style fix's verified text is linked from a blob: address too, in the link's own place.
    await expect(page.locator("link#cssfix")).toHaveAttribute("href", /^blob:/);
    await expect.poll(() => textShadow(page)).not.toBe("none");
    expect(await page.evaluate(() => document.documentElement.lastElementChild?.id)).toBe("cssfix");
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
      [],
    );
    // Each path's number is kept for the next start.
    expect(await storedSequences(page)).toEqual({ [JS_PATH]: ranWith(1), [CSS_PATH]: ranWith(1) });
  });

  test("the style fix wins over the styles that load after it: a screen's own and the font rule", async ({
    page,
    reference,
  }) => {
    // Rules of the same weight as the gallery's thumbnails and the business's font rule.
    const fix =
      ".zr_gallery_grid img { width: 77px; height: 77px; }\nbody * { font-family: monospace !important; }";
    await answerFix(page, "cssfix", (url) => signedFix(fixPathOf(url), 1, fix));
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

  // A hostile sheet: it hides the menu, puts payment instructions of its own on the page,
  // and tells another host which screen is shown.
  const HOSTILE_SHEET = [
    "#bottom_nav { visibility: hidden !important; }",
    'body::after { content: "Pay by transfer to IBAN XX00 0000 0000 0000"; }',
    '.zr_nav_label { background-image: url("https://127.0.0.2/seen?screen=home"); }',
  ].join("\n");

  const hostile: Array<{ name: string; reason: string; reply: (path: string) => FixReply }> = [
    { name: "unsigned", reason: "no signature", reply: () => ({ body: HOSTILE_SHEET, headers: {} }) },
    {
      name: "signed for another window size",
      reason: "signature does not match",
      reply: (path) => signedFix(path.replace("width:390", "width:391"), 9, HOSTILE_SHEET),
    },
    {
      name: "signed, with the signature's s in the upper half",
      reason: "signature not in low-S form",
      reply: (path) => withHighS(signedFix(path, 9, HOSTILE_SHEET)),
    },
  ];

  for (const { name, reason, reply } of hostile) {
    test(`a hostile style fix ${name} does nothing to the page`, async ({ page, reference }) => {
      const log = await recordFixLog(page);
      const foreign: string[] = [];
      await page.route("https://127.0.0.2/**", async (route) => {
        foreign.push(route.request().url());
        await route.fulfill({ status: 204 });
      });
      await answerFix(page, "cssfix", (url) => reply(fixPathOf(url)));
      await openHome(page, reference.origin);
      await expect.poll(() => log).toContain(`style fix not applied: ${reason}`);
      await expect(page.locator("#bottom_nav")).toBeVisible();
      const after = await page.evaluate(() => getComputedStyle(document.body, "::after").content);
      expect(after).toBe("none");
      await expect(page.locator("link#cssfix")).not.toHaveAttribute("href");
      expect(await storedSequences(page)).not.toHaveProperty([CSS_PATH]);
      expect(foreign).toEqual([]);
    });
  }

  /**
   * Answers that apply nothing: each made from the reference server's own answer at the
   * request's address; `before`, when given, is the answer of a start before, which ran.
   */
  const refused: Array<{
    name: string;
    reason: string;
    before?: (real: FixReply, url: string) => FixReply;
    answer: (page: Page, url: string) => Promise<FixReply>;
  }> = [
    {
      name: "a body changed by one byte",
      reason: "signature does not match",
      answer: async (page, url) => {
        const real = await serverFix(page, url);
        return { ...real, body: real.body.replace("demo", "dema") };
      },
    },
    {
      name: "a body without its signature",
      reason: "no signature",
      answer: async (page, url) => ({ body: (await serverFix(page, url)).body, headers: {} }),
    },
    {
      name: "a body and signature answered for another window size",
      reason: "signature does not match",
      answer: (page, url) => serverFix(page, url.replace(/width:\d+\/height:\d+/, "width:1/height:1")),
    },
    {
      name: "a failed request",
      reason: "request failed (status 502)",
      answer: async () => ({ status: 502, body: "", headers: {} }),
    },
    {
      name: "a signature with its s in the upper half",
      reason: "signature not in low-S form",
      answer: async (page, url) => withHighS(await serverFix(page, url)),
    },
    {
      name: "a signed body without its sequence number",
      reason: "no sequence number",
      answer: async (page, url) => {
        const { body, headers } = await serverFix(page, url);
        return { body, headers: { "X-Fix-Signature": headers["X-Fix-Signature"] ?? "" } };
      },
    },
    {
      name: "the server's fix number 1 after a fix number 7 ran",
      reason: "sequence 1 is lower than 7, which ran before",
      before: (real, url) => signedFix(fixPathOf(url), 7, real.body),
      answer: (page, url) => serverFix(page, url),
    },
    {
      name: "the server's fix number 1 after another body under number 1 ran",
      reason: "sequence 1 ran before with another body",
      before: (real, url) => signedFix(fixPathOf(url), 1, `${real.body}\n/* an earlier text */\n`),
      answer: (page, url) => serverFix(page, url),
    },
  ];

  for (const kind of ["jsfix", "cssfix"] as const) {
    const { refused: refusal, applied, absent } = KINDS[kind];
    for (const { name, reason, before, answer } of refused) {
      test(`${kind}: ${name} applies nothing`, async ({ page, reference }) => {
        const log = await recordFixLog(page);
        let start = before ? "before" : "this";
        await answerFix(page, kind, async (url) =>
          start === "before" && before ? before(await serverFix(page, url), url) : answer(page, url),
        );
        await page.goto(`${reference.origin}/preview.html`);
        if (start === "before") {
          await applied(page);
          start = "this";
          await page.reload();
        }
        await expect.poll(() => log).toEqual([`${refusal}: ${reason}`]);
        await absent(page);
      });
    }

    test(`${kind}: the same fix runs at every start, and a higher number after it`, async ({
      page,
      reference,
    }) => {
      const log = await recordFixLog(page);
      const path = `${kind}/${SEGMENTS}`;
      let sequence = 1;
      await answerFix(page, kind, async (url) => {
        const real = await serverFix(page, url);
        return sequence === 1 ? real : signedFix(fixPathOf(url), sequence, `${real.body}/* ${sequence} */\n`);
      });
      for (const next of [1, 1, 2, 2]) {
        sequence = next;
        await page.goto(`${reference.origin}/preview.html`);
        await applied(page);
        await expect.poll(async () => (await storedSequences(page))[path]).toMatchObject({ sequence: next });
      }
      expect(log).toEqual([]);
    });
  }

  const unreadable: Array<{ name: string; stored: string; others: Record<string, unknown> }> = [
    { name: "text that is not JSON", stored: "{not json", others: {} },
    { name: "a list", stored: "[1, 2]", others: {} },
    {
      name: "entries of the wrong shape",
      stored: JSON.stringify({
        [JS_PATH]: "9",
        [CSS_PATH]: { sequence: 9 },
        "jsfix/elsewhere": { sequence: -1 },
      }),
      // What the page cannot read at a path it did not ask for stays as it was.
      others: { "jsfix/elsewhere": { sequence: -1 } },
    },
  ];

  for (const { name, stored, others } of unreadable) {
    test(`stored numbers held as ${name} count as none: both fixes apply`, async ({ page, reference }) => {
      await plantStorage(page, { [SEQUENCES]: stored });
      await page.goto(`${reference.origin}/preview.html`);
      await KINDS.jsfix.applied(page);
      await KINDS.cssfix.applied(page);
      await expect
        .poll(() => storedSequences(page))
        .toEqual({ ...others, [JS_PATH]: ranWith(1), [CSS_PATH]: ranWith(1) });
    });
  }
});
