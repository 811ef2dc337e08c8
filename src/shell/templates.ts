/**
 * The layout loader. Layouts are compiled into the app; a name looks up its layout, and
 * a name without one yields the layout that shows "Error".
 */
import { aboutUsLayout } from "../tpl/about_us";
import { announcementsLayout } from "../tpl/announcements";
import { branchDetailsLayout } from "../tpl/branch_details";
import { branchesLayout } from "../tpl/branches";
import { branchesAllInMapLayout } from "../tpl/branches_all_in_map";
import { cartLayout } from "../tpl/cart";
import { categoriesLayout } from "../tpl/categories";
import { contactLayout } from "../tpl/contact_us";
import { errorLayout } from "../tpl/error";
import { externalLinksLayout } from "../tpl/external_links";
import { favoritesLayout } from "../tpl/favorites";
import { footerLayout } from "../tpl/footer";
import { galleryLayout } from "../tpl/gallery";
import { headerLayout } from "../tpl/header";
import { homeLayout } from "../tpl/home";
import { itemDetailsLayout } from "../tpl/item_details";
import { languageSettingsLayout } from "../tpl/language_settings";
import { noNetworkLayout } from "../tpl/no_network";
import { ordersLayout } from "../tpl/orders";
import type { Layout } from "../tpl/types";
import { unavailableLayout } from "../tpl/unavailable";

const layouts = {
  header: headerLayout,
  footer: footerLayout,
  home: homeLayout,
  no_network: noNetworkLayout,
  categories: categoriesLayout,
  item_details: itemDetailsLayout,
  cart: cartLayout,
  favorites: favoritesLayout,
  about_us: aboutUsLayout,
  announcements: announcementsLayout,
  gallery: galleryLayout,
  external_links: externalLinksLayout,
  language_settings: languageSettingsLayout,
  orders: ordersLayout,
  branches: branchesLayout,
  branch_details: branchDetailsLayout,
  branches_all_in_map: branchesAllInMapLayout,
  contact_us: contactLayout,
  unavailable: unavailableLayout,
} as const;

export type Layouts = typeof layouts;
export type LayoutName = keyof Layouts;

/** The compiled layout for a known name. */
export function layout<N extends LayoutName>(name: N): Layouts[N] {
  return layouts[name];
}

/** The compiled layout for any name; unknown names show "Error". */
export function template(name: string): Layout<never> {
  return Object.hasOwn(layouts, name) ? (layouts[name as LayoutName] as Layout<never>) : errorLayout;
}

/** The loading placeholder held by the main page (id "ajaxLoader"), as a fresh copy. */
export function loadingPlaceholder(): DocumentFragment {
  const held = document.getElementById("ajaxLoader");
  if (held instanceof HTMLTemplateElement) return held.content.cloneNode(true) as DocumentFragment;
  const fragment = document.createDocumentFragment();
  const block = document.createElement("div");
  block.id = "ajaxLoaderDiv";
  const image = document.createElement("img");
  image.src = "images/ajax-loader.gif";
  image.alt = "";
  block.append(image);
  fragment.append(block);
  return fragment;
}
