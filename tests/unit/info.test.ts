import { describe, expect, it } from "vitest";
import { announcementEntries } from "../../src/screens/announcements";
import { externalLinkRows } from "../../src/screens/external-links";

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
