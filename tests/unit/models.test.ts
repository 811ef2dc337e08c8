import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonAnswer } from "../../src/config/wire";
import { createEndpoints } from "../../src/core/api";
import { AnnouncementsModel, BranchModel, Categories, HomeModel } from "../../src/core/models";

beforeEach(() => {
  // Failed fetches write a diagnostic line; keep the test output clean.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

function answering(...answers: JsonAnswer[]) {
  const queue = [...answers];
  return async () => queue.shift() ?? { ok: false as const };
}

function recorder(model: { on(event: "change" | "error", handler: () => void): () => void }, log: string[]) {
  model.on("change", () => log.push("change"));
  model.on("error", () => log.push("error announced"));
}

describe("change announcements", () => {
  it("announces once per changing fetch, before the fetch's success", async () => {
    const model = new HomeModel(
      answering({ ok: true, value: { a: 1, b: 2 } }, { ok: true, value: { a: 1 } }),
      "u",
    );
    const log: string[] = [];
    recorder(model, log);
    await model.fetch({ success: () => log.push("success") });
    expect(log).toEqual(["change", "success"]);
    await model.fetch({ success: () => log.push("success") });
    expect(log).toEqual(["change", "success", "success"]);
    expect(model.attributes).toEqual({ a: 1, b: 2 });
  });

  it("announces again for branches, also for an empty map", async () => {
    const model = new BranchModel(answering({ ok: true, value: {} }), "u");
    const log: string[] = [];
    recorder(model, log);
    await model.fetch();
    expect(log).toEqual(["change"]);
    expect(model.fetched).toBe(true);
    expect(model.isEmpty()).toBe(true);
  });

  it.each([
    ["an empty map", { ok: true, value: {} }],
    ["an empty body", { ok: true, value: null }],
  ] as const)("sets fetched for announcements on %s and announces nothing", async (_name, answer) => {
    const model = new AnnouncementsModel(answering(answer), "u");
    const log: string[] = [];
    recorder(model, log);
    await model.fetch();
    expect(log).toEqual([]);
    expect(model.fetched).toBe(true);
  });

  it("leaves a model as it was after a failed fetch and announces the failure before the fetch's error", async () => {
    const model = new AnnouncementsModel(answering({ ok: false }), "u");
    const log: string[] = [];
    recorder(model, log);
    await model.fetch({ error: () => log.push("error") });
    expect(log).toEqual(["error announced", "error"]);
    expect(model.failed).toBe(true);
    expect(model.fetched).toBe(false);
    expect(model.isEmpty()).toBe(true);
  });

  it("keeps what it holds when a later fetch fails, and is no longer failed once one is on its way", async () => {
    let answer: (value: JsonAnswer) => void = () => undefined;
    const answers: JsonAnswer[] = [{ ok: true, value: { a: 1 } }, { ok: false }];
    const model = new HomeModel(async () => {
      const next = answers.shift();
      if (next) return next;
      return new Promise<JsonAnswer>((resolve) => {
        answer = resolve;
      });
    }, "u");
    const log: string[] = [];
    recorder(model, log);
    await model.fetch();
    await model.fetch();
    expect(log).toEqual(["change", "error announced"]);
    expect(model.attributes).toEqual({ a: 1 });
    expect(model.failed).toBe(true);
    const third = model.fetch();
    expect(model.failed).toBe(false);
    answer({ ok: true, value: { a: 2 } });
    await third;
    expect(log).toEqual(["change", "error announced", "change"]);
    expect(model.failed).toBe(false);
  });
});

describe("category list", () => {
  const endpoints = createEndpoints({
    apiUrl: () => "/api/",
    applicationId: () => "app",
    language: () => "eng",
  });

  it("fetches only with a category id", async () => {
    const asked: string[] = [];
    const list = new Categories(async (url) => {
      asked.push(url);
      return { ok: true, value: [{ Category: { id: "1" } }, { Item: { id: "2" } }, "junk"] };
    }, endpoints);
    let called = false;
    await list.fetch({ success: () => (called = true) });
    expect(asked).toEqual([]);
    expect(called).toBe(false);
    await list.fetch({ categoryId: 7, success: () => (called = true) });
    expect(asked).toEqual(["/api/categories_v3/lang:eng/app/7.json"]);
    expect(called).toBe(true);
    expect(list.models.map((m) => Object.keys(m.attributes))).toEqual([["Category"], ["Item"], []]);
  });

  it("makes one model per element when first asked for, and new ones after each answer", async () => {
    const first = [{ Item: { id: "1" } }, { Item: { id: "2" } }];
    const list = new Categories(answering({ ok: true, value: first }, { ok: true, value: [] }), endpoints);
    await list.fetch({ categoryId: 3 });
    expect(list.records).toBe(first);
    expect(list.length).toBe(2);
    const models = list.models;
    expect(models.map((model) => model.get("Item"))).toEqual([{ id: "1" }, { id: "2" }]);
    expect(list.models).toBe(models);
    await list.fetch({ categoryId: 3 });
    expect(list.isEmpty()).toBe(true);
    expect(list.models).toEqual([]);
    expect(list.records).toEqual([]);
  });

  it("announces a failed level and keeps its contents", async () => {
    const list = new Categories(
      answering({ ok: true, value: [{ Category: { id: "1" } }] }, { ok: false }),
      endpoints,
    );
    const log: string[] = [];
    list.on("reset", () => log.push("reset"));
    list.on("error", () => log.push("error announced"));
    await list.fetch({ categoryId: 0 });
    await list.fetch({ categoryId: 0, error: () => log.push("error") });
    expect(log).toEqual(["reset", "error announced", "error"]);
    expect(list.failed).toBe(true);
    expect(list.length).toBe(1);
  });
});
