import { describe, expect, it } from "vitest";
import { phoneAppFrom } from "../../../tools/phone/business-file.js";
import { businessName } from "../../../tools/phone/paths.js";

const demo = {
  applicationId: "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90",
  apiUrl: "http://localhost:8080/api/",
  gcmSenderId: null,
  phone: { id: "az.karvan.shop", version: "1.0.0", name: "Karvan" },
};

function withPhone(phone: Record<string, unknown>): Record<string, unknown> {
  return { ...demo, phone: { ...demo.phone, ...phone } };
}

describe("business file", () => {
  it("fills in the defaults: pictures from the API's origin alone, the standard map tiles", () => {
    expect(phoneAppFrom(demo, "demo.json")).toEqual({
      id: "az.karvan.shop",
      version: "1.0.0",
      name: "Karvan",
      description: null,
      author: null,
      apiUrl: "http://localhost:8080/api/",
      apiOrigin: "http://localhost:8080",
      mediaOrigins: [],
      tileOrigin: "https://tile.openstreetmap.org",
      checkoutPages: "http://localhost:8080/api/payment_v2/*",
    });
  });

  it("takes the tile template it is given", () => {
    const app = phoneAppFrom({ ...demo, map: { tileUrl: "https://{s}.tiles.example/{z}.png" } }, "demo.json");
    expect(app.tileOrigin).toBe("https://*.tiles.example");
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "the older single origin",
      { mediaOrigin: "https://media.karvan.example/" },
      ["https://media.karvan.example"],
    ],
    [
      "a list of origins",
      { mediaOrigins: ["https://media.karvan.example/p/", "http://127.0.0.1:9000"] },
      ["https://media.karvan.example", "http://127.0.0.1:9000"],
    ],
    [
      "the list before the older origin",
      { mediaOrigins: ["https://cdn.karvan.example"], mediaOrigin: "https://media.karvan.example" },
      ["https://cdn.karvan.example"],
    ],
    ["every https site", { mediaOrigins: ["https:"] }, ["https://*"]],
    ["an empty list", { mediaOrigins: [] }, []],
  ])("reaches the pictures' origins of %s", (_, fields, origins) => {
    expect(phoneAppFrom({ ...demo, ...fields }, "demo.json").mediaOrigins).toEqual(origins);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["no phone section", { ...demo, phone: undefined }, 'the "phone" section is missing'],
    ["no id", withPhone({ id: undefined }), '"phone.id" is missing'],
    [
      "an id that is not reverse-domain",
      withPhone({ id: "karvan" }),
      '"phone.id" "karvan" is not a reverse-domain id',
    ],
    ["an id with a hyphen", withPhone({ id: "az.karvan-shop.app" }), "is not a reverse-domain id"],
    [
      "a two-part version",
      withPhone({ version: "1.0" }),
      '"phone.version" "1.0" is not a version of three numbers',
    ],
    ["a version part of 100", withPhone({ version: "1.0.100" }), "below 100"],
    ["a number for a version", withPhone({ version: 1 }), '"phone.version" must be a non-empty text'],
    ["an empty name", withPhone({ name: " " }), '"phone.name" must be a non-empty text'],
    [
      "an apiUrl without a scheme",
      { ...demo, apiUrl: "localhost:8080/api/" },
      '"apiUrl" "localhost:8080/api/"',
    ],
    [
      "an apiUrl not ending with /api/",
      { ...demo, apiUrl: "https://karvan.example/api" },
      'ending with "/api/"',
    ],
    ["an ftp apiUrl", { ...demo, apiUrl: "ftp://karvan.example/api/" }, "absolute http or https address"],
    ["a media origin that is no address", { ...demo, mediaOrigin: "media" }, '"mediaOrigin" "media"'],
    ["media origins that are no list", { ...demo, mediaOrigins: "https:" }, '"mediaOrigins" must be a list'],
    ["a media origin of another scheme", { ...demo, mediaOrigins: ["ftp://m.example"] }, '"ftp://m.example"'],
    ["a media origin by a wildcard", { ...demo, mediaOrigins: ["https://*.m.example"] }, '"mediaOrigins"'],
    ["another scheme whole", { ...demo, mediaOrigins: ["http:"] }, '"mediaOrigins" "http:"'],
    ["a number for a media origin", { ...demo, mediaOrigins: [7] }, '"mediaOrigins" 7'],
    [
      "a tile template with a placeholder inside the host",
      { ...demo, map: { tileUrl: "https://t{s}.x/{z}" } },
      '"map.tileUrl"',
    ],
    ["an author that is a text", withPhone({ author: "Karvan" }), '"phone.author" must be an object'],
    ["a number for a description", withPhone({ description: 7 }), '"phone.description" must be a text'],
  ])("refuses %s", (_, content, message) => {
    expect(() => phoneAppFrom(content, "src/config/businesses/demo.json")).toThrow(message);
  });

  it("lists every problem at once, naming the file", () => {
    expect(() =>
      phoneAppFrom({ apiUrl: "x", phone: { version: "1" } }, "src/config/businesses/shop.json"),
    ).toThrow(
      /^src\/config\/businesses\/shop\.json cannot make a phone app:\n {2}- "apiUrl"[^\n]*\n {2}- "phone\.id" is missing\n {2}- "phone\.version" "1"[^\n]*\n {2}- "phone\.name" is missing$/,
    );
  });
});

describe("business names", () => {
  it.each([
    [undefined, "demo"],
    ["karvan_2", "karvan_2"],
    ["tea-house", "tea-house"],
  ])("%s names the business %s", (value, name) => {
    expect(businessName(value)).toBe(name);
  });

  it.each(["../demo", "demo/..", ".hidden", "", "tea house"])(
    "refuses %j, which is no folder name of its own",
    (value) => {
      expect(() => businessName(value)).toThrow("is not a business name");
    },
  );
});
