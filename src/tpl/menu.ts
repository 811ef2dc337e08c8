import { html } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { markup, safeUrl } from "../core/sanitize";

export interface MenuItem {
  key: string;
  route: string;
  /** Address of the icon picture. */
  icon: string;
  /** The server's label (markup). */
  label: unknown;
}

export type MenuSlides = MenuItem[][];

/** What a slider's arrow buttons are called, as plain text in the current language. */
export interface ArrowLabels {
  previous: string;
  next: string;
}

/** The icon slider; each entry is read by its label, so its icon has no text of its own. */
export function iconSlider(slides: MenuSlides, extraClass: string, arrows: ArrowLabels) {
  return html`<div class="zr_slider zr_snap_slider zr_icon_slider ${extraClass}">
    <button type="button" class="zr_slider_prev" aria-label=${arrows.previous}>&#8249;</button>
    <div class="zr_slider_viewport">
      <div class="zr_slider_track">
        ${slides.map(
          (items) => html`<div class="zr_slide">
            ${items.map(
              (item) => html`<a class="zr_nav zr_nav_${item.key}" href=${item.route}>
                <img src=${ifDefined(safeUrl(item.icon))} alt="" width="50" height="50" draggable="false" />
                <span class="zr_nav_label zr_markup">${markup(item.label)}</span>
              </a>`,
            )}
          </div>`,
        )}
      </div>
    </div>
    <button type="button" class="zr_slider_next" aria-label=${arrows.next}>&#8250;</button>
  </div>`;
}
