// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { markupPictureSources } from "../../src/config/picture-sources";
import { loadsFrom } from "../../src/core/picture-address";
import { cleanMarkup, loadSanitizer } from "../../src/core/sanitize";

beforeAll(() => loadSanitizer());

describe("addresses read against the pages' sources", () => {
  const PAGE = "https://localhost/index.html";
  const sources = [
    "'self'",
    "https://media.shop.example",
    "http://127.0.0.1:*",
    "https://*.cdn.shop.example",
    "http://api.shop.example:8080",
  ];

  it.each<[string, boolean]>([
    ["pictures/a.png", true],
    ["/pictures/a.png", true],
    ["https://localhost/a.png", true],
    ["https://localhost:8443/a.png", false],
    ["http://localhost/a.png", false],
    ["https://media.shop.example/a.png", true],
    ["https://MEDIA.shop.example:443/a.png", true],
    ["https://media.shop.example:8443/a.png", false],
    ["http://media.shop.example/a.png", false],
    ["https://media.shop.example.evil.example/a.png", false],
    ["https://evil.example/media.shop.example/a.png", false],
    ["https://media.shop.example@evil.example/a.png", false],
    ["http://127.0.0.1:9000/a.png", true],
    ["http://127.0.0.2:9000/a.png", false],
    ["https://127.0.0.1:9000/a.png", false],
    ["https://eu.cdn.shop.example/a.png", true],
    ["https://cdn.shop.example/a.png", false],
    ["http://api.shop.example:8080/a.png", true],
    ["http://api.shop.example/a.png", false],
    ["//127.0.0.2/a.png", false],
    ["  https://media.shop.example/a.png  ", true],
    ["data:image/png;base64,iVBORw0KGgo=", false],
    ["blob:https://localhost/1", false],
    ["http://[::1", false],
  ])("%s: %s", (address, admitted) => {
    expect(loadsFrom(address, sources, PAGE)).toBe(admitted);
  });

  it("admits every https site by the scheme alone, and nothing else by it", () => {
    expect(loadsFrom("https://anywhere.example/a.png", ["https:"], PAGE)).toBe(true);
    expect(loadsFrom("http://anywhere.example/a.png", ["https:"], PAGE)).toBe(false);
  });

  it("reads relative addresses of a page without an origin (the iOS web view) as its own", () => {
    expect(loadsFrom("images/a.png", ["'self'"], "app://localhost/index.html")).toBe(true);
    expect(loadsFrom("app://elsewhere/a.png", ["'self'"], "app://localhost/index.html")).toBe(false);
  });
});

describe("pictures in server markup", () => {
  /** The addresses that the cleaned markup still loads, by element and attribute. */
  function loads(markup: string): string[] {
    const host = document.createElement("div");
    host.innerHTML = cleanMarkup(markup);
    return [...host.querySelectorAll("*")].flatMap((element) =>
      ["src", "srcset", "poster", "background"].flatMap((name) => {
        const value = element.getAttribute(name);
        return value === null ? [] : [`${element.tagName.toLowerCase()} ${name}=${value}`];
      }),
    );
  }

  const FOREIGN = [
    "https://127.0.0.2/p.png",
    "https://shop.example/p.png",
    "http://127.0.0.2:8080/p.png",
    "//127.0.0.2/p.png",
  ];

  it.each(FOREIGN)("keeps no address of %s that loads", (address) => {
    expect(
      loads(
        `<img src="${address}" alt="a"><img src="images/own.png" srcset="${address} 2x">` +
          `<video poster="${address}" src="${address}"><source src="${address}"><track src="${address}"></video>` +
          `<audio src="${address}"></audio><table background="${address}"><tr><td background="${address}">x</td></tr></table>`,
      ),
    ).toEqual(["img src=images/own.png"]);
  });

  it("keeps pictures of the app, of the business's sources and of data", () => {
    expect(
      loads(
        '<img src="images/a.png"><img src="http://localhost:8080/media/b.webp">' +
          '<img src="data:image/png;base64,iVBORw0KGgo="><video poster="http://localhost:8080/media/p.jpg" src="/media/v.mp4"></video>' +
          '<table background="http://127.0.0.1:8080/media/t.png"><tr><td>x</td></tr></table>',
      ),
    ).toEqual([
      "img src=images/a.png",
      "img src=http://localhost:8080/media/b.webp",
      "img src=data:image/png;base64,iVBORw0KGgo=",
      "video src=/media/v.mp4",
      "video poster=http://localhost:8080/media/p.jpg",
      "table background=http://127.0.0.1:8080/media/t.png",
    ]);
  });

  it("keeps data only as a picture's", () => {
    expect(
      loads(
        '<video src="data:video/mp4;base64,AAAA"></video><audio src="data:audio/wav;base64,UklG"></audio>',
      ),
    ).toEqual([]);
  });

  it("loads markup pictures from what the pages' policy admits for them, the map tiles aside", () => {
    expect(
      markupPictureSources({
        applicationId: "a",
        apiUrl: "https://api.shop.example/api/",
        gcmSenderId: null,
        mediaOrigins: ["https://cdn.shop.example"],
        devOrigins: [],
        map: { tileUrl: "https://tiles.example/{z}/{x}/{y}.png" },
      }),
    ).toEqual(["'self'", "https://api.shop.example", "https://cdn.shop.example"]);
  });
});
