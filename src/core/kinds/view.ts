import type { Announcer } from "./events";

type Delegation = {
  type: string;
  selector: string;
  handler: (event: Event, target: HTMLElement) => void;
};

/**
 * A screen: made for one visit of a route, with its own element that `changePage`
 * replaces and puts into the page. `render` fills the element; screens with a model
 * add `refresh`, which draws the model's content in place.
 *
 * A screen owns what it subscribes to: announcements heard through `listen`, timers
 * started through `later`, and anything handed to `own`. When the screen is replaced,
 * `release` lets all of it go, and a released screen never draws again. Input handlers
 * declared with `delegate` are bound to the screen's element and move with it.
 */
export abstract class View {
  el: HTMLElement = document.createElement("div");
  private readonly delegations: Delegation[] = [];
  private readonly teardowns: Array<() => void> = [];
  private bindings = new AbortController();
  private releasedFlag = false;

  abstract render(): void;

  /** Whether the screen has been replaced; a released screen draws nothing more. */
  get released(): boolean {
    return this.releasedFlag;
  }

  /** Gives the screen a new element and binds its declared handlers to it. */
  setElement(el: HTMLElement): void {
    this.bindings.abort();
    this.bindings = new AbortController();
    this.el = el;
    for (const delegation of this.delegations) this.bind(el, delegation);
  }

  /** Lets go of everything the screen subscribed to; safe to call more than once. */
  release(): void {
    if (this.releasedFlag) return;
    this.releasedFlag = true;
    this.bindings.abort();
    for (const teardown of this.teardowns.splice(0).reverse()) {
      try {
        teardown();
      } catch (err) {
        console.log("release failed", err);
      }
    }
  }

  /** Hears `event` of `source` until the screen is released. */
  protected listen<E extends string>(source: Announcer<E>, event: E, handler: () => void): void {
    if (this.releasedFlag) return;
    const unsubscribe = source.on(event, () => {
      if (!this.releasedFlag) handler();
    });
    this.teardowns.push(unsubscribe);
  }

  /** Runs `task` after `ms`, unless the screen is released first. */
  protected later(task: () => void, ms = 0): void {
    if (this.releasedFlag) return;
    const timer = setTimeout(() => {
      if (!this.releasedFlag) task();
    }, ms);
    this.teardowns.push(() => clearTimeout(timer));
  }

  /** Hands the screen something to dispose of when it is released. */
  protected own(teardown: () => void): void {
    if (this.releasedFlag) teardown();
    else this.teardowns.push(teardown);
  }

  /** Handles `type` events on elements matching `selector` inside this screen's element. */
  protected delegate<E extends Event = Event>(
    type: string,
    selector: string,
    handler: (event: E, target: HTMLElement) => void,
  ): void {
    const delegation: Delegation = {
      type,
      selector,
      handler: handler as (event: Event, target: HTMLElement) => void,
    };
    this.delegations.push(delegation);
    this.bind(this.el, delegation);
  }

  private bind(el: HTMLElement, { type, selector, handler }: Delegation): void {
    el.addEventListener(
      type,
      (event) => {
        if (this.releasedFlag) return;
        const target = (event.target as Element | null)?.closest<HTMLElement>(selector);
        if (target && el.contains(target)) handler(event, target);
      },
      { signal: this.bindings.signal },
    );
  }
}
