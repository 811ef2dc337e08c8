/** A minimal announcer: subscribing returns its own unsubscribe. */
export class Announcer<EventName extends string = string> {
  /** Made with the first subscription: most models of a long list are never subscribed to. */
  private handlers: Map<EventName, Set<() => void>> | undefined;

  on(event: EventName, handler: () => void): () => void {
    this.handlers ??= new Map();
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    return () => {
      set?.delete(handler);
    };
  }

  trigger(event: EventName): void {
    const set = this.handlers?.get(event);
    if (!set) return;
    for (const handler of [...set]) handler();
  }
}
