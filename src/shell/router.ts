/**
 * The router: turns each change of the location's fragment into a new screen that
 * replaces the page's body, after the connectivity check and the settings check. The
 * screen it replaces is released, and a screen whose handler finishes after a newer
 * fragment was dispatched is dropped unseen.
 */
import type { Application } from "../core/app";
import { setFont } from "../core/font";
import type { AppRouter, PageOptions } from "../core/frame";
import type { View } from "../core/kinds";
import { receiveLivefixes } from "./livefixes";
import { showPageIdentity } from "./page-identity";
import { type HandlerName, matchRoute, normalizeFragment } from "./routes";
import { stopSlidersWithin } from "./slider-registry";

export type { PageOptions } from "../core/frame";

/** What a route handler is given for one dispatch. */
export interface RouteContext {
  readonly router: Router;
  readonly App: Application;
  /** The values of the route's ":name" segments, percent-decoded. */
  readonly params: readonly string[];
  /** Shows `page` if this dispatch is still the newest; a page for an older one is released unseen. */
  show(page: View, options?: PageOptions): void;
}

export type RouteHandler = (route: RouteContext) => void | Promise<void>;

/** One handler for every route of the table. */
export type RouteHandlers = Readonly<Record<HandlerName, RouteHandler>>;

export class Router implements AppRouter {
  /** The fragment dispatched last (undefined before history has started). */
  private current: string | undefined;
  /** Counts dispatches, so that a screen whose code arrives late never replaces a newer one. */
  private dispatchCount = 0;
  private redirectAfterRoute: string | undefined;
  /** The screen in the page. */
  private page: View | undefined;
  /** How many of the app's history entries lead up to the current one (1: the first of the run). */
  private depth = 0;
  /** Screens that drew their content before they were in the page: they announce it once they are. */
  private readonly createdAway = new WeakSet<View>();

  constructor(
    readonly App: Application,
    private readonly handlers: RouteHandlers,
  ) {
    this.initialize();
  }

  /** Asks for the live fixes, then creates the shared content models; each sends its request at once. */
  initialize(): void {
    this.receive_livefixes();
    this.App.createStartModels();
  }

  /** The style fix and the script fix for this device's platform and window size. */
  receive_livefixes(): void {
    receiveLivefixes(this.App.build, this.App.platform);
  }

  /** Starts hash-based history and dispatches the fragment the location already has. */
  start(): void {
    window.addEventListener("hashchange", () => this.dispatch(normalizeFragment(window.location.hash)));
    this.dispatch(normalizeFragment(window.location.hash));
  }

  navigate(fragment: string): void {
    const target = normalizeFragment(fragment);
    if (target === normalizeFragment(window.location.hash)) return;
    window.location.hash = target;
  }

  private isCurrent(dispatchId: number): boolean {
    return dispatchId === this.dispatchCount;
  }

  /** Whether the history holds an earlier screen of the app to go back to. */
  canGoBack(): boolean {
    return this.depth > 1;
  }

  /** Numbers the history entries of the run, so that going back never leaves the app. */
  private markHistoryEntry(): void {
    const state: unknown = window.history.state;
    const known =
      typeof state === "object" && state !== null ? (state as { zrDepth?: unknown }).zrDepth : undefined;
    if (typeof known === "number") {
      this.depth = known;
      return;
    }
    this.depth += 1;
    try {
      window.history.replaceState({ ...(typeof state === "object" ? state : {}), zrDepth: this.depth }, "");
    } catch (err) {
      console.log("history entry not marked", err);
    }
  }

