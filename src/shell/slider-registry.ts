/**
 * The sliders running in the page, by their root element. A slider listens to the
 * window (resizing) and may run a timer, so it is stopped when the screen that holds
 * it is replaced.
 */
const running = new Map<HTMLElement, () => void>();

export function isRunning(root: HTMLElement): boolean {
  return running.has(root);
}

/** Records a started slider with the operation that stops it. */
export function keepSlider(root: HTMLElement, stop: () => void): void {
  running.set(root, stop);
}

/** Stops every slider inside `container` (and any whose element has left the page). */
export function stopSlidersWithin(container: Element): void {
  for (const [root, stop] of [...running]) {
    if (container.contains(root) || !root.isConnected) {
      running.delete(root);
      stop();
    }
  }
}
