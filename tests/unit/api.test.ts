/*
 * Pins what goes over the wire between the app and its API: the address of each request, the form
 * body sent and the verdict on the answer. The endpoints are built once from three getter
 * functions and shared by the URL tests, while the form and answer tests call plain functions with
 * no state. Nothing here touches the network.
 */
import { describe, expect, it } from "vitest";
import { readJsonAnswer } from "../../src/config/wire";
import { createEndpoints, encodeForm } from "../../src/core/api";

const APP = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90";
const endpoints = createEndpoints({
  apiUrl: () => "https://shop.example/api/",
  applicationId: () => APP,
  language: () => "aze",
});

// The record, category and item addresses end in .json and the others do not; the message address
// alone carries no language segment.
describe("request URLs", () => {
  it.each([
    [endpoints.record("settings"), `https://shop.example/api/settings/lang:aze/${APP}.json`],
    [endpoints.record("announcements"), `https://shop.example/api/announcements/lang:aze/${APP}.json`],
    [endpoints.categoryLevel(12), `https://shop.example/api/categories_v3/lang:aze/${APP}/12.json`],
    [endpoints.itemDetails("101"), `https://shop.example/api/item_details/lang:aze/${APP}/101.json`],
    [endpoints.sendMessage(), `https://shop.example/api/send_message/${APP}`],
    [endpoints.registerDevice(), `https://shop.example/api/register_device/lang:aze/${APP}`],
    [endpoints.checkout(), `https://shop.example/api/payment_v2/lang:aze/${APP}`],
  ])("%s", (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    ["../../settings/x", "..%2F..%2Fsettings%2Fx"],
    ["5?x=1", "5%3Fx%3D1"],
    ["a#b", "a%23b"],
  ])("keeps the id %j one path segment", (id, encoded) => {
    const url = endpoints.itemDetails(id);
    expect(url).toBe(`https://shop.example/api/item_details/lang:aze/${APP}/${encoded}.json`);
    // The leading slash yields an empty first piece, so five segments split into 6. Left
    // unencoded, "../../settings/x" would be resolved by the URL parser into a shorter path to
    // another resource.
    expect(new URL(url).pathname.split("/")).toHaveLength(6);
  });
});

describe("JSON answers", () => {
  // An empty body counts as null under a 2xx status, but a single space is neither empty nor JSON
  // and fails. Outside 2xx even well-formed JSON fails.
  it.each([
    [200, "", { ok: true, value: null }],
    [200, '{"a":1}', { ok: true, value: { a: 1 } }],
    [204, "", { ok: true, value: null }],
    [200, "[]", { ok: true, value: [] }],
    [200, "<html>stored</html>", { ok: false }],
    [200, " ", { ok: false }],
    [404, '{"error":"x"}', { ok: false }],
    [500, "", { ok: false }],
    [302, "", { ok: false }],
  ])("status %i body %j", (status, body, expected) => {
    expect(readJsonAnswer(status, body)).toEqual(expected);
  });
});

describe("form bodies", () => {
  it("keeps the fields in order and encodes them", () => {
    expect(
      encodeForm([
        ["subject", "Tea & cake"],
        ["message", "Hi\nthere"],
        ["name", "Ləman"],
      ]),
    ).toBe("subject=Tea+%26+cake&message=Hi%0Athere&name=L%C9%99man");
  });
});