  private dispatch(fragment: string): void {
    if (fragment === this.current) return;
    this.current = fragment;
    this.markHistoryEntry();
    const match = matchRoute(fragment);
    if (!match) return;
    const dispatchId = ++this.dispatchCount;
    this.redirectAfterRoute = undefined;
    this.before(match.pattern);
    console.log(`route: ${match.handler}`, match.params);
    const route: RouteContext = {
      router: this,
      App: this.App,
      params: match.params,
      show: (page, options) => {
        if (this.isCurrent(dispatchId)) this.changePage(page, options);
        else page.release();
      },
    };
    const done = () => {
      const redirect = this.redirectAfterRoute;
      this.redirectAfterRoute = undefined;
      if (redirect !== undefined && this.isCurrent(dispatchId)) this.navigate(redirect);
    };
    let result: void | Promise<void>;
    try {
      result = this.handlers[match.handler](route);
    } catch (err) {
      console.error(err);
      return;
    }
    if (result instanceof Promise) result.then(done, (err: unknown) => console.error(err));
    else done();
  }

  /**
   * The connectivity check, run before every route but "no_network": a device other than
   * Android without a connection is sent to the no-network screen once the requested
   * screen has been drawn.
   */
  before(route: string): void {
    if (route === "no_network") return;
    const platform = this.App.platform;
    if (!platform.hasNetworkInformation()) return;
    if (platform.platformName() === "Android") return;
    if (platform.isWithoutConnection()) this.redirectAfterRoute = "no_network";
  }

  /**
   * Shows a new screen: a fresh element, the settings check, the drawing (and the page's
   * language and title), then into the page in place of the screen before, which is released.
   */
  changePage(page: View, options?: PageOptions): void {
    const body = document.body;
    const el = document.createElement("div");
    if (options?.home) {
      body.classList.add("home");
      body.removeAttribute("id");
      el.id = "container";
    } else {
      body.id = "page";
      body.classList.remove("home");
      el.id = "pagecontainer";
    }
    page.setElement(el);
    this.ensureSettings();
    page.render();
    // The record in effect may have changed the language (a switch, or a restored record).
    showPageIdentity(this.App);
    const previous = this.page;
    this.page = page;
    if (previous && previous !== page) {
      stopSlidersWithin(previous.el);
      previous.release();
    }
    // Scrolled to the top while the page is laid out as it was, so that the scroll
    // forces no layout of the new screen.
    window.scrollTo(0, 0);
    body.replaceChildren(page.el);
    if (this.createdAway.delete(page)) this.enhancePage(page);
  }

  /**
   * Makes sure a settings record and its font are in effect before a screen is drawn.
   * The stored record is restored only when no record is in effect yet: a record without
   * a font (the emulator takes in none) is still the one in effect, and restoring over it
   * would undo what this run changed since (a language switch not yet persisted).
   */
  ensureSettings(): void {
    const store = this.App.store;
    if (!("font" in store.settings) && !store.inEffect) {
      const restored = store.restore();
      if (!restored) this.navigate("#");
    }
    this.setFont();
  }

  setFont(): void {
    setFont(this.App.settings.font);
  }

  /**
   * Raises "pagecreate" (bubbling) on the screen's element: each screen that shows server
   * content calls it once that content is drawn. Nothing in the app listens to it; it is
   * there for server scripts (a script fix) that adjust every screen's content as it is
   * drawn, by listening on the document. A screen that draws its content before it is
   * in the page (from a record already there) raises it once it is put in, so that the
   * document hears it.
   */
  enhancePage(page: View): void {
    if (!page.el.isConnected) {
      this.createdAway.add(page);
      return;
    }
    page.el.dispatchEvent(new Event("pagecreate", { bubbles: true }));
  }

  /**
   * Shows the first element of the class "ui-loader" in the page; `hideLoader` hides it.
   * The app draws no such element and calls neither: they are kept for server scripts,
   * which may put a loader into the page and show it through `App.app` while they work.
   * A page without one is left as it is.
   */
  showLoader(): void {
    const loader = document.querySelector<HTMLElement>(".ui-loader");
    if (loader) loader.style.display = "block";
  }

  /** Hides the first element of the class "ui-loader" (see `showLoader`). */
  hideLoader(): void {
    const loader = document.querySelector<HTMLElement>(".ui-loader");
    if (loader) loader.style.display = "none";
  }
}
