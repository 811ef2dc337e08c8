/**
 * A history entry of its own for an open photo viewer, so that the browser's (or the
 * phone's) back button closes the viewer and leaves the screen where it is. The entry
 * keeps the page's address, so the router sees no change.
 */
export class ViewerHistory {
  private entered = false;
  /** The address the entry was added at. */
  private address = "";
  private readonly onPopState = () => {
    if (!this.entered) return;
    this.entered = false;
    this.closeViewer();
  };

  constructor(private readonly closeViewer: () => void) {
    window.addEventListener("popstate", this.onPopState);
  }

  /** The viewer has opened: one entry is added for it. */
  enter(): void {
    if (this.entered) return;
    this.address = window.location.href;
    window.history.pushState({ photoViewer: true }, "");
    this.entered = true;
  }

  /**
   * The viewer has closed. Closed by its own controls (or redrawn away), its entry is
   * taken off again; once the page has moved to another address, history is left as it is.
   */
  leave(): void {
    if (!this.entered) return;
    this.entered = false;
    if (window.location.href === this.address) window.history.back();
  }

  dispose(): void {
    this.entered = false;
    window.removeEventListener("popstate", this.onPopState);
  }
}
