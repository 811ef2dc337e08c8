/**
 * The sizes of pictures whose records give none, read by loading each picture once.
 * The browser keeps the loaded picture, so showing it afterwards costs no second
 * download.
 */

export interface PictureSize {
  width: number;
  height: number;
}

/** The size given to a picture that cannot be loaded, so that the viewer shows its error note in a box. */
export const UNREADABLE_SIZE: Readonly<PictureSize> = { width: 800, height: 600 };

export class PictureSizes {
  private readonly known = new Map<string, PictureSize>();
  private readonly reading = new Map<string, HTMLImageElement>();
  private stopped = false;

  /** @param ready told of each address whose size has just become known */
  constructor(private readonly ready: (src: string) => void) {}

  /** The size of the picture at `src` if it is known; otherwise starts reading it (once) and answers undefined. */
  sizeOf(src: string): PictureSize | undefined {
    const size = this.known.get(src);
    if (size || this.stopped || this.reading.has(src)) return size;
    const image = new Image();
    this.reading.set(src, image);
    image.onload = () => this.settle(src, { width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => this.settle(src, UNREADABLE_SIZE);
    image.src = src;
    return undefined;
  }

  /** Stops every reading still under way; nothing is reported after this. */
  stop(): void {
    this.stopped = true;
    for (const image of this.reading.values()) {
      image.onload = null;
      image.onerror = null;
    }
    this.reading.clear();
  }

  private settle(src: string, size: PictureSize): void {
    this.reading.delete(src);
    if (this.stopped) return;
    this.known.set(src, size.width > 0 && size.height > 0 ? size : UNREADABLE_SIZE);
    this.ready(src);
  }
}
