/*
 * Feeds small hand-written records to the content editor's checks and compares the answers whole.
 * The checks take the record's file path along with its value, and the table gives for each case
 * the exact messages expected, so an extra message fails a case as much as a missing one. The
 * later tests work with member paths: arrays in which a string names an object's member and a
 * number is a position in a list.
 */
import { describe, expect, it } from "vitest";
import { markupMembers, recordProblems } from "../../src/console/content-records";
import { setAt } from "../../src/console/record-values";

/**
 * `more` replaces whole top-level members, since the spread is shallow: a case that passes its own
 * Payment loses the default one entirely and keeps the other three. Each failing case can thus
 * expect the messages of its own change alone.
 */
const settings = (more: Record<string, unknown> = {}) => ({
  Application: { external_links: [{ text: "Guide", url: "https://tea.example/guide" }] },
  ContactPage: { company_name: "Karvan" },
  Catalog: { currency_name: "AZN" },
  Payment: { min_order: "10.00" },
  ...more,
});

describe("what the content editor checks before a save", () => {
  it.each([
    ["a settings record as the demo has it", "eng/settings.json", settings(), []],
    [
      "an empty business name",
      "eng/settings.json",
      settings({ ContactPage: { company_name: "  " } }),
      ["Business name must not be empty."],
    ],
    [
      "a smallest order the app does not read as an amount",
      "eng/settings.json",
      settings({ Payment: { min_order: "10 AZN" } }),
      ["Smallest order must be an amount such as 10 or 10.50."],
    ],
    [
      "an outside link to a script address, and one without text",
      "eng/settings.json",
      settings({
        Application: {
          external_links: [
            { text: "x", url: "javascript:alert(1)" },
            { text: "", url: "www.tea.example" },
          ],
        },
      }),
      [
        "Link 1: Address must be a website (https://…), a tel: or a mailto: address.",
        "Link 2: Text must not be empty.",
      ],
    ],
    [
      "a branch without a name, its latitude out of bounds",
      "eng/branches.json",
      { 1: { Branch: { name: "", lat: "91", lng: "49.8" } }, 2: { Branch: { name: "B", lat: "", lng: "" } } },
      [
        "Branch 1: Name must not be empty.",
        "Branch 1: Latitude must be a number between its bounds, or empty.",
      ],
    ],
    [
      "a contact position that is no number",
      "eng/contact_page.json",
      { ContactPage: { lat: "north", lng: "-180" } },
      ["Latitude must be a number between its bounds, or empty."],
    ],
    [
      "a gallery picture without its full-size address",
      "eng/gallery.json",
      { Gallery: [{ thumb: "{{media}}/t.webp", big: "" }] },
      ["Picture 1: Full-size address must not be empty."],
    ],
    [
      "an announcement dated otherwise than the records write dates",
      "eng/announcements.json",
      { Announcements: [{ Announcement: { title: "News", created: "20 Nov 2026" } }] },
      ["Announcement 1: Date (YYYY-MM-DD HH:MM:SS) must be a date written as 2026-11-20 10:00:00."],
    ],
  ])("%s", (_case, path, value, problems) => {
    // The order of the messages counts too: a branch's name is reported before its latitude. The
    // numbers shown to the editor start at 1, so the list entry at index 0 is "Link 1" or "Picture
    // 1".
    expect(recordProblems(path, value)).toEqual(problems);
  });

  it("names every markup member of the records, the announcements' each", () => {
    const announcements = { Announcements: [{ Announcement: {} }, { Announcement: {} }] };
    // Both announcements are empty objects, yet each gets its path: a markup member is named
    // whether or not the record holds it.
    expect(markupMembers("tur/announcements.json", announcements)).toEqual([
      ["Announcements", 0, "Announcement", "content"],
      ["Announcements", 1, "Announcement", "content"],
    ]);
    // The language folder plays no part in the choice, and an empty value still yields the page's
    // one path.
    expect(markupMembers("eng/about_page.json", {})).toEqual([["AboutPage", "content"]]);
    expect(markupMembers("eng/gallery.json", {})).toEqual([]);
  });
});

describe("setting a member of a record", () => {
  it("makes the objects and lists on the way, and replaces a member of another kind there", () => {
    const record: Record<string, unknown> = { Application: "not a map" };
    // Application holds a string here, which cannot carry members, so it has to give way to an
    // object before the rest of the path can be built.
    setAt(record, ["Application", "navigation_links", "about_us", "text"], "About");
    // Nothing exists under SliderImage yet; the 0 that follows it asks for a list, whose first
    // entry then becomes an object for `url`.
    setAt(record, ["SliderImage", 0, "url"], "{{media}}/1.webp");
    expect(record).toEqual({
      Application: { navigation_links: { about_us: { text: "About" } } },
      SliderImage: [{ url: "{{media}}/1.webp" }],
    });
  });
});
