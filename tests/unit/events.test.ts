/*
 * Checks the subscriptions of Announcer, first by themselves and then under the app's screens. The
 * first half lets handlers write into a list and reads from it who was called and in which order,
 * also when handlers come and go in the middle of an announcement. The second half runs each
 * screen against each way the records can answer, and compares the subscription counts from before
 * the screen was made with those after its release. A subscription left behind would keep a
 * released screen in memory and go on calling it.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import business from "virtual-business";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSettings } from "../../src/config/settings";
import type { JsonAnswer } from "../../src/config/wire";
import { Application } from "../../src/core/app";
import { Announcer, type View } from "../../src/core/kinds";
import { createBrowserPlatform } from "../../src/platform/browser";
import { AboutPageView } from "../../src/screens/about";
import { AnnouncementsView } from "../../src/screens/announcements";
import { BranchDetailsView } from "../../src/screens/branch-details";
import { BranchesView } from "../../src/screens/branches";
import { BranchesAllInMapView } from "../../src/screens/branches-all-in-map";
import { ContactPageView } from "../../src/screens/contact-page";
import { GalleryView } from "../../src/screens/gallery";
import { HomeView } from "../../src/screens/home";
import { ItemDetailsView } from "../../src/screens/item-details";

type Event = "change" | "error";

/** An announcer with three handlers that write their names into `heard`. */
function threeHeard() {
  const source = new Announcer<Event>();
  const heard: string[] = [];
  const off = {
    a: source.on("change", () => heard.push("a")),
    b: source.on("change", () => heard.push("b")),
    c: source.on("change", () => heard.push("c")),
  };
  return { source, heard, off };
}

describe("unsubscribing", () => {
  it.each([
    ["the first", "a", ["b", "c"]],
    ["the middle one", "b", ["a", "c"]],
    ["the last", "c", ["a", "b"]],
  ] as const)("%s of three is not called; the others still are", (_name, which, expected) => {
    const { source, heard, off } = threeHeard();
    off[which]();
    source.trigger("change");
    expect(heard).toEqual(expected);
    // The count is of subscriptions still in force, which is what lets the screen tests further
    // down find one left behind.
    expect(source.subscriberCount("change")).toBe(2);
  });

  it("takes the handler off its own event only", () => {
    const source = new Announcer<Event>();
    const heard: string[] = [];
    // One function serves both events, so taking it off by function alone would silence "error"
    // too.
    const handler = () => heard.push("heard");
    const offChange = source.on("change", handler);
    source.on("error", handler);
    offChange();
    source.trigger("change");
    source.trigger("error");
    expect(heard).toEqual(["heard"]);
  });

  it("twice is harmless: the other handlers stay, and so does a later subscription of the same handler", () => {
    const source = new Announcer<Event>();
    const heard: string[] = [];
    const handler = () => heard.push("again");
    source.on("change", () => heard.push("other"));
    const first = source.on("change", handler);
    first();
    first();
    source.on("change", handler);
    // By now the same handler has been subscribed anew, and this third call must not take that one
    // off. The returned function therefore has to stand for its own subscription, not for the
    // handler: "other" and the later "again" remain, two in all.
    first();
    source.trigger("change");
    expect(heard).toEqual(["other", "again"]);
    expect(source.subscriberCount("change")).toBe(2);
  });

  it("each subscription is its own, also of the same handler", () => {
    const source = new Announcer<Event>();
    let calls = 0;
    const handler = () => calls++;
    const first = source.on("change", handler);
    source.on("change", handler);
    source.trigger("change");
    // One function subscribed twice is called twice, so the first round makes 2; with one of the
    // two taken off, the next round adds 1 and makes 3.
    expect(calls).toBe(2);
    first();
    source.trigger("change");
    expect(calls).toBe(3);
  });

  describe("during an announcement", () => {
    it("a handler that unsubscribes itself is heard this time, not the next; the rest of the round still is", () => {
      const source = new Announcer<Event>();
      const heard: string[] = [];
      // The handler may use `off` although it is still being assigned here: it runs only at the
      // first trigger, after `on` has returned.
      const off = source.on("change", () => {
        heard.push("once");
        off();
      });
      source.on("change", () => heard.push("after"));
      source.trigger("change");
      source.trigger("change");
      expect(heard).toEqual(["once", "after", "after"]);
    });

    it("a handler unsubscribed before its turn is not called, and one before it unsubscribed changes nothing", () => {
      const source = new Announcer<Event>();
      const heard: string[] = [];
      // The handlers' unsubscribers go into an array because the second handler needs the third's,
      // which does not exist yet when the second is written.
      const offs: Array<() => void> = [];
      offs.push(source.on("change", () => heard.push("a")));
      offs.push(
        source.on("change", () => {
          heard.push("b");
          // Takes off "a", already heard, and "c", still to come, while the round stands at index
          // 1. Going on by index through the shortened list [b, d] would look at index 2 and miss
          // "d"; the expected a, b, d rules that out.
          offs[0]?.();
          offs[2]?.();
        }),
      );
      offs.push(source.on("change", () => heard.push("c")));
      offs.push(source.on("change", () => heard.push("d")));
      source.trigger("change");
      expect(heard).toEqual(["a", "b", "d"]);
      source.trigger("change");
      expect(heard).toEqual(["a", "b", "d", "b", "d"]);
    });

    it("a handler subscribed during it is heard from the next one on", () => {
      const source = new Announcer<Event>();
      const heard: string[] = [];
      const off = source.on("change", () => {
        heard.push("first");
        off();
        // The new handler is added while the round is still running and must wait for the next
        // trigger. Called in the same round, it would make the first list ["first", "new"].
        source.on("change", () => heard.push("new"));
      });
      source.trigger("change");
      expect(heard).toEqual(["first"]);
      source.trigger("change");
      expect(heard).toEqual(["first", "new"]);
    });
  });
});

