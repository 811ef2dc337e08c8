import { describe, expect, it } from "vitest";
import { DEFAULT_TILE_URL, httpOrigin, tileOrigin } from "../../../tools/phone/origins.js";

describe("tile origins", () => {
  it.each([
    [DEFAULT_TILE_URL, "https://tile.openstreetmap.org"],
    ["https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png", "https://*.tile.openstreetmap.org"],
    ["https://{s}.Tiles.Example.org:8443/{z}/{x}/{y}.png?key={k}", "https://*.tiles.example.org:8443"],
    ["http://localhost:8080/tiles/{z}/{x}/{y}.png", "http://localhost:8080"],
    ["https://tile-{s}.example.org/{z}/{x}/{y}.png", null],
    ["https://a.{s}.example.org/{z}/{x}/{y}.png", null],
    ["https://{s}/{z}/{x}/{y}.png", null],
    ["https://{s}.x@evil.example/{z}.png", null],
    ["//tile.example.org/{z}/{x}/{y}.png", null],
    ["ftp://tile.example.org/{z}/{x}/{y}.png", null],
  ])("%s → %s", (template, origin) => {
    expect(tileOrigin(template)).toBe(origin);
  });
});

describe("http origins", () => {
  it.each([
    ["http://localhost:8080/api/", "http://localhost:8080"],
    ["https://media.example.org/pictures/", "https://media.example.org"],
    ["https://example.org:443/", "https://example.org"],
    ["localhost:8080/api/", null],
    ["file:///api/", null],
    ["media", null],
  ])("%s → %s", (address, origin) => {
    expect(httpOrigin(address)).toBe(origin);
  });
});
