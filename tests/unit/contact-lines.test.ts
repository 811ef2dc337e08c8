// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { dialHref, mailHref } from "../../src/tpl/contact-lines";

describe("the addresses that dial and write", () => {
  it.each([
    ["+994 12 404 17 30", "tel:+994%2012%20404%2017%2030"],
    ["  (012) 404-17-30 ", "tel:(012)%20404-17-30"],
    ["404#12", "tel:404%2312"],
    ["", "tel:"],
    [undefined, "tel:"],
    // No address can carry a lone surrogate: the value is shown without a link.
    ["404\ud800", undefined],
  ])("dials %j as %s", (phone, href) => {
    expect(dialHref(phone)).toBe(href);
  });

  it.each([
    ["info@karvan.example", "mailto:info@karvan.example"],
    ["tea+orders@karvan.example", "mailto:tea+orders@karvan.example"],
    ["a b@karvan.example", "mailto:a%20b@karvan.example"],
    // A value cannot add header fields of its own (copies, a body).
    [
      "x@karvan.example?cc=all@else.example&body=hi",
      "mailto:x@karvan.example%3Fcc%3Dall@else.example%26body%3Dhi",
    ],
    ["info\udc00@karvan.example", undefined],
  ])("writes to %j as %s", (email, href) => {
    expect(mailHref(email)).toBe(href);
  });
});
