import { html } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { markup, safeUrl } from "../core/sanitize";

/** The icon menu shared by the header's panel and the home screen's bottom bar. */
export const MENU_ENTRIES = [
  { slide: 1, key: "about_us", route: "#about_us" },
  { slide: 1, key: "catalog", route: "#categories" },
  { slide: 1, key: "branches", route: "#branches" },
  { slide: 2, key: "gallery", route: "#gallery" },
  { slide: 2, key: "announcements", route: "#announcements" },
  { slide: 2, key: "external_links", route: "#external_links" },
  { slide: 3, key: "language_settings", route: "#language_settings" },
  { slide: 3, key: "contact_us", route: "#contact_us" },
] as const;

export type MenuKey = (typeof MENU_ENTRIES)[number]["key"];

export interface MenuItem {
  key: string;
  route: string;
  /** Address of the icon picture. */
  icon: string;
  /** The server's label (markup). */
  label: unknown;
}

export type MenuSlides = MenuItem[][];

export function iconSlider(slides: MenuSlides, extraClass: string) {
  return html`<div class="zr_slider zr_icon_slider ${extraClass}">
    <button type="button" class="zr_slider_prev" aria-label="Previous">&#8249;</button>
    <div class="zr_slider_viewport">
      <div class="zr_slider_track">
        ${slides.map(
          (items) => html`<div class="zr_slide">
            ${items.map(
              (item) => html`<a class="zr_nav zr_nav_${item.key}" href=${item.route}>
                <img src=${ifDefined(safeUrl(item.icon))} alt="" width="50" height="50" draggable="false" />
                <span class="zr_nav_label">${markup(item.label)}</span>
              </a>`,
            )}
          </div>`,
        )}
      </div>
    </div>
    <button type="button" class="zr_slider_next" aria-label="Next">&#8250;</button>
  </div>`;
}
