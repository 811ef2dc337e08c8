import { beforeEach, describe, expect, it } from "vitest";
import { FONT_STYLE_ID, fontRule, setFont } from "../../src/core/font";

describe("font rule", () => {
  it.each([
    [
      { font_family: "Georgia", font_weight: "bold", font_style: "italic" },
      "body *{font-family: Georgia!important;font-weight: bold!important;font-style: italic!important;}",
    ],
    [{ font_family: "", font_weight: "bold" }, "body *{font-weight: bold!important;}"],
    [{ font_weight: null }, "body *{font-weight: null!important;}"],
    [
      { font_family: "Arial", font_weight: "inherit", font_style: "inherit" },
      "body *{font-family: Arial!important;}",
    ],
    [{}, "body *{}"],
    [{ font_family: "x;} body{display:none" }, "body *{}"],
    [{ font_family: "a", font_style: "url(http://evil/x)" }, "body *{font-family: a!important;}"],
  ])("%j → %s", (font, rule) => {
    expect(fontRule(font)).toBe(rule);
  });

  it.each([[""], [null], [undefined], ["Arial"], [[1, 2]]])("%j is no font record", (font) => {
    expect(fontRule(font)).toBeUndefined();
  });
});

describe("setFont", () => {
  beforeEach(() => {
    document.getElementById(FONT_STYLE_ID)?.remove();
  });

  it("adds the style once per run, whatever later records say", () => {
    setFont({ font_family: "Georgia" });
    setFont({ font_family: "Courier" });
    const styles = document.querySelectorAll(`#${FONT_STYLE_ID}`);
    expect(styles).toHaveLength(1);
    expect(styles[0]?.textContent).toContain("Georgia");
  });

  it("adds nothing for the empty text or null", () => {
    setFont("");
    setFont(null);
    expect(document.getElementById(FONT_STYLE_ID)).toBeNull();
  });
});
