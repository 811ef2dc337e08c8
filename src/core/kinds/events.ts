/** A minimal announcer: subscribing returns its own unsubscribe. */
export class Announcer<EventName extends string = string> {
  private readonly handlers = new Map<EventName, Set<() => void>>();

  on(event: EventName, handler: () => void): () => void {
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
    const set = this.handlers.get(event);
    if (!set) return;
    for (const handler of [...set]) handler();
  }
}
