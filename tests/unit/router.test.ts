import business from "virtual-business";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSettings } from "../../src/config/settings";
import { Application } from "../../src/core/app";
import { Announcer, View } from "../../src/core/kinds";
import type { Platform } from "../../src/platform";
import { pageDialogs } from "../../src/platform/page-dialogs";
import { type RouteHandler, type RouteHandlers, Router } from "../../src/shell/router";
import { type HandlerName, ROUTES } from "../../src/shell/routes";
import { template } from "../../src/shell/templates";

class Probe extends View {
  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {
    super();
  }
  render(): void {
    this.log.push(`render ${this.name}`);
    this.el.textContent = this.name;
  }
}

function platform(name: string | undefined, offline: boolean, networkInfo = true): Platform {
  return {
    kind: "cordova",
    whenDeviceReady: (handler) => handler(),
    platformName: () => name,
    hasNetworkInformation: () => networkInfo,
    isWithoutConnection: () => offline,
    isOffline: () => offline,
    connectionType: () => undefined,
    pushPlugin: () => undefined,
    playSound: () => undefined,
    nativeAlert: (_m, done) => done(),
    openExternal: () => undefined,
    dialogs: pageDialogs,
    onBackButton: () => undefined,
    exitApp: () => undefined,
    currentPosition: () => undefined,
  };
}

/** A handler for every route: those given, and ones that show nothing for the rest. */
function allRoutes(given: Partial<Record<HandlerName, RouteHandler>>): RouteHandlers {
  const handlers = {} as Record<HandlerName, RouteHandler>;
  for (const [, name] of ROUTES) handlers[name] = given[name] ?? (() => undefined);
  return handlers;
}

function setUp(device: Platform, handlers: (log: string[]) => Partial<Record<HandlerName, RouteHandler>>) {
  localStorage.setItem("settings", JSON.stringify({ font: null }));
  const App = new Application(createSettings(business), device, async () => ({ ok: false }));
  const log: string[] = [];
  const router = new Router(App, allRoutes(handlers(log)));
  const navigate = vi.spyOn(router, "navigate").mockImplementation((fragment) => {
    log.push(`navigate ${fragment}`);
  });
  return { App, router, log, navigate };
}

function dispatch(router: Router, fragment: string): void {
  window.location.hash = fragment;
  (router as unknown as { dispatch(f: string): void }).dispatch(fragment);
}

beforeEach(() => {
  // The live fixes' request leaves the test no more than the models' do.
  vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  localStorage.clear();
  window.location.hash = "";
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("router creation", () => {
  it("asks for the live fixes, then creates the models", () => {
    const build = createSettings(business);
    const requested: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      requested.push(url);
      return new Response("", { status: 404 });
    });
    const App = new Application(build, platform("iOS", false), async (url) => {
      requested.push(url);
      return { ok: false };
    });
    new Router(App, allRoutes({}));
    const fixPath = `platform:iOS/width:${window.innerWidth}/height:${window.innerHeight}/${build.getApplicationId()}`;
    expect(requested.slice(0, 2)).toEqual([
      `${build.getApiUrl()}jsfix/${fixPath}`,
      `${build.getApiUrl()}cssfix/${fixPath}`,
    ]);
    expect(requested.slice(2).map((url) => url.slice(build.getApiUrl().length).split("/")[0])).toEqual([
      "about_page",
      "contact_page",
      "branches",
      "settings",
      "gallery",
      "announcements",
    ]);
  });
});

