// @vitest-environment jsdom
import { html, render } from "lit-html";
import { beforeAll, describe, expect, it } from "vitest";
import {
  boxedMarkup,
  cleanMarkup,
  isSafeStyle,
  loadSanitizer,
  markup,
  outsideAddress,
  plainText,
  safeUrl,
} from "../../src/core/sanitize";

beforeAll(() => loadSanitizer());

function shown(value: unknown): HTMLElement {
  const host = document.createElement("div");
  render(html`${markup(value)}`, host);
  return host;
}

describe("server text reaching the page", () => {
  it("keeps formatting and character references", () => {
    const host = shown("<p><b>Tea</b> &amp; <i>spices</i></p>");
    expect(host.querySelector("b")?.textContent).toBe("Tea");
    expect(host.textContent).toBe("Tea & spices");
  });

  it.each([
    ["<img src=x onerror=alert(1)>", "onerror"],
    ["<script>alert(1)</script>ok", "<script"],
    ['<svg><animate onbegin="alert(1)"/></svg>', "onbegin"],
    ['<a href="javascript:alert(1)">x</a>', "javascript:"],
    ['<a href=" jAvAscript:alert(1)">x</a>', "javascript"],
  ])("removes %s", (dirty, gone) => {
    expect(cleanMarkup(dirty).toLowerCase()).not.toContain(gone.toLowerCase());
  });

  it.each([
    ["a style sheet", "<style>#cartSubmitBtn{display:none}</style><p>Terms</p>", "<style"],
    ["a linked style sheet", '<link rel="stylesheet" href="http://127.0.0.2/x.css"><p>Terms</p>', "<link"],
    ["a form", '<form action="http://127.0.0.2/steal"><p>Card</p></form>', "<form"],
    ["a hidden field", '<input type="hidden" name="cart" value="{}">', "<input"],
    ["a button", "<button>Pay here</button>", "<button"],
    ["a choice", "<select><option>1</option></select>", "<select"],
    ["a text area", "<textarea>x</textarea>", "<textarea"],
    ["inline SVG", '<svg width="10"><circle r="5"/></svg>', "<svg"],
    ["inline MathML", "<math><mi>x</mi></math>", "<math"],
    ["a frame with a document", '<iframe srcdoc="<script>alert(1)</script>"></iframe>', "srcdoc"],
    ["a data address on a link", '<a href="data:text/html,<script>alert(1)</script>">x</a>', "data:"],
    ["an SVG picture from data", '<img src="data:image/svg+xml,<svg onload=alert(1)>">', "data:"],
    ["a style that loads an address", '<p style="background:url(http://127.0.0.2/t.png)">x</p>', "style="],
    [
      "a style escaped to hide an address",
      '<p style="background:\\75 rl(http://127.0.0.2/t)">x</p>',
      "style=",
    ],
    ["a style pinned over the page", '<div style="position: fixed; inset: 0">x</div>', "style="],
    ["a sticky style", '<div style="position:sticky;top:0">x</div>', "style="],
    ["a style import", "<p style=\"@import 'http://127.0.0.2/x.css'\">x</p>", "style="],
    ["a form attribute on a picture", '<img src="a.png" formaction="http://127.0.0.2/">', "formaction"],
  ])("removes %s", (_name, dirty, gone) => {
    expect(cleanMarkup(dirty).toLowerCase()).not.toContain(gone.toLowerCase());
  });

  it("keeps bold, lists, links, pictures and harmless inline formatting", () => {
    const clean = cleanMarkup(
      '<p style="color: #a33; text-align:center"><b>Bold</b></p><ul><li>One</li></ul>' +
        '<a href="https://shop.example/terms" target="_blank">Terms</a><img src="http://localhost:8080/media/a.jpg" alt="A">' +
        '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">',
    );
    const host = document.createElement("div");
    host.innerHTML = clean;
    expect(host.querySelector("p")?.getAttribute("style")).toBe("color: #a33; text-align:center");
    expect(host.querySelector("b")?.textContent).toBe("Bold");
    expect(host.querySelectorAll("li")).toHaveLength(1);
    expect(host.querySelector("a")?.getAttribute("href")).toBe("https://shop.example/terms");
    expect(host.querySelector("a")?.getAttribute("rel")).toBe("noopener noreferrer");
    expect([...host.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "http://localhost:8080/media/a.jpg",
      "data:image/png;base64,iVBORw0KGgo=",
    ]);
  });

  it("prefixes ids and names, so that server markup cannot stand in for the app's own elements", () => {
    const host = document.createElement("div");
    host.innerHTML = cleanMarkup('<a id="contract" name="cartSubmitBtn">x</a>');
    expect(host.querySelector("#contract")).toBeNull();
    expect(host.querySelector("a")?.id).toMatch(/^user-content-/);
  });

  it.each([
    ["color: red; font-weight: bold", true],
    ["margin:0 10px 5px 0;float:left", true],
    ["position: relative", true],
    ["background: URL(x)", false],
    ["width: expression(alert(1))", false],
    ["position:/**/fixed", false],
    ["position: \\66 ixed", false],
  ])("style %j is harmless: %j", (style, safe) => {
    expect(isSafeStyle(style)).toBe(safe);
  });

  describe("the style check", () => {
    it.each([
      [
        "colours, fonts and alignment",
        "color:#a33;font:italic 1.1em serif;text-align:left;text-transform:uppercase",
      ],
      [
        "spacing and sizes",
        "margin:0 auto 12px;margin-left:8px;padding:4px 8px;width:100%;height:auto;max-width:40%",
      ],
      [
        "borders, outlines and shadows",
        "border-left:2px solid #ccc;outline:1px dotted;box-shadow:0 1px 2px #0003",
      ],
      ["a picture's place in its own box", "float:right;background-position:top left;object-position:center"],
      ["a position that stays in the flow", "position:static; position: relative !important"],
      [
        "names that only end in a refused word",
        "transform-origin:0 0;text-underline-offset:2px;scroll-margin-top:-4px",
      ],
      ["a quoted font name", 'font-family:"Noto Sans", serif'],
    ])("keeps %s", (_what, style) => {
      expect(isSafeStyle(style)).toBe(true);
    });

    it.each([
      ["an absolute position", "position:absolute;top:0"],
      ["a fixed position", "position:fixed"],
      ["a sticky position", "position:-webkit-sticky"],
      ["an inherited position", "position:inherit"],
      ["offsets", "top:-20px"],
      ["insets", "inset:0"],
      ["logical insets", "inset-inline-start:0"],
      ["a transform", "transform:translate(0,-100vh)"],
      ["a prefixed transform", "-webkit-transform:scale(40)"],
      ["translate", "translate:0 -50vh"],
      ["scale", "scale:30"],
      ["a motion path", "offset-path:path('M0 0 L0 -900')"],
      ["a stacking order", "z-index:2147483647"],
      ["a negative margin", "margin-top:-300vh"],
      ["a negative margin in a shorthand", "margin:0 0 0 -.5em"],
      ["a computed margin", "margin-block-start:calc(0px - 100vh)"],
      ["a custom property", "--p:fixed"],
      ["a custom property after another declaration", "color:red; --place:absolute"],
      ["var()", "position:VAR(--p)"],
      ["a picture address by src()", "background:src('https://127.0.0.2/x.png')"],
    ])("refuses %s", (_what, style) => {
      expect(isSafeStyle(style)).toBe(false);
    });

    it.each([
      ["in capitals", "POSITION: ABSOLUTE"],
      ["with space before its colon", "position :fixed"],
      ["through a comment's marks inside a quoted string", 'font-family:"/*";position:fixed;inset:0;"*/"'],
      ["through a comment's marks inside a single-quoted string", "font-family:'/*';position:fixed;'*/'"],
      ["behind a line break after an escape (read as one with its carriage return)", "posi\\74\r\nion:fixed"],
      ["behind a form feed after an escape", "posi\\74\fion:fixed"],
      ["written with escapes", "\\7a -index:9;\\2d -x:1"],
    ])("reads a refused style %s", (_what, style) => {
      expect(isSafeStyle(style)).toBe(false);
    });

    it.each([
      ["a code point past the last", "color:\\110000"],
      ["a surrogate", "color:\\d800"],
      ["the largest escape", "color:\\ffffff"],
      ["a backslash at the end", "color:red\\"],
    ])("reads an escape of %s without failing", (_what, style) => {
      expect(isSafeStyle(style)).toBe(true);
      expect(cleanMarkup(`<p style="${style}">Fresh</p>`)).toContain("Fresh");
    });
  });

  it.each([
    ["a popover", '<div popover="manual" id="x">cover</div>', "popover"],
    ["what opens one", '<a popovertarget="x" popovertargetaction="show">x</a>', "popovertarget"],
    ["a command for another element", '<a command="show-popover" commandfor="x">x</a>', "command"],
  ])("removes %s, which would reach the top layer above every box", (_what, dirty, gone) => {
    expect(cleanMarkup(dirty).toLowerCase()).not.toContain(gone);
  });

  it.each([
    ["a plain text as it is", "Karvan &amp; Co", "Karvan &amp; Co"],
    ["formatted text in its own box", "<b>Karvan</b>", '<div class="zr_markup"><b>Karvan</b></div>'],
    ["a text that cleans to nothing as nothing", "<script>x()</script>", ""],
    ["nothing as nothing", undefined, ""],
  ])("hands marker content on as text: %s", (_what, value, text) => {
    expect(boxedMarkup(value)).toBe(text);
  });

  it("shows numbers and nothing for other values", () => {
    expect(shown(12.5).textContent).toBe("12.5");
    expect(shown(null).textContent).toBe("");
    expect(shown({ a: 1 }).textContent).toBe("");
  });

  it("reads markup as plain text for dialogs", () => {
    expect(plainText("You don&#039;t have <b>it</b>")).toBe("You don't have it");
  });
});

