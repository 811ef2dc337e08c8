import path from "node:path";
import { describe, expect, it } from "vitest";
import { readEnvironment } from "../src/environment.js";
import { Origins, originOfAddress, parseOrigin } from "../src/origins.js";

describe("parseOrigin", () => {
  it.each([
    ["http://localhost:8080", "http://localhost:8080"],
    ["HTTPS://Shop.Example:443/", "https://shop.example"],
    ["http://[::1]:3000", "http://[::1]:3000"],
    ["app://localhost", "app://localhost"],
  ])("reads %s as %s", (text, origin) => {
    expect(parseOrigin(text)).toBe(origin);
  });

  it.each([
    "",
    "localhost:8080",
    "http://shop.example/app",
    "http://shop.example?x",
    "http://user@shop.example",
    "javascript:alert(1)",
    "null",
  ])("refuses %j", (text) => {
    expect(() => parseOrigin(text)).toThrow("is not an origin");
  });

  it("takes the origin of a page address", () => {
    expect(originOfAddress("http://127.0.0.1:4000/preview.html#cart")).toBe("http://127.0.0.1:4000");
    expect(originOfAddress("app://localhost/index.html")).toBe("app://localhost");
    expect(originOfAddress("not an address")).toBeNull();
  });
});

describe("Origins", () => {
  const listening = (port: number | null) => () => port;

  it.each([
    [undefined, 8080, "http://localhost:8080"],
    [undefined, null, "http://localhost"],
    ["https://shop.example/", 8080, "https://shop.example"],
    [(port: number) => `http://127.0.0.1:${port}`, 4000, "http://127.0.0.1:4000"],
  ])("the public origin of %s on port %s is %s", (option, port, expected) => {
    expect(new Origins(option, [], listening(port)).public()).toBe(expected);
  });

  it.each([
    ["http://127.0.0.1:4000", true],
    ["http://localhost:4000", true],
    ["http://[::1]:4000", true],
    ["https://localhost", true],
    ["app://localhost", true],
    ["https://partner.example", true],
    ["http://127.0.0.2:4000", false],
    ["http://127.0.0.1:4001", false],
    ["https://127.0.0.1:4000", false],
    ["https://evil.example", false],
    ["ionic://localhost", false],
    ["null", false],
  ])("on port 4000, pages of %s belong to the app: %s", (origin, expected) => {
    const origins = new Origins(
      (port) => `http://127.0.0.1:${port}`,
      ["https://partner.example"],
      listening(4000),
    );
    expect(origins.isAppOrigin(origin)).toBe(expected);
  });

  it("counts the listening port's loopback names besides a public origin elsewhere", () => {
    const origins = new Origins("https://shop.example", [], listening(8080));
    expect(origins.isAppOrigin("https://shop.example")).toBe(true);
    expect(origins.isAppOrigin("http://127.0.0.1:8080")).toBe(true);
    expect(origins.isAppOrigin("http://shop.example")).toBe(false);
  });

  it("with TLS, is https on this machine's loopback names, and no longer http", () => {
    const origins = new Origins(undefined, [], listening(8443), "https");
    expect(origins.public()).toBe("https://localhost:8443");
    expect(new Origins(undefined, [], listening(null), "https").public()).toBe("https://localhost");
    for (const origin of ["https://localhost:8443", "https://127.0.0.1:8443", "https://[::1]:8443"]) {
      expect(origins.isAppOrigin(origin)).toBe(true);
    }
    expect(origins.isAppOrigin("http://localhost:8443")).toBe(false);
    expect(origins.pageOrigin("https", "127.0.0.1:8443")).toBe("https://127.0.0.1:8443");
    expect(origins.pageOrigin("http", "127.0.0.1:8443")).toBe("https://localhost:8443");
  });

  it("refuses a configured entry that is not an origin", () => {
    expect(() => new Origins(undefined, ["https://ok.example", "ok.example"], listening(1))).toThrow(
      '"ok.example" is not an origin',
    );
  });
});

describe("readEnvironment", () => {
  it("has defaults for everything", () => {
    const { port, host, options } = readEnvironment({});
    expect({ port, host }).toEqual({ port: 8080, host: "127.0.0.1" });
    expect(options).toMatchObject({
      dataDir: path.resolve("data"),
      databaseUrl: undefined,
      publicOrigin: undefined,
      allowedOrigins: [],
      writeLimit: undefined,
    });
  });

  it("reads the public origin and the allowed origins", () => {
    const { options } = readEnvironment({
      PUBLIC_ORIGIN: "https://Shop.Example",
      ALLOWED_ORIGINS: " https://a.example , ,http://b.example:81",
      WRITE_LIMIT_PER_MINUTE: "5",
    });
    expect(options.publicOrigin).toBe("https://shop.example");
    expect(options.allowedOrigins).toEqual(["https://a.example", "http://b.example:81"]);
    expect(options.writeLimit).toEqual({ max: 5, windowMs: 60_000 });
  });

  it.each(["postgres://shop:secret@127.0.0.1:5432/shop", "postgresql://127.0.0.1/shop"])(
    "keeps the store in the PostgreSQL database %s",
    (url) => {
      expect(readEnvironment({ DATABASE_URL: url }).options.databaseUrl).toBe(url);
    },
  );

  it.each(["mysql://shop:secret@127.0.0.1/shop", "shop:secret@127.0.0.1/shop", ""])(
    "refuses the database address %j without repeating it",
    (url) => {
      expect(() => readEnvironment({ DATABASE_URL: url })).toThrow(
        "DATABASE_URL must be a PostgreSQL address",
      );
      expect(() => readEnvironment({ DATABASE_URL: url })).not.toThrow("secret");
    },
  );

  it.each([
    [{ PORT: "eighty" }, "PORT must be a number"],
    [{ PUBLIC_ORIGIN: "shop.example" }, "PUBLIC_ORIGIN:"],
    [{ ALLOWED_ORIGINS: "https://a.example/path" }, "ALLOWED_ORIGINS:"],
    [{ WRITE_LIMIT_PER_MINUTE: "0" }, "WRITE_LIMIT_PER_MINUTE must be a whole number"],
    [{ WRITE_LIMIT_PER_MINUTE: "many" }, "WRITE_LIMIT_PER_MINUTE must be a whole number"],
  ])("refuses %j", (env, message) => {
    expect(() => readEnvironment(env)).toThrow(message);
  });
});
