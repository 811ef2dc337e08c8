// @vitest-environment node
/**
 * One wire contract: every address the app builds is told apart by the preview's service
 * worker as the contract says (a record, or left to the network) and reaches a route of
 * the reference server, which answers each record.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server/src/app";
import { LISTED_RECORDS, SHARED_RECORDS } from "../../src/config/wire";
import { createEndpoints } from "../../src/core/api";
import { fixPath } from "../../src/core/livefix";
import { handlingOf } from "../../src/sw/requests";

const root = resolve(import.meta.dirname, "../..");
const ORIGIN = "http://127.0.0.1:8080";
const APP = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90";
const BASE = `${ORIGIN}/api/`;

const endpoints = createEndpoints({ apiUrl: () => BASE, applicationId: () => APP, language: () => "eng" });
const scope = {
  origin: ORIGIN,
  files: new Set<string>(),
  // The folders of the app's own files: no address of the API is in one.
  folders: new Set([`${ORIGIN}/assets/`, `${ORIGIN}/images/`]),
  override: `${ORIGIN}/config_environment.js`,
};
const fix = (kind: "jsfix" | "cssfix") =>
  BASE + fixPath(kind, { platform: "Android", width: 360, height: 640, applicationId: APP });

/** Every address the app builds, by what it asks for. */
type Address = [what: string, method: "GET" | "POST", url: string];
const built: readonly Address[] = [
  ...SHARED_RECORDS.map((name): Address => [name, "GET", endpoints.record(name)]),
  ["categories_v3", "GET", endpoints.categoryLevel(0)],
  ["item_details", "GET", endpoints.itemDetails(101)],
  ["send_message", "POST", endpoints.sendMessage()],
  ["register_device", "POST", endpoints.registerDevice()],
  ["payment_v2", "POST", endpoints.checkout()],
  ["jsfix", "GET", fix("jsfix")],
  ["cssfix", "GET", fix("cssfix")],
];
const RECORDS: readonly string[] = [...SHARED_RECORDS, ...LISTED_RECORDS];

describe("the wire contract", () => {
  let server: FastifyInstance;
  let folder: string;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "wire-"));
    server = buildServer({
      dataDir: join(folder, "data"),
      contentDir: join(root, "demo/content"),
      mediaDir: join(root, "demo/media"),
      webRoot: folder,
      fixKeyDir: join(folder, "keys"),
      publicOrigin: ORIGIN,
    });
    await server.ready();
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("covers every record and every other address the app asks", () => {
    expect(built.map(([what]) => what)).toEqual([
      ...RECORDS,
      "send_message",
      "register_device",
      "payment_v2",
      "jsfix",
      "cssfix",
    ]);
  });

  it.each(built)(
    "%s: the worker keeps only the records, and the server has a route for it",
    async (what, method, url) => {
      expect(handlingOf(method, new URL(url), scope)).toBe(RECORDS.includes(what) ? "record" : "network");
      const answer = await server.inject({
        method,
        url: new URL(url).pathname,
        headers: { origin: ORIGIN, "content-type": "application/x-www-form-urlencoded" },
        payload: method === "POST" ? "" : undefined,
      });
      // A route of its own answers it: the record, or the route's own refusal of an empty form.
      expect(answer.statusCode).toBe(method === "GET" ? 200 : 400);
      if (RECORDS.includes(what)) expect(() => answer.json()).not.toThrow();
    },
  );

  it("the server has no route for what is no address of the contract", async () => {
    for (const path of [`/api/orders/lang:eng/${APP}.json`, `/api/settings/${APP}.json`]) {
      expect((await server.inject({ method: "GET", url: path })).statusCode).toBe(404);
    }
  });
});