describe("address scheme check", () => {
  it.each([
    ["https://example.org/a.jpg", "https://example.org/a.jpg"],
    ["http://example.org", "http://example.org"],
    ["tel:+994 12 555", "tel:+994 12 555"],
    ["mailto:shop@example.org", "mailto:shop@example.org"],
    ["images/placeholder.jpg", "images/placeholder.jpg"],
    ["#cart", "#cart"],
    ["", ""],
    ["javascript:alert(1)", undefined],
    [" JavaScript:alert(1)", undefined],
    ["java\tscript:alert(1)", undefined],
    ["data:text/html,<b>", undefined],
    ["vbscript:x", undefined],
    [42, undefined],
  ])("%j → %j", (value, expected) => {
    expect(safeUrl(value)).toBe(expected);
  });
});

describe("addresses of places outside the app", () => {
  it.each([
    // A bare host name is a site, reached over https.
    ["www.karvan.example", "https://www.karvan.example"],
    ["karvan.example", "https://karvan.example"],
    ["shop.karvan.example:8443/tea?x=1#top", "https://shop.karvan.example:8443/tea?x=1#top"],
    ["karvan.example?ref=app", "https://karvan.example?ref=app"],
    ["чай.караван.рф/магазин", "https://чай.караван.рф/магазин"],
    ["xn--80aa.xn--p1ai", "https://xn--80aa.xn--p1ai"],
    ["\n karvan.example \t", "https://karvan.example"],
    // Absolute addresses of sites and of the phone's apps stay as they are.
    ["https://karvan.example", "https://karvan.example"],
    ["HTTPS://KARVAN.EXAMPLE/A", "HTTPS://KARVAN.EXAMPLE/A"],
    ["http://127.0.0.2:9/", "http://127.0.0.2:9/"],
    ["https:\\\\karvan.example", "https:\\\\karvan.example"],
    ["tel:+994 12 404", "tel:+994 12 404"],
    ["mailto:info@karvan.example", "mailto:info@karvan.example"],
    // No usable address: shown as text.
    ["", undefined],
    ["   ", undefined],
    ["see our site", undefined],
    ["karvan.example is our site", undefined],
    ["karvan", undefined],
    ["karvan.", undefined],
    [".karvan.example", undefined],
    ["karvan..example", undefined],
    ["karvan-.example", undefined],
    ["karvan.example-", undefined],
    ["karvan.e", undefined],
    ["karvan.123", undefined],
    ["10.0.0.1", undefined],
    ["karvan.example:port", undefined],
    ["karvan.example:123456", undefined],
    ["karvan_tea.example", undefined],
    ["info@karvan.example", undefined],
    ["/about", undefined],
    ["about/us", undefined],
    ["#about_us", undefined],
    ["?page=1", undefined],
    ["//karvan.example", undefined],
    ["http:karvan.example", undefined],
    ["https:/karvan.example", undefined],
    ["https://", undefined],
    ["https://kar van.example", undefined],
    ["tel:", undefined],
    ["javascript:alert(1)", undefined],
    ["java\tscript:alert(1)", undefined],
    ["data:text/html,x", undefined],
    ["ftp://karvan.example", undefined],
    [42, undefined],
    [null, undefined],
  ])("%j → %j", (value, expected) => {
    expect(outsideAddress(value)).toBe(expected);
  });
});
