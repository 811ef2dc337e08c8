/** A new business's icon and start-up picture: its initials, or a plain mark, on its colour. */
import { describe, expect, it } from "vitest";
import { initialsOf } from "../../tools/business/glyphs";
import { markPicture } from "../../tools/business/pictures";

// Words supply at most two initials, upper-cased and without their marks, so "Çiçək evi" gives CE.
// A digit counts, while a Georgian or Cyrillic word adds nothing, which can leave the text empty.
describe("the initials a new business's icon shows", () => {
  it.each([
    ["Flora Tbilisi", "FT"],
    ["Çiçək evi", "CE"],
    ["flora", "F"],
    ["2 Roses & more", "2R"],
    ["ყვავილები Flora", "F"],
    ["ყვავილები", ""],
    ["Цветы", ""],
  ])("of %j are %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe("the mark drawn on the brand colour", () => {
  /** The picture's rows as text, "#" where the ink is, "." where the background is. */
  const rows = (name: string): string[] => {
    const picture = markPicture(9, name, "#7a1f3d", "#ffffff", 1);
    // Four bytes stand for each pixel, row by row, and the first is red: 255 for the white ink,
    // 122 for the background #7a1f3d. Cell x 2, y 1 is read at (1 * 9 + 2) * 4 = 44.
    return Array.from({ length: 9 }, (_, y) =>
      Array.from({ length: 9 }, (_, x) => (picture.pixels[(y * 9 + x) * 4] === 255 ? "#" : ".")).join(""),
    );
  };

  it("draws a letter's cells in the text colour, centred on the brand colour", () => {
    // The T is 5 cells wide and 7 high, which leaves 2 columns and 1 row on each side.
    expect(rows("Tulip")).toEqual([
      ".........",
      "..#####..",
      "....#....",
      "....#....",
      "....#....",
      "....#....",
      "....#....",
      "....#....",
      ".........",
    ]);
  });

  it("draws a plain square for a name without a letter it can draw", () => {
    expect(rows("ყვავილები")).toEqual([
      ".........",
      ".#######.",
      ".#######.",
      ".#######.",
      ".#######.",
      ".#######.",
      ".#######.",
      ".#######.",
      ".........",
    ]);
  });
});
