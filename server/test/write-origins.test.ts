/*
 * Checks which Origin and Referer headers let a form POST reach the message, device and order
 * endpoints, and how a preflight is answered. One app and one store serve all the tests, so
 * records add up and a refusal is judged by comparing counts before and after. Requests are
 * injected, yet the app also listens, because the accepted origins depend on its actual port.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_ID, CHECKOUT_FIELDS, type Fixture, makeFixture } from "./fixture.js";

// The server listens on 127.0.0.1 with its default public origin, http://localhost:PORT.
let fixture: Fixture;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  fixture = makeFixture();
  app = fixture.build({ publicOrigin: undefined, allowedOrigins: ["https://partner.example"] });
  await app.listen({ port: 0, host: "127.0.0.1" });
  // Port 0 lets the system pick a free port, so the number is known only once `listen` has
  // resolved.
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await app.close();
  fixture.remove();
});

const FORM = { "content-type": "application/x-www-form-urlencoded" };
const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();
const WRITES = [
  ["message", `/api/send_message/${APP_ID}`, form({ name: "N", email: "e@example.test", message: "m" })],
  ["device", `/api/register_device/lang:eng/${APP_ID}`, form({ registration_id: "t", platform: "ios" })],
  ["order", `/api/payment_v2/lang:eng/${APP_ID}`, form(CHECKOUT_FIELDS)],
] as const;

async function storedCount(): Promise<number> {
  // Adds up all three kinds, so a refused write that left a record of another kind would show too.
  const { messages, devices, orders } = await fixture.stored();
  return messages.length + devices.length + orders.length;
}

/**
 * A function, because the table is built while tests are being collected, before `beforeAll` has
 * set the port.
 */
type Sender = (port: number) => Record<string, string>;
const CASES: [string, Sender, boolean][] = [
  ["the public origin", (p) => ({ origin: `http://localhost:${p}` }), true],
  ["a loopback name of the same port", (p) => ({ origin: `http://127.0.0.1:${p}` }), true],
  ["the IPv6 loopback on the same port", (p) => ({ origin: `http://[::1]:${p}` }), true],
  ["the Android web view", () => ({ origin: "https://localhost" }), true],
  ["the iOS web view", () => ({ origin: "app://localhost" }), true],
  ["a configured origin", () => ({ origin: "https://partner.example" }), true],
  ["a Referer on the same machine", (p) => ({ referer: `http://127.0.0.1:${p}/preview.html` }), true],
  ["another loopback address", (p) => ({ origin: `http://127.0.0.2:${p}` }), false],
  ["another port", (p) => ({ origin: `http://127.0.0.1:${p + 1}` }), false],
  ["a foreign site", () => ({ origin: "https://evil.example" }), false],
  ["an opaque origin", () => ({ origin: "null" }), false],
  [
    "a foreign Origin with a same-machine Referer",
    (p) => ({ origin: "https://evil.example", referer: `http://localhost:${p}/preview.html` }),
    false,
  ],
  ["a foreign Referer", () => ({ referer: "https://evil.example/page.html" }), false],
  ["neither header", () => ({}), false],
];

describe("writes from the app's own pages only", () => {
  for (const [kind, url, payload] of WRITES) {
    // Three kinds of write times fourteen senders gives 42 tests.
    it.each(CASES)(`${kind} from %s: accepted %s`, async (_label, sender, accepted) => {
      const before = await storedCount();
      const headers = sender(port);
      const response = await app.inject({ method: "POST", url, payload, headers: { ...FORM, ...headers } });
      expect(response.statusCode).toBe(accepted ? 200 : 403);
      // Expected on refusals too, since the answer depends on Origin and a cache must not reuse it
      // for another one.
      expect(response.headers.vary).toBe("Origin");
      if (accepted) {
        // An order is answered with an HTML page, on which `json()` would throw, so the body is
        // parsed only for the other two.
        expect(kind === "order" ? response.body : response.json()).toEqual(
          kind === "order" ? expect.stringContaining('class="order-id"') : { status: "ok" },
        );
        // Only an Origin header is echoed: a Referer is no cross-origin request.
        expect(response.headers["access-control-allow-origin"]).toBe(headers.origin);
        return;
      }
      expect(await storedCount()).toBe(before);
      expect(response.headers["access-control-allow-origin"]).toBeUndefined();
      // The same sentence in both, but the page has its apostrophe escaped for HTML.
      if (kind === "order") expect(response.body).toContain("only from the app&#39;s own pages");
      else expect(response.json().error).toContain("only from the app's own pages");
    });
  }

  it.each([
    ["the app's origin", "https://localhost", 204, "https://localhost"],
    ["a foreign origin", "https://evil.example", 403, undefined],
  ])("answers a write's preflight from %s", async (_label, origin, status, allowed) => {
    const response = await app.inject({
      method: "OPTIONS",
      url: `/api/send_message/${APP_ID}`,
      headers: { origin, "access-control-request-method": "POST" },
    });
    expect(response.statusCode).toBe(status);
    // For the foreign origin the expected value is undefined: the header must be absent, which
    // makes the browser block the write.
    expect(response.headers["access-control-allow-origin"]).toBe(allowed);
    expect(response.headers.vary).toBe("Origin");
    if (status === 204) expect(response.headers["access-control-allow-methods"]).toBe("POST");
  });
});
