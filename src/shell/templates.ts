/**
 * The layout loader. Layouts are compiled into the app; a name looks up its layout, and
 * a name without one yields the layout that shows "Error". The frame's and the start-up
 * screens' layouts are part of the start-up code; the others come with their screens.
 */
import { errorLayout } from "../tpl/error";
import { footerLayout } from "../tpl/footer";
import { headerLayout } from "../tpl/header";
import { homeLayout } from "../tpl/home";
import { noNetworkLayout } from "../tpl/no_network";
import type { Layout } from "../tpl/types";
import { unavailableLayout } from "../tpl/unavailable";

/** The layouts of the frame and of the screens that are part of the start-up code. */
const layouts = {
  header: headerLayout,
  footer: footerLayout,
  home: homeLayout,
  no_network: noNetworkLayout,
  unavailable: unavailableLayout,
} as const;

export type Layouts = typeof layouts;
export type LayoutName = keyof Layouts;

/** Layouts of the screens loaded on their first visit, registered by their modules as they load. */
const loaded = new Map<string, Layout<never>>();

/** The compiled layout of the frame or a start-up screen. */
export function layout<N extends LayoutName>(name: N): Layouts[N] {
  return layouts[name];
}

/** Registers the layout of a screen whose code has just loaded. */
export function registerLayout<Data>(name: string, compiled: Layout<Data>): void {
  loaded.set(name, compiled as Layout<never>);
}

/** The compiled layout for any name; a name without one (or whose screen has not loaded yet) shows "Error". */
export function template(name: string): Layout<never> {
  if (Object.hasOwn(layouts, name)) return layouts[name as LayoutName] as Layout<never>;
  return loaded.get(name) ?? errorLayout;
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
