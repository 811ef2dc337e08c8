/**
 * Which open pages run the worker's own release. A new release's worker takes over the
 * pages of the release before it, which go on with what they loaded and load the rest of
 * their screens later: the files of older releases stay until no such page is open. A page
 * runs the worker's release when the worker served its start (the page itself, from this
 * release's files); any other page (one open before the worker took over, or one whose
 * start a worker before a restart served) may run an older release.
 */

/** The most page starts remembered; far more than the pages a person keeps open. */
export const REMEMBERED_STARTS = 50;

export class ReleasePages {
  private readonly started = new Set<string>();

  /** Notes that the page that will be client `id` starts on this release's files. */
  noteStart(id: string): void {
    if (id === "") return;
    this.started.delete(id);
    this.started.add(id);
    for (const oldest of this.started) {
      if (this.started.size <= REMEMBERED_STARTS) break;
      this.started.delete(oldest);
    }
  }

  /** Whether every one of the `open` pages runs this release, so that no older release's file is needed. */
  allOnThisRelease(open: ReadonlyArray<{ id: string }>): boolean {
    return open.every((page) => this.started.has(page.id));
  }
}
