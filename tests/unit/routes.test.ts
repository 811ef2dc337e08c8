import { describe, expect, it } from "vitest";
import { matchRoute } from "../../src/shell/routes";

describe("route table", () => {
  it.each([
    ["", "home", []],
    ["home", "home", []],
    ["item_details/42", "item_details", ["42"]],
    ["item_details/caf%C3%A9%2Fmix", "item_details", ["café/mix"]],
    ["categories", "categories", []],
    ["categories/7", "categories", ["7"]],
    ["categories/7/2", "categories", ["7", "2"]],
    ["branch_details/b%201", "branch_details", ["b 1"]],
    ["branches_all_in_map", "branches_all_in_map", []],
    ["no_network", "no_network", []],
    ["cart", "cart", []],
    ["item_details/%E0%A4%A", "item_details", ["%E0%A4%A"]],
  ])("%j runs %s with %j", (fragment, handler, params) => {
    const match = matchRoute(fragment);
    expect(match?.handler).toBe(handler);
    expect(match?.params).toEqual(params);
  });

  it.each([
    "categories/7/2/9",
    "item_details",
    "item_details/",
    "item_details/4/5",
    "homepage",
    "Home",
    "language_settings/eng",
    "/home",
  ])("%j matches nothing", (fragment) => {
    expect(matchRoute(fragment)).toBeUndefined();
  });

  it("hands the first matching pattern to the check before the route", () => {
    expect(matchRoute("categories/3")?.pattern).toBe("categories/:categoryId");
    expect(matchRoute("categories/3/1")?.pattern).toBe("categories/:categoryId/:pageNo");
  });
});