describe("connectivity check", () => {
  it.each([
    { name: "iOS offline", device: platform("iOS", true), redirected: true },
    { name: "Android offline", device: platform("Android", true), redirected: false },
    { name: "no platform name, offline", device: platform(undefined, true), redirected: true },
    { name: "no network information", device: platform("iOS", true, false), redirected: false },
    { name: "iOS online", device: platform("iOS", false), redirected: false },
  ])("$name", ({ device, redirected }) => {
    const { router, log } = setUp(device, (log) => ({
      about_us: (r) => r.show(new Probe("about", log)),
    }));
    dispatch(router, "about_us");
    expect(log).toEqual(redirected ? ["render about", "navigate no_network"] : ["render about"]);
  });

  it("applies the redirect only after a screen whose code loads late has been shown", async () => {
    let release: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { router, log } = setUp(platform("iOS", true), (log) => ({
      gallery: async (r) => {
        await loaded;
        r.show(new Probe("gallery", log));
      },
    }));
    dispatch(router, "gallery");
    expect(log).toEqual([]);
    release();
    await loaded;
    await Promise.resolve();
    expect(log).toEqual(["render gallery", "navigate no_network"]);
    expect(document.body.textContent).toBe("gallery");
  });

  it("never runs the check for the no-network screen", () => {
    const { router, log } = setUp(platform("iOS", true), (log) => ({
      no_network: (r) => r.show(new Probe("offline", log)),
    }));
    dispatch(router, "no_network");
    expect(log).toEqual(["render offline"]);
  });
});

describe("dispatching", () => {
  it("dispatches a fragment once, and nothing for one that matches no route", () => {
    const { router, log } = setUp(platform("Android", false), (log) => ({
      cart: (r) => r.show(new Probe("cart", log)),
    }));
    dispatch(router, "cart");
    dispatch(router, "cart");
    dispatch(router, "categories/1/2/3");
    expect(log).toEqual(["render cart"]);
    expect(document.body.textContent).toBe("cart");
  });

  it("marks the home page and inner pages on the body", () => {
    const { router } = setUp(platform("Android", false), (log) => ({
      home: (r) => r.show(new Probe("home", log), { home: true }),
      cart: (r) => r.show(new Probe("cart", log)),
    }));
    dispatch(router, "home");
    expect(document.body.className).toContain("home");
    expect(document.body.id).toBe("");
    expect(document.body.firstElementChild?.id).toBe("container");
    dispatch(router, "cart");
    expect(document.body.className).not.toContain("home");
    expect(document.body.id).toBe("page");
    expect(document.body.firstElementChild?.id).toBe("pagecontainer");
  });

  it("sends a screen drawn without any settings record to the home screen, after drawing it", () => {
    const { router, log, App } = setUp(platform("Android", false), (log) => ({
      cart: (r) => r.show(new Probe("cart", log)),
    }));
    localStorage.removeItem("settings");
    App.settings = {};
    dispatch(router, "cart");
    expect(log).toEqual(["navigate #", "render cart"]);
  });
});

describe("settings check", () => {
  const serverRecord = {
    Application: { languages: { rus: "Русский", eng: "English" }, language: "rus" },
    ContactPage: { company_name: "Taken in" },
    Catalog: {},
  };

  /** A router over an app in `mode` whose settings request is answered with `answer`, if any. */
  async function routerIn(mode: string, answer: unknown) {
    const build = createSettings(business);
    build._mode = mode;
    const App = new Application(build, platform("Android", false), async (url) =>
      answer !== undefined && url.includes("/settings/") ? { ok: true, value: answer } : { ok: false },
    );
    const log: string[] = [];
    const router = new Router(
      App,
      allRoutes({
        about_us: (r) => r.show(new Probe("about", log)),
        cart: (r) => r.show(new Probe("cart", log)),
      }),
    );
    vi.spyOn(router, "navigate").mockImplementation((fragment) => log.push(`navigate ${fragment}`));
    await vi.waitFor(() =>
      expect(App.ingestion.hasIngested(App.models?.home_model)).toBe(answer !== undefined),
    );
    return { App, router, log };
  }

  const stored = (record: Record<string, unknown>) =>
    localStorage.setItem("settings", JSON.stringify(record));

  it.each([
    {
      name: "nothing in effect and a record stored: the stored record is restored",
      answer: undefined,
      expected: { company: "Stored", language: "eng", log: ["render about", "render cart"] },
    },
    {
      name: "a record taken in without a font (the emulator): it stays, with this run's language",
      answer: serverRecord,
      expected: { company: "Taken in", language: "aze", log: ["render about", "render cart"] },
    },
    {
      name: "a record taken in with a font: it stays",
      answer: { ...serverRecord, Application: { ...serverRecord.Application, font: "{}" } },
      mode: "preview",
      expected: { company: "Taken in", language: "aze", log: ["render about", "render cart"] },
    },
  ])("$name", async ({ answer, mode, expected }) => {
    const { App, router, log } = await routerIn(mode ?? "ripple", answer);
    // Stored after the start: only a check that finds nothing in effect reads it.
    stored({ company_name: "Stored", currentLanguage: "eng" });
    if (answer !== undefined) App.setCurrentLang("aze");
    dispatch(router, "about_us");
    dispatch(router, "cart");
    expect(App.settings.company_name).toBe(expected.company);
    expect(App.getCurrentLang()).toBe(expected.language);
    expect(log).toEqual(expected.log);
  });

  it("restores a record only once: what the run changes after that stays", async () => {
    const { App, router, log } = await routerIn("ripple", undefined);
    stored({ company_name: "Stored", currentLanguage: "eng" });
    dispatch(router, "about_us");
    App.setCurrentLang("aze");
    dispatch(router, "cart");
    expect(App.getCurrentLang()).toBe("aze");
    expect(log).toEqual(["render about", "render cart"]);
  });

  it("with nothing in effect and nothing stored, the screen is drawn and home follows", async () => {
    const { App, router, log } = await routerIn("ripple", undefined);
    dispatch(router, "cart");
    expect(log).toEqual(["navigate #", "render cart"]);
    expect(App.settings.company_name).toBeUndefined();
  });
});

