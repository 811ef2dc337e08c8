/**
 * The notification sends the console started, running in the background of the process: which
 * are still on their way, and a wait for all of them (the server waits before it closes its store).
 */
export class BackgroundSends {
  readonly #running = new Map<number, Promise<void>>();

  constructor(private readonly onError: (error: unknown) => void) {}

  /** Runs `work` for the send recorded as `id`; its failure is reported, never thrown. */
  start(id: number, work: () => Promise<unknown>): void {
    const done = work().then(
      () => undefined,
      (error: unknown) => this.onError(error),
    );
    this.#running.set(
      id,
      done.finally(() => this.#running.delete(id)),
    );
  }

  isRunning(id: number): boolean {
    return this.#running.has(id);
  }

  /** Resolves once every send started so far has ended. */
  async settled(): Promise<void> {
    while (this.#running.size > 0) await Promise.all(this.#running.values());
  }
}
