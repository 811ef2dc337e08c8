import type { AddressInfo } from "node:net";
import { connect, type Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_WRITE_LIMIT } from "../src/limits.js";
import { APP_ID, type Fixture, makeFixture, PUBLIC_ORIGIN } from "./fixture.js";

let fixture: Fixture;
let app: FastifyInstance | undefined;

beforeEach(() => {
  fixture = makeFixture();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
  fixture.remove();
});

const HEADERS = { "content-type": "application/x-www-form-urlencoded", origin: PUBLIC_ORIGIN };
const MESSAGE_URL = `/api/send_message/${APP_ID}`;
const MESSAGE = new URLSearchParams({ name: "N", email: "e@example.test", message: "m" }).toString();
const PAYMENT_URL = `/api/payment_v2/lang:eng/${APP_ID}`;

function post(server: FastifyInstance, url: string, payload = MESSAGE) {
  return server.inject({ method: "POST", url, payload, headers: HEADERS });
}

describe("the limit on writes per client address", () => {
  it("answers 429 past the limit, in each route's own form, and counts each route on its own", async () => {
    const server = fixture.build({ writeLimit: { max: 2, windowMs: 60_000 } });
    app = server;
    expect((await post(server, MESSAGE_URL)).statusCode).toBe(200);
    expect((await post(server, MESSAGE_URL)).statusCode).toBe(200);
    const refused = await post(server, MESSAGE_URL);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: "error",
      error: expect.stringMatching(
        /^Too many requests from this address: at most 2 in a minute\. Please try again in/,
      ),
    });
    expect(refused.headers["retry-after"]).toBeDefined();

    const device = `/api/register_device/lang:eng/${APP_ID}`;
    expect((await post(server, device, "registration_id=t&platform=ios")).statusCode).toBe(200);

    // The checkout's refusal is its error page. Its form is not even read.
    expect((await post(server, PAYMENT_URL, "")).statusCode).toBe(400);
    expect((await post(server, PAYMENT_URL, "")).statusCode).toBe(400);
    const page = await post(server, PAYMENT_URL, "");
    expect(page.statusCode).toBe(429);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toContain("Too many requests from this address");
  });

  it("lets reads through however many there are", async () => {
    const server = fixture.build({ writeLimit: { max: 1, windowMs: 60_000 } });
    app = server;
    for (let i = 0; i < 5; i++) {
      expect((await server.inject(`/api/settings/lang:eng/${APP_ID}.json`)).statusCode).toBe(200);
    }
  });

  it(`takes ${DEFAULT_WRITE_LIMIT.max} writes a minute by default`, async () => {
    const server = fixture.build();
    app = server;
    expect(DEFAULT_WRITE_LIMIT).toEqual({ max: 30, windowMs: 60_000 });
    for (let i = 0; i < DEFAULT_WRITE_LIMIT.max; i++) {
      expect((await post(server, MESSAGE_URL)).statusCode).toBe(200);
    }
    expect((await post(server, MESSAGE_URL)).statusCode).toBe(429);
  });
});

/**
 * Opens a connection to the listening server, sends `text` (then, with `drip`, one more byte of
 * body every 200 ms), and resolves with what came back once the server has closed it.
 */
function sendAndAwaitClose(port: number, text: string, drip: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket: Socket = connect({ port, host: "127.0.0.1" }, () => socket.write(text));
    const dripping = drip ? setInterval(() => socket.writable && socket.write("x"), 200) : undefined;
    socket.on("close", () => clearInterval(dripping));
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString();
    });
    socket.on("error", reject);
    socket.on("close", () => resolve(answer));
  });
}

describe("a client that stalls", () => {
  const head = (length: number) =>
    `POST ${MESSAGE_URL} HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${PUBLIC_ORIGIN}\r\n` +
    `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

  it.each([
    ["in the middle of a body", `${head(1000)}name=N&email=e`, false],
    ["in the middle of the head", `POST ${MESSAGE_URL} HTTP/1.1\r\nHost: 127.0.0.1\r\n`, false],
    ["sending its body a byte at a time", `${head(100_000)}message=`, true],
  ])("%s is dropped once the request timeout has passed", { timeout: 10_000 }, async (_label, text, drip) => {
    const server = fixture.build({ requestTimeoutMs: 1_000 });
    app = server;
    await server.listen({ port: 0, host: "127.0.0.1" });
    const answer = await sendAndAwaitClose((server.server.address() as AddressInfo).port, text, drip);
    // A request that ran out of time is answered 408; a socket that went idle may just be closed.
    if (drip || answer !== "") expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });
});