describe("layouts", () => {
  it("shows Error for a layout name that has none", () => {
    const result = template("no_such_layout")(undefined as never);
    expect(result.strings.join("")).toBe("Error");
  });
});

describe("screen lifecycle", () => {
  class Watcher extends Probe {
    readonly source = new Announcer<"change">();
    redraws = 0;
    constructor(name: string, log: string[]) {
      super(name, log);
      this.listen(this.source, "change", () => this.redraws++);
    }
  }

  it("a screen whose handler finishes after a newer dispatch is dropped, and released", async () => {
    let finishSlow: () => void = () => undefined;
    const slowCode = new Promise<void>((resolve) => {
      finishSlow = resolve;
    });
    const late = new Watcher("late", []);
    const { router, log } = setUp(platform("Android", false), (log) => ({
      gallery: async (r) => {
        await slowCode;
        r.show(late);
      },
      cart: (r) => r.show(new Probe("cart", log)),
    }));
    dispatch(router, "gallery");
    dispatch(router, "cart");
    finishSlow();
    await slowCode;
    await Promise.resolve();
    expect(document.body.textContent).toBe("cart");
    expect(log).toEqual(["render cart"]);
    expect(late.released).toBe(true);
    late.source.trigger("change");
    expect(late.redraws).toBe(0);
  });

  it("releases the screen it replaces: it hears its model no more", () => {
    const first = new Watcher("first", []);
    const { router } = setUp(platform("Android", false), (log) => ({
      gallery: (r) => r.show(first),
      cart: (r) => r.show(new Probe("cart", log)),
    }));
    dispatch(router, "gallery");
    first.source.trigger("change");
    expect(first.redraws).toBe(1);
    dispatch(router, "cart");
    first.source.trigger("change");
    expect(first.redraws).toBe(1);
    expect(first.released).toBe(true);
  });

  it("a released screen's taps and timers do nothing", () => {
    vi.useFakeTimers();
    try {
      const seen: string[] = [];
      class Tapper extends Probe {
        constructor() {
          super("tapper", []);
          this.delegate("click", "button", () => seen.push("tap"));
          this.later(() => seen.push("timer"), 100);
        }
        override render(): void {
          this.el.innerHTML = "<button>go</button>";
        }
      }
      const tapper = new Tapper();
      const { router } = setUp(platform("Android", false), (log) => ({
        gallery: (r) => r.show(tapper),
        cart: (r) => r.show(new Probe("cart", log)),
      }));
      dispatch(router, "gallery");
      const button = tapper.el.querySelector("button");
      button?.click();
      dispatch(router, "cart");
      button?.click();
      vi.advanceTimersByTime(200);
      expect(seen).toEqual(["tap"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
