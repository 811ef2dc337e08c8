import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { readPictures } from "../../src/console/picture-records";
import { picturePicker } from "../../src/console/views/picture-picker";

const APP = "app-1";
const answer = (id: number, name: string, shown = `/media/pictures/${APP}/${id}-200.webp`) => ({
  id,
  name,
  width: 800,
  height: 600,
  byteLength: 1000,
  createdAt: "2027-03-01T09:00:00.000Z",
  addresses: [
    { kind: "item", edge: 420, content: `{{media}}/pictures/${APP}/${id}-420.webp`, shown },
    { kind: "thumbnail", edge: 200, content: `{{media}}/pictures/${APP}/${id}-200.webp`, shown },
    { kind: "other", edge: 1, content: "x", shown },
  ],
  usedIn: ["item 7 (eng)", 12],
});

describe("the picture library as the console reads it", () => {
  it("keeps only the server's own picture addresses to show, and the kinds it knows", () => {
    const pictures = readPictures({
      pictures: [
        answer(1, "tea.jpg"),
        answer(2, "evil.jpg", "javascript:alert(1)"),
        answer(3, "far.jpg", "https://127.0.0.2/media/pictures/x.webp"),
        { id: 0, name: "no id" },
        "junk",
      ],
    });
    expect(
      pictures.map((picture) => [picture.id, picture.addresses.map((address) => address.shown)]),
    ).toEqual([
      [1, [`/media/pictures/${APP}/1-200.webp`, `/media/pictures/${APP}/1-200.webp`]],
      [2, ["", ""]],
      [3, ["", ""]],
    ]);
    expect(pictures[0]?.usedIn).toEqual(["item 7 (eng)", "12"]);
    expect(readPictures({ pictures: "none" })).toEqual([]);
  });
});

describe("the picture picker", () => {
  const pictures = readPictures({ pictures: [answer(1, "tea.jpg"), answer(2, "")] });

  function drawn(current: string) {
    const picked: string[] = [];
    const root = document.createElement("div");
    render(
      picturePicker({
        id: "pick",
        label: "Item picture",
        kind: "item",
        pictures,
        current,
        onPick: (a) => picked.push(a),
      }),
      root,
    );
    const select = root.querySelector("select") as HTMLSelectElement;
    const options = [...select.options].map((option) => [option.value, option.textContent?.trim()]);
    return { root, select, options, picked };
  }

  it.each([
    ["", false],
    [`{{media}}/pictures/${APP}/2-420.webp`, true],
    ["{{media}}/items/7.webp", false],
  ])("offers none, the content's own address and each picture, with %j", (current, preview) => {
    const { root, options } = drawn(current);
    expect(root.querySelector("label")?.getAttribute("for")).toBe("pick");
    const expected = [
      ["", "No picture"],
      ...(current.startsWith("{{media}}/items") ? [[current, `Another address: ${current}`]] : []),
      [`{{media}}/pictures/${APP}/1-420.webp`, "tea.jpg (800 × 600 pixels)"],
      [`{{media}}/pictures/${APP}/2-420.webp`, "(no name) (800 × 600 pixels)"],
    ];
    expect(options.map(([value, text]) => [value, text?.replace(/\s+/g, " ")])).toEqual(expected);
    expect(root.querySelector("img")?.getAttribute("src") ?? null).toBe(
      preview ? `/media/pictures/${APP}/2-200.webp` : null,
    );
  });

  it("hands on the address chosen", () => {
    const { select, picked } = drawn("");
    select.value = `{{media}}/pictures/${APP}/1-420.webp`;
    select.dispatchEvent(new Event("change"));
    expect(picked).toEqual([`{{media}}/pictures/${APP}/1-420.webp`]);
  });
});
