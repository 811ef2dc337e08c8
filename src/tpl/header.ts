import { html } from "lit-html";
import { markup, plainText } from "../core/sanitize";
import { type ArrowLabels, iconSlider, type MenuSlides } from "./menu";
import { catalogText } from "./text";

export interface HeaderData {
  homepage: string;
  menu: string;
  close: string;
  companyName: unknown;
  slides: MenuSlides;
  arrows: ArrowLabels;
}

/**
 * The bar with its menu buttons, and the menu panel they open and close. The panel
 * starts closed, out of reach of the keyboard and of screen readers until it is opened.
 */
export const headerLayout = (data: HeaderData) => html`<header id="header">
    <a href="#home" class="zr_header_link zr_header_home">${catalogText(data.homepage)}</a>
    <div class="zr_header_title zr_markup">${markup(data.companyName)}</div>
    <button type="button" id="menu_open" class="zr_header_link" aria-expanded="false" aria-controls="pages_nav">
      ${catalogText(data.menu)}
    </button>
    <button type="button" id="menu_close" class="zr_header_link" aria-expanded="true" aria-controls="pages_nav" hidden>
      ${catalogText(data.close)}
    </button>
  </header>
  <nav id="pages_nav" aria-label=${plainText(data.menu)} inert>${iconSlider(data.slides, "zr_menu_slider", data.arrows)}</nav>`;
