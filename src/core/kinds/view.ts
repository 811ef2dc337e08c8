type Delegation = {
  type: string;
  selector: string;
  handler: (event: Event, target: HTMLElement) => void;
};

/**
 * A screen: made for one visit of a route, with its own element that `changePage`
 * replaces and puts into the page. `render` fills the element; screens with a model
 * add `refresh`, which draws the model's content in place. Input handlers declared with
 * `delegate` are bound to the screen's element and move with it to a new element.
 */
export abstract class View {
  el: HTMLElement = document.createElement("div");
  private readonly delegations: Delegation[] = [];

  abstract render(): void;

  /** Gives the screen a new element and binds its declared handlers to it. */
  setElement(el: HTMLElement): void {
    this.el = el;
    for (const delegation of this.delegations) this.bind(el, delegation);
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
    el.addEventListener(type, (event) => {
      const target = (event.target as Element | null)?.closest<HTMLElement>(selector);
      if (target && el.contains(target)) handler(event, target);
    });
  }
}
