import { html } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { attributeMarkup, markup, plainTextMarkup, safeUrl } from "../core/sanitize";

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

const menuEntry = (item: MenuItem) =>
  html`<a class="zr_nav zr_nav_${item.key}" href=${item.route}>
    <img src=${ifDefined(safeUrl(item.icon))} alt="" width="50" height="50" draggable="false" />
    <span class="zr_nav_label zr_markup">${markup(item.label)}</span>
  </a>`;

/**
 * The slides as one markup text for the browser's parser, which makes them at once (the
 * home screen's are drawn with the first screen): plain labels are their own markup,
 * addresses are escaped. With a formatted label anywhere, undefined: the slides are then
 * drawn entry by entry, each label cleaned.
 */
function slidesMarkup(slides: MenuSlides): string | undefined {
  let written = "";
  for (const items of slides) {
    written += `<div class="zr_slide">`;
    for (const item of items) {
      const label = plainTextMarkup(item.label);
      if (label === undefined) return undefined;
      const icon = safeUrl(item.icon);
      written +=
        `<a class="zr_nav zr_nav_${attributeMarkup(item.key)}" href="${attributeMarkup(item.route)}">` +
        `<img${icon === undefined ? "" : ` src="${attributeMarkup(icon)}"`} alt="" width="50" height="50" draggable="false">` +
        `<span class="zr_nav_label zr_markup">${label}</span></a>`;
    }
    written += "</div>";
  }
  return written;
}

function slidesOf(slides: MenuSlides) {
  const written = slidesMarkup(slides);
  if (written !== undefined) return unsafeHTML(written);
  return slides.map((items) => html`<div class="zr_slide">${items.map(menuEntry)}</div>`);
}

/** The icon slider; each entry is read by its label, so its icon has no text of its own. */
export function iconSlider(slides: MenuSlides, extraClass: string, arrows: ArrowLabels) {
  return html`<div class="zr_slider zr_snap_slider zr_icon_slider ${extraClass}">
    <button type="button" class="zr_slider_prev" aria-label=${arrows.previous}>&#8249;</button>
    <div class="zr_slider_viewport">
      <div class="zr_slider_track">
        ${slidesOf(slides)}
      </div>
    </div>
    <button type="button" class="zr_slider_next" aria-label=${arrows.next}>&#8250;</button>
  </div>`;
}
