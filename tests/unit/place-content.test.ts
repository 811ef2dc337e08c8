// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../src/core/sanitize";
import { placeContent } from "../../src/maps/place-content";

// The map screens load the markup cleaner with their code.
beforeAll(() => loadSanitizer());

const place = { name: "Karvan Old City", address: "7 Qala Lane, Baku" };

describe("a place's marker content", () => {
  it.each([
    [
      "a phone",
      "+994 12 404 17 30",
      "Karvan Old City<br />7 Qala Lane, Baku<br />Telefon: +994 12 404 17 30<br />",
    ],
    ["an empty phone", "", "Karvan Old City<br />7 Qala Lane, Baku<br />"],
    ["a phone of only spaces", " \t ", "Karvan Old City<br />7 Qala Lane, Baku<br />"],
    ["no phone at all", undefined, "Karvan Old City<br />7 Qala Lane, Baku<br />"],
    [
      "a phone the server sent as a number",
      994124041730,
      "Karvan Old City<br />7 Qala Lane, Baku<br />Telefon: 994124041730<br />",
    ],
  ])("with %s", (_case, phone, content) => {
    expect(placeContent({ ...place, phone }, "Telefon")).toBe(content);
  });

  it("cleans each server text before joining, so none reaches into another or runs anything", () => {
    const content = placeContent(
      {
        name: "<b>Tea & Spice",
        address: '<img src="x.png" onerror="alert(1)">Qala',
        phone: "<script>alert(2)</script>1",
      },
      "Phone",
    );
    expect(content).toBe('<b>Tea &amp; Spice</b><br /><img src="x.png">Qala<br />Phone: 1<br />');
  });
});
