/** One subscription: its own entry, so that subscribing the same handler twice makes two. */
type Subscription = { readonly handler: () => void };

/**
 * A minimal announcer: subscribing returns its own unsubscribe. Each subscription is
 * heard once per announcement and ends with its unsubscribe, which is harmless to call
 * again. An announcement reaches the subscriptions of the moment it began that are still
 * there when their turn comes: one ended by an earlier handler is not called, and one
 * made during it is heard from the next announcement on.
 */
export class Announcer<EventName extends string = string> {
  /** Made with the first subscription: most models of a long list are never subscribed to. */
  private subscriptions: Map<EventName, Set<Subscription>> | undefined;

  on(event: EventName, handler: () => void): () => void {
    this.subscriptions ??= new Map();
    let set = this.subscriptions.get(event);
    if (!set) {
      set = new Set();
      this.subscriptions.set(event, set);
    }
    const subscription: Subscription = { handler };
    set.add(subscription);
    return () => {
      set.delete(subscription);
    };
  }

  /** How many subscriptions hear `event` now. */
  subscriberCount(event: EventName): number {
    return this.subscriptions?.get(event)?.size ?? 0;
  }

  trigger(event: EventName): void {
    const set = this.subscriptions?.get(event);
    if (!set) return;
    for (const subscription of [...set]) {
      if (set.has(subscription)) subscription.handler();
    }
  }
}
