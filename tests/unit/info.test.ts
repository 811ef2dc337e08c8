import { describe, expect, it, vi } from "vitest";
import { announcementEntries } from "../../src/screens/announcements";
import { externalLinkRows } from "../../src/screens/external-links";
import { galleryPictures } from "../../src/screens/gallery";
import { languageChoices } from "../../src/screens/language-settings";
import { ViewerHistory } from "../../src/shell/viewer-history";

describe("language choices", () => {
  it.each([
    ["a map, in its order", { rus: "Русский", eng: "English" }, ["rus:Русский", "eng:English"]],
    ["codes keyed by position", { "0": "geo", "1": "tur" }, ["geo:ქართული", "tur:Türkçe"]],
    ["a position among codes", { "0": "eng", aze: "Azəri" }, ["aze:Azəri"]],
    ["a business's own language", { fra: "Français", "fr-1": "bad" }, ["fra:Français"]],
    ["a name missing", { eng: " ", xyz: "" }, ["eng:English", "xyz:xyz"]],
    ["a list of codes", ["rus", "rus", "xx", 7, null, "aze"], ["rus:Русский", "aze:Azərbaycanca"]],
    ["null", null, []],
    ["an empty map", {}, []],
  ])("%s", (_, supported, expected) => {
    const choices = languageChoices(supported as Parameters<typeof languageChoices>[0]);
    expect(choices.map(({ code, name }) => `${code}:${name}`)).toEqual(expected);
  });
});

describe("announcement entries", () => {
  const created = "2026-01-01 00:00:00";
  it("keeps map order, trims the picture address and leaves out what is no entry", () => {
    const entries = announcementEntries({
      "2": { Announcement: { title: "Two", image: "   ", content: "<p>b</p>", created } },
      "1": {
        Announcement: { title: "One", image: " https://example.test/a.jpg ", content: "<p>a</p>", created },
      },
      x: "text",
      y: { Other: {} },
      z: { Announcement: { content: "<p>no title</p>", image: "javascript:alert(1)", created } },
    });
    expect(entries).toEqual([
      { title: "One", image: "https://example.test/a.jpg", content: "<p>a</p>" },
      { title: "Two", image: undefined, content: "<p>b</p>" },
      { title: undefined, image: undefined, content: "<p>no title</p>" },
    ]);
  });

  it.each([[undefined], [null], [[]], [{}], ["text"]])("%j has none", (value) => {
    expect(announcementEntries(value)).toEqual([]);
  });
});

describe("gallery pictures", () => {
  it("keeps the entries with a usable thumbnail and picture, in order", () => {
    expect(
      galleryPictures([
        { thumb: "t1.jpg", big: "b1.jpg" },
        { thumb: "t2.jpg" },
        { thumb: "javascript:alert(1)", big: "b3.jpg" },
        { thumb: "", big: "b4.jpg" },
        "text",
        { thumb: "t5.jpg", big: "https://example.test/b5.jpg" },
      ]),
    ).toEqual([
      { thumb: "t1.jpg", big: "b1.jpg" },
      { thumb: "t5.jpg", big: "https://example.test/b5.jpg" },
    ]);
  });
});

describe("external link rows", () => {
  it("gives an address that cannot be opened no link", () => {
    expect(
      externalLinkRows([
        { url: "https://example.test/", text: "A" },
        { url: "javascript:alert(1)", text: "B" },
        { url: "", text: "C" },
      ]),
    ).toEqual([
      { href: "https://example.test/", text: "A" },
      { href: undefined, text: "B" },
      { href: undefined, text: "C" },
    ]);
    expect(externalLinkRows(undefined)).toEqual([]);
  });
});

describe("the viewer's history entry", () => {
  it("is added once when the viewer opens, and a back closes the viewer", () => {
    let closed = 0;
    const history = new ViewerHistory(() => {
      closed += 1;
    });
    const length = window.history.length;
    history.enter();
    history.enter();
    expect(window.history.length).toBe(length + 1);
    window.dispatchEvent(new PopStateEvent("popstate"));
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(closed).toBe(1);
    history.dispose();
  });

  it("is taken off again when the viewer closes by itself", () => {
    let closed = 0;
    const history = new ViewerHistory(() => {
      closed += 1;
    });
    history.enter();
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    history.leave();
    history.leave();
    expect(back).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(closed).toBe(0);
    back.mockRestore();
    history.dispose();
  });

  it("is left where it is once the page has moved to another address", () => {
    const history = new ViewerHistory(() => undefined);
    history.enter();
    window.location.hash = "#elsewhere";
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    history.leave();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
    history.dispose();
  });
});
