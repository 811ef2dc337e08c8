import { html } from "lit-html";
import { markup } from "../core/sanitize";
import { iconSlider, type MenuSlides } from "./menu";
import { catalogText } from "./text";

export interface HeaderData {
  homepage: string;
  menu: string;
  close: string;
  companyName: unknown;
  slides: MenuSlides;
}

export const headerLayout = (data: HeaderData) => html`<div id="header">
    <a href="#home" class="zr_header_link zr_header_home">${catalogText(data.homepage)}</a>
    <div class="zr_header_title">${markup(data.companyName)}</div>
    <a href="#" id="menu_open" class="zr_header_link">${catalogText(data.menu)}</a>
    <a href="#" id="menu_close" class="zr_header_link" hidden>${catalogText(data.close)}</a>
  </div>
  <nav id="pages_nav">${iconSlider(data.slides, "zr_menu_slider")}</nav>`;
