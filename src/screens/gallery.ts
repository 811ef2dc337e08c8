import "../styles/info.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { isRecord, membersOf } from "../core/kinds";
import type { MessageKey } from "../core/lang/keys";
import type { GalleryModel } from "../core/models";
import { plainText, safeAddress } from "../core/sanitize";
import { navigationText } from "../shell/menu-data";
import type { PhotoViewer } from "../shell/photo-viewer";
import { registerLayout } from "../shell/templates";
import { type GalleryPicture, galleryLayout } from "../tpl/gallery";
import { RecordView } from "./record-view";

registerLayout("gallery", galleryLayout);

/** How long after drawing the grid the photo viewer takes over its links. */
export const VIEWER_DELAY_MS = 500;

type ViewerModule = typeof import("../shell/photo-viewer");

/** The pictures of a gallery record, in map order; an entry without a usable thumbnail and picture is left out. */
export function galleryPictures(gallery: unknown): GalleryPicture[] {
  const pictures: GalleryPicture[] = [];
  for (const entry of membersOf(gallery)) {
    if (!isRecord(entry)) continue;
    const thumb = safeAddress(entry.thumb);
    const big = safeAddress(entry.big);
    if (thumb !== undefined && big !== undefined) pictures.push({ thumb, big });
  }
  return pictures;
}

/**
 * The photo gallery: a grid of thumbnails. Until the photo viewer is bound (half a
 * second after drawing, once its code has arrived) a tap follows the link and opens
 * the full picture outside the app; from then on the viewer opens it.
 */
export class GalleryView extends RecordView<GalleryModel> {
  private viewerCode: Promise<ViewerModule | undefined> | undefined;
  private viewer: PhotoViewer | undefined;
  /** Counts drawings, so that a binding planned for an earlier grid is dropped. */
  private drawings = 0;

  constructor(App: Application) {
    super(App, App.models?.gallery_model);
    this.own(() => this.unbindViewer());
  }

  protected draw(model: GalleryModel): void {
    const title = navigationText(this.App.settings, "gallery");
    const pictures = galleryPictures(model.get("Gallery"));
    this.unbindViewer();
    this.drawings += 1;
    render(
      galleryLayout({
        header: this.App.header({ title }),
        footer: this.App.footer(),
        t: (key) => this.App.getMessage(key),
        title,
        pictures,
      }),
      this.el,
    );
    if (pictures.length > 0) this.bindViewerSoon();
  }

  private bindViewerSoon(): void {
    const drawing = this.drawings;
    const code = this.loadViewer();
    this.later(() => {
      void code.then((module) => {
        if (module && !this.released && drawing === this.drawings) this.bindViewer(module);
      });
    }, VIEWER_DELAY_MS);
  }

  /** The viewer's code, loaded once per screen from its first grid on, in parallel with the wait. */
  private loadViewer(): Promise<ViewerModule | undefined> {
    this.viewerCode ??= import("../shell/photo-viewer").catch((err: unknown) => {
      console.log("photo viewer could not be loaded", err);
      return undefined;
    });
    return this.viewerCode;
  }

  private bindViewer({ bindPhotoViewer }: ViewerModule): void {
    const grid = this.el.querySelector<HTMLElement>("#Gallery");
    if (!grid) return;
    const text = (key: MessageKey) => plainText(this.App.getMessage(key));
    this.viewer = bindPhotoViewer(grid, {
      error: text("error"),
      close: text("close"),
      previous: text("previous"),
      next: text("next"),
      zoom: text("zoom"),
      label: plainText(navigationText(this.App.settings, "gallery")),
    });
  }

  private unbindViewer(): void {
    this.viewer?.destroy();
    this.viewer = undefined;
  }
}