const demo = resolve(import.meta.dirname, "../../demo/content", business.applicationId);

/** The demo business's records, by their address after the API's base and language. */
function demoRecord(url: string): JsonAnswer {
  const path = new URL(url).pathname.replace(/^\/api\//, "");
  // The address is read as kind, language, a segment that is passed over, and an id, with the
  // .json ending taken off. The first five characters of the language segment are dropped below,
  // and the rest names the record's folder. Only items and categories use the id; the other kinds
  // have one file per language.
  const [kind, lang, , id] = path.replace(/\.json$/, "").split("/");
  const file =
    kind === "item_details"
      ? `${lang?.slice(5)}/items/${id}.json`
      : kind === "categories_v3"
        ? `${lang?.slice(5)}/categories/${id}.json`
        : `${lang?.slice(5)}/${kind}.json`;
  try {
    return { ok: true, value: JSON.parse(readFileSync(resolve(demo, file), "utf8")) };
  } catch {
    // A record the demo does not have counts as a failed answer instead of an exception, the same
    // as the models get in the "failed" state.
    return { ok: false };
  }
}

/** How the models answer: at once from the demo records, with a failure, or never. */
const ANSWERS = {
  answered: async (url: string) => demoRecord(url),
  failed: async () => ({ ok: false }) as const,
  // A promise that never settles holds the models in the state before any answer for the whole
  // test.
  waiting: () => new Promise<JsonAnswer>(() => undefined),
};

/** The subscriptions of each event of the shared models and the settings ingestion. */
function sharedSubscriptions(App: Application): Record<string, number> {
  // Keyed by model and event, so that a mismatch names the place of the leftover subscription.
  // Before the start models exist, only the ingestion is counted.
  const counts: Record<string, number> = { ingested: App.ingestion.subscriberCount("ingested") };
  for (const [name, model] of Object.entries(App.models ?? {})) {
    counts[`${name} change`] = model.subscriberCount("change");
    counts[`${name} error`] = model.subscriberCount("error");
  }
  return counts;
}

const total = (counts: Record<string, number>) => Object.values(counts).reduce((sum, n) => sum + n, 0);

/**
 * Each entry makes its screen only when called, as a screen needs the Application of its own case.
 * The optional `model` in the type lets the test below see which model a screen listens to.
 */
const SCREENS: Array<[string, (App: Application) => View & { model?: Announcer<Event> | undefined }]> = [
  ["home", (App) => new HomeView(App)],
  ["about", (App) => new AboutPageView(App)],
  ["announcements", (App) => new AnnouncementsView(App)],
  ["gallery", (App) => new GalleryView(App)],
  ["contact", (App) => new ContactPageView(App)],
  ["branches", (App) => new BranchesView(App)],
  ["a branch", (App) => new BranchDetailsView(App, "1")],
  ["all branches on a map", (App) => new BranchesAllInMapView(App)],
  ["an item", (App) => new ItemDetailsView(App, "101")],
];

describe("a released screen", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Storage outlasts a single case, so whatever one Application kept there would otherwise be
    // met by the next.
    localStorage.clear();
  });
  afterEach(() => vi.restoreAllMocks());

  // Every screen is paired with every way of answering: 9 screens and 3 states make 27 cases.
  const cases = SCREENS.flatMap(([name, make]) =>
    (Object.keys(ANSWERS) as Array<keyof typeof ANSWERS>).map((state) => [name, state, make] as const),
  );

  it.each(cases)("%s (records %s) leaves no subscriber on what it heard", async (_name, state, make) => {
    const App = new Application(createSettings(business), createBrowserPlatform(), ANSWERS[state]);
    App.createStartModels();
    // A timer fires only after the promise callbacks already waiting, so immediate answers have
    // been taken in by the models before anything is counted.
    await new Promise((done) => setTimeout(done));
    // Makes sure the case is in the state its name claims: the home model has content only when
    // the records were answered.
    expect(App.models?.home_model.isEmpty()).toBe(state !== "answered");
    // The starting count is not zero, because the settings ingestion listens to the home model
    // itself. The release is therefore measured against this count rather than against nothing.
    const shared = sharedSubscriptions(App);
    const screen = make(App);
    // A screen of one item has a model of its own.
    const own = Object.values(App.models ?? {}).includes(screen.model as never) ? undefined : screen.model;
    // A model that belongs to the screen alone is missing from the shared counts, so its
    // subscriptions are added here; a screen on a shared model adds 0 and is not counted twice.
    const ownCount = () => (own ? own.subscriberCount("change") + own.subscriberCount("error") : 0);
    screen.setElement(document.createElement("div"));
    screen.render();
    await new Promise((done) => setTimeout(done));
    // Without this, a screen that never subscribed to anything would pass the two checks after the
    // release.
    expect(total(sharedSubscriptions(App)) + ownCount()).toBeGreaterThan(total(shared));
    screen.release();
    // Compares event by event rather than by the total, where one subscription too many and one
    // too few would cancel out.
    expect(sharedSubscriptions(App)).toEqual(shared);
    expect(ownCount()).toBe(0);
  });

  it("nor does the settings ingestion keep hearing the home model a language switch replaced", () => {
    const App = new Application(createSettings(business), createBrowserPlatform(), ANSWERS.waiting);
    const old = App.createStartModels().home_model;
    expect(old.subscriberCount("change")).toBe(1);
    // Making the models again replaces the home model, and the ingestion has to move its one
    // subscription along: the old model goes from 1 to 0 and the new one has 1.
    App.initModels();
    expect(old.subscriberCount("change")).toBe(0);
    expect(App.models?.home_model.subscriberCount("change")).toBe(1);
  });
});
