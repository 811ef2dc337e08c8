import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { iconSlider, type MenuSlides } from "../../src/tpl/menu";

const ARROWS = { previous: "Back", next: "Next" };

/** The menu's slides, with `label` in place of the second entry's label. */
function slides(label: unknown): MenuSlides {
  return [
    [
      { key: "about_us", route: "#about_us", icon: "images/zr_icons/about2.png", label: "About us" },
      { key: "catalog", route: "#categories", icon: 'images/zr_icons/a"b.png', label },
    ],
    [{ key: "gallery", route: "#gallery", icon: "javascript:alert(1)", label: "" }],
  ];
}

/** What each entry of a drawn slider is: its slide, link, picture and label. */
function entries(drawn: HTMLElement) {
  return [...drawn.querySelectorAll(".zr_slide")].flatMap((slide, index) =>
    [...slide.querySelectorAll("a")].map((link) => {
      const picture = link.querySelector("img");
      return {
        slide: index,
        className: link.className,
        href: link.getAttribute("href"),
        picture: picture && [...picture.attributes].map(({ name, value }) => `${name}=${value}`).sort(),
        label: link.querySelector(".zr_nav_label")?.textContent?.trim(),
        children: [...link.children].map((child) => child.tagName),
      };
    }),
  );
}

function draw(label: unknown): HTMLElement {
  const host = document.createElement("div");
  render(iconSlider(slides(label), "zr_bottom_slider", ARROWS), host);
  return host;
}

describe("the icon slider's entries", () => {
  it("are the same whether written as one markup text (plain labels) or entry by entry (a formatted label)", () => {
    const asText = draw("Catalog");
    const written = entries(asText);
    const oneByOne = entries(draw("<b>Catalog</b>"));
    expect(oneByOne).toEqual(written);
    expect(written.map((entry) => entry.label)).toEqual(["About us", "Catalog", ""]);
    // (The markup text holds none of the markers the entries drawn one by one carry.)
    expect(asText.querySelector(".zr_slide")?.innerHTML).not.toContain("<!--");
    expect(written[1]?.picture).toContain('src=images/zr_icons/a"b.png');
    // An address that fails the scheme check leaves the picture without one, in both forms.
    expect(written[2]?.picture?.some((attribute) => attribute.startsWith("src="))).toBe(false);
  });
});
