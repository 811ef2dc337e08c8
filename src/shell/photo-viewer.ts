/**
 * The swipe photo viewer over a grid of picture links: a tap on a thumbnail opens its
 * full picture full-screen, and swiping moves between the pictures. Loaded only with
 * the gallery, its style sheet with it.
 *
 * The viewer is a modal dialog named by the gallery's title: it takes the keyboard when
 * it opens (also when a tap opened it, so that a screen reader goes along) and gives it
 * back to the thumbnail it was opened from when it closes.
 *
 * The gallery record gives no picture sizes, which the viewer needs to lay a picture
 * out; a slide whose size is not known yet waits as an empty slide that counts as
 * loading (the viewer shows its own loading indicator) while the picture is loaded to
 * read it, and is then replaced by the picture.
 */
import PhotoSwipe from "photoswipe";
import PhotoSwipeLightbox from "photoswipe/lightbox";
import "photoswipe/style.css";
import { PictureSizes } from "./picture-sizes";
import { ViewerHistory } from "./viewer-history";

/** The slide type of a picture whose size is still being read. */
const AWAITING_SIZE = "zr-awaiting-size";

export interface PhotoViewerTexts {
  /** Shown in place of a picture that cannot be loaded. */
  error: string;
  /** The titles of the close, arrow and zoom buttons. */
  close: string;
  previous: string;
  next: string;
  zoom: string;
  /** What the viewer is called (the gallery's title). */
  label: string;
}

export interface PhotoViewer {
  /** Closes the viewer if it is open and unbinds it from the links. */
  destroy(): void;
}

/**
 * Binds the viewer to the links of `grid` (its `a` elements, in order). The grid's
 * `data-viewer` says "bound" from then on, and "open" while the viewer is fully open.
 */
export function bindPhotoViewer(grid: HTMLElement, texts: PhotoViewerTexts): PhotoViewer {
  const lightbox = new PhotoSwipeLightbox({
    gallery: grid,
    children: "a",
    pswpModule: PhotoSwipe,
    showHideAnimationType: "fade",
    bgOpacity: 1,
    arrowKeys: false,
    wheelToZoom: false,
    errorMsg: texts.error,
    closeTitle: texts.close,
    arrowPrevTitle: texts.previous,
    arrowNextTitle: texts.next,
    zoomTitle: texts.zoom,
    // The viewer gives the keyboard back itself (below), whichever way it was opened.
    returnFocus: false,
  });
  /** Slide positions waiting for each picture's size. */
  const awaiting = new Map<string, Set<number>>();
  const sizes = new PictureSizes((src) => {
    const viewer = lightbox.pswp;
    const indexes = awaiting.get(src);
    if (!viewer || !indexes) return;
    awaiting.delete(src);
    for (const index of indexes) viewer.refreshSlideContent(index);
  });

  lightbox.addFilter("itemData", (data, index) => {
    if (!data.src) return data;
    const size = sizes.sizeOf(data.src);
    if (size) return { ...data, ...size, w: size.width, h: size.height };
    const indexes = awaiting.get(data.src) ?? new Set<number>();
    indexes.add(index);
    awaiting.set(data.src, indexes);
    return { ...data, type: AWAITING_SIZE };
  });
  lightbox.addFilter("isContentLoading", (loading, content) => loading || content.type === AWAITING_SIZE);
  // No mouse-wheel panning or zooming; the arrow keys are off through `arrowKeys`.
  lightbox.on("wheel", (event) => event.preventDefault());

  // The viewer refuses to close while it is still opening, so a back then closes it once it is open.
  const history = new ViewerHistory(() => {
    const viewer = lightbox.pswp;
    if (!viewer) return;
    if (viewer.opener.isOpen) viewer.close();
    else viewer.on("openingAnimationEnd", () => viewer.close());
  });
  lightbox.on("beforeOpen", () => history.enter());

  /** The thumbnail link the open viewer was opened from. */
  let opener: HTMLElement | undefined;
  lightbox.on("afterInit", () => {
    const viewer = lightbox.pswp;
    if (!viewer) return;
    opener = grid.querySelectorAll<HTMLElement>("a")[viewer.currIndex];
    viewer.element?.setAttribute("aria-modal", "true");
    if (texts.label !== "") viewer.element?.setAttribute("aria-label", texts.label);
  });
  lightbox.on("openingAnimationEnd", () => {
    grid.dataset.viewer = "open";
    const root = lightbox.pswp?.element;
    if (root && !root.contains(document.activeElement)) root.focus();
  });
  lightbox.on("close", () => {
    grid.dataset.viewer = "bound";
    history.leave();
  });
  lightbox.on("destroy", () => {
    // Not when the grid has left the page with its screen: the keyboard belongs to the next one then.
    if (opener?.isConnected) opener.focus();
    opener = undefined;
  });
  lightbox.init();
  grid.dataset.viewer = "bound";

  return {
    destroy() {
      sizes.stop();
      // Closes an open viewer, which takes its history entry along while the page is still where it was.
      lightbox.destroy();
      history.dispose();
      delete grid.dataset.viewer;
    },
  };
}
