/**
 * The preview over https, as a phone or a second machine reaches a developer's server
 * started with `HTTPS=dev`: its pages, records and pictures all come over TLS from the
 * server's https origin, and the server sends no HSTS for its development certificate.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { devTls } from "../../server/src/tls";
import { expect, go, openHome, type ReferenceServer, startReferenceServer, test } from "./fixtures";

// The development certificate is one no browser knows; a developer trusts it by its fingerprint.
test.use({ ignoreHTTPSErrors: true });

test.describe("over https", () => {
  let secure: ReferenceServer;
  let keys: string;
  test.beforeAll(async () => {
    keys = mkdtempSync(join(tmpdir(), "shop-tls-"));
    const pair = await devTls(keys, ["localhost", "127.0.0.1"], new Date());
    secure = await startReferenceServer(undefined, {
      tls: { cert: pair.cert, key: pair.key, hsts: pair.hsts },
    });
  });
  test.afterAll(async () => {
    await secure.close();
    rmSync(keys, { recursive: true, force: true });
  });

  test("the preview shows home and the catalog with their pictures, every request over https", async ({
    page,
  }) => {
    expect(secure.origin).toMatch(/^https:\/\//);
    const plain: string[] = [];
    page.on("request", (request) => {
      if (request.url().startsWith("http:")) plain.push(request.url());
    });
    const answer = await page.request.get(`${secure.origin}/preview.html`);
    expect(answer.headers()["strict-transport-security"]).toBeUndefined();
    await openHome(page, secure.origin);
    const picture = page.locator("#main_panels .zr_slide img").first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute("src")).toMatch(new RegExp(`^${secure.origin}/media/`));
    await go(page, "categories");
    await expect(page.locator(".zr_category_row b").first()).toBeVisible();
    expect(plain).toEqual([]);
  });
});
