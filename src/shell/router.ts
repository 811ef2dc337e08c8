/**
 * The router: turns each change of the location's fragment into a new screen that
 * replaces the page's body, after the connectivity check and the settings check.
 */
import type { Application } from "../core/app";
import type { View } from "../core/kinds";
import { setFont } from "./font";
import { type HandlerName, matchRoute, normalizeFragment } from "./routes";

export interface PageOptions {
  home?: boolean;
}

export type RouteHandler = (router: Router, params: string[]) => void | Promise<void>;

export type RouteHandlers = Partial<Record<HandlerName, RouteHandler>>;

export class Router {
  /** The fragment dispatched last (undefined before history has started). */
  private current: string | undefined;
  /** Counts dispatches, so that a screen whose code arrives late never replaces a newer one. */
  private dispatchCount = 0;
  private redirectAfterRoute: string | undefined;

  constructor(
    readonly App: Application,
    private readonly handlers: RouteHandlers,
  ) {
    this.initialize();
  }

  /** Creates the shared content models; each sends its request at once. */
  initialize(): void {
    this.App.createStartModels();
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

  /** Whether `dispatchId` is still the latest dispatch. */
  isCurrent(dispatchId: number): boolean {
    return dispatchId === this.dispatchCount;
  }

  private dispatch(fragment: string): void {
    if (fragment === this.current) return;
    this.current = fragment;
    const match = matchRoute(fragment);
    if (!match) return;
    const dispatchId = ++this.dispatchCount;
    this.redirectAfterRoute = undefined;
    this.before(match.pattern);
    const handler = this.handlers[match.handler];
    console.log(`route: ${match.handler}`, match.params);
    const done = () => {
      const redirect = this.redirectAfterRoute;
      this.redirectAfterRoute = undefined;
      if (redirect !== undefined && this.isCurrent(dispatchId)) this.navigate(redirect);
    };
    const result = handler?.(this, match.params);
    if (result instanceof Promise) {
      result.then(done, (err: unknown) => console.error(err));
    } else done();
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

  /** Shows a new screen: a fresh element, the settings check, the drawing, then into the page. */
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
    body.replaceChildren(page.el);
  }

  /** Makes sure a settings record and its font are in effect before a screen is drawn. */
  ensureSettings(): void {
    if (!("font" in this.App.settings)) {
      const restored = this.App.store.restore();
      if (!restored) this.navigate("#");
    }
    this.setFont();
  }

  setFont(): void {
    setFont(this.App.settings.font);
  }

  /** Announces that a screen has drawn its server content. */
  enhancePage(page: View): void {
    page.el.dispatchEvent(new Event("pagecreate", { bubbles: true }));
  }

  showLoader(): void {
    const loader = document.querySelector<HTMLElement>(".ui-loader");
    if (loader) loader.style.display = "block";
  }

  hideLoader(): void {
    const loader = document.querySelector<HTMLElement>(".ui-loader");
    if (loader) loader.style.display = "none";
  }
}
