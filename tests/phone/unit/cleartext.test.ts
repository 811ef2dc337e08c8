// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { PhoneApp } from "../../../tools/phone/business-file.js";
import {
  cleartextNotes,
  networkSecurityConfig,
  PlainHttpError,
  plainHttpAddresses,
} from "../../../tools/phone/cleartext.js";
import { parseXml } from "../xml.js";

const secure: PhoneApp = {
  id: "ge.florist.app",
  version: "1.0.0",
  name: "Florist",
  description: null,
  author: null,
  apiUrl: "https://api.florist.example/api/",
  apiOrigin: "https://api.florist.example",
  mediaOrigins: ["https://media.florist.example", "https://*"],
  tileOrigin: "https://*.tile.example.org",
  checkoutPages: "https://api.florist.example/api/payment_v2/*",
};

describe("plain http addresses", () => {
  it.each<[string, Partial<PhoneApp>, [string, string, string, boolean][]]>([
    ["none where every address is https", {}, []],
    [
      "the API's on a developer's machine",
      { apiUrl: "http://localhost:8080/api/" },
      [["apiUrl", "http://localhost:8080/api/", "localhost", false]],
    ],
    [
      "the API's and the pictures' on the network",
      {
        apiUrl: "http://shop.example:8080/api/",
        mediaOrigins: ["https://cdn.example", "http://media.example:9000"],
      },
      [
        ["apiUrl", "http://shop.example:8080/api/", "shop.example", false],
        ["mediaOrigins", "http://media.example:9000", "media.example", false],
      ],
    ],
    [
      "tiles from every subdomain of a host",
      { tileOrigin: "http://*.tiles.example" },
      [["map.tileUrl", "http://*.tiles.example", "tiles.example", true]],
    ],
    [
      "a loopback address of IPv6",
      { apiUrl: "http://[::1]:8080/api/" },
      [["apiUrl", "http://[::1]:8080/api/", "::1", false]],
    ],
  ])("%s", (_, fields, expected) => {
    expect(
      plainHttpAddresses({ ...secure, ...fields }).map(({ field, address, host, subdomains }) => [
        field,
        address,
        host,
        subdomains,
      ]),
    ).toEqual(expected);
  });

  it("are refused with a message naming the file, each address and the flag", () => {
    const addresses = plainHttpAddresses({
      ...secure,
      apiUrl: "http://localhost:8080/api/",
      mediaOrigins: ["http://127.0.0.1:9000"],
    });
    expect(new PlainHttpError("src/config/businesses/florist.json", addresses, "--dev").message).toMatch(
      /^src\/config\/businesses\/florist\.json gives plain http addresses, which the phone's web view refuses[^\n]*:\n {2}- "apiUrl" http:\/\/localhost:8080\/api\/\n {2}- "mediaOrigins" http:\/\/127\.0\.0\.1:9000\nGive https addresses, or make a developer's project with `npm run phone -- --dev`/,
    );
  });
});

describe("Android's cleartext permission", () => {
  const addresses = plainHttpAddresses({
    ...secure,
    apiUrl: "http://shop.example:8080/api/",
    mediaOrigins: ["http://shop.example:9000", "http://localhost:9000"],
    tileOrigin: "http://*.tiles.example",
  });

  it("names each host once, and no other: nothing for every host", () => {
    const config = parseXml(networkSecurityConfig(addresses));
    expect(config.documentElement.tagName).toBe("network-security-config");
    expect(Array.from(config.documentElement.children, (child) => child.tagName)).toEqual(["domain-config"]);
    const domainConfig = config.getElementsByTagName("domain-config")[0];
    expect(domainConfig?.getAttribute("cleartextTrafficPermitted")).toBe("true");
    expect(
      Array.from(config.getElementsByTagName("domain"), (domain) => [
        domain.textContent,
        domain.getAttribute("includeSubdomains"),
      ]),
    ).toEqual([
      ["shop.example", "false"],
      ["localhost", "false"],
      ["tiles.example", "true"],
    ]);
    expect(config.getElementsByTagName("base-config")).toHaveLength(0);
  });

  it.each<[string, string[], RegExp[]]>([
    [
      "on this machine alone",
      ["http://localhost:8080/api/"],
      [
        /^Developer's project: Android may use plain http with localhost alone \(res\/android\/network_security_config\.xml\)/,
      ],
    ],
    [
      "with a host on the network, and why a phone there needs https all the same",
      ["http://shop.example:8080/api/"],
      [/with shop\.example alone/, /blocks plain http requests to shop\.example as mixed content/],
    ],
  ])("is said when the developer's project has it: %s", (_, [apiUrl = ""], notes) => {
    const lines = cleartextNotes(plainHttpAddresses({ ...secure, apiUrl }));
    expect(lines).toHaveLength(notes.length);
    for (const [index, note] of notes.entries()) expect(lines[index]).toMatch(note);
  });

  it("is not written without plain http", () => {
    expect(cleartextNotes(plainHttpAddresses(secure))).toEqual([]);
  });
});
