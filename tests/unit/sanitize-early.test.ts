// @vitest-environment jsdom
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { cleanMarkup, loadSanitizer, markup, plainText } from "../../src/core/sanitize";

describe("server text before the markup cleaner has loaded", () => {
  it("shows a text without tags as it is, references read", () => {
    const host = document.createElement("div");
    render(html`${markup("Tea &amp; spices, don&#039;t miss")}`, host);
    expect(host.textContent).toBe("Tea & spices, don't miss");
  });

  it("shows formatted text as its plain text first, then with its formatting, cleaned", async () => {
    const host = document.createElement("div");
    render(html`${markup("<b>Bold</b> <img src=x onerror=alert(1)><script>alert(2)</script>")}`, host);
    expect(host.textContent?.trim()).toBe("Bold");
    expect(host.querySelector("b, img, script")).toBeNull();
    expect(cleanMarkup("<i>x</i><script>y</script>")).toBe("x");
    await loadSanitizer();
    await Promise.resolve();
    expect(host.querySelector("b")?.textContent).toBe("Bold");
    expect(host.querySelector("img")?.getAttribute("onerror")).toBeNull();
    expect(host.querySelector("script")).toBeNull();
  });

  it("reads plain text without the cleaner, leaving out what is never text", () => {
    expect(plainText("<p>You don&#039;t <b>have</b> it</p><style>p{}</style><script>x()</script>")).toBe(
      "You don't have it",
    );
  });
});
