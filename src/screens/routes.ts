/**
 * What each route shows. Home and the no-network screen are part of the start-up code;
 * every other screen is loaded on its first visit, or before it in the page's idle time
 * (`innerScreenCode`). A screen whose code cannot be loaded (no connection, or a file
 * gone after a new release) shows the no-network screen, whose link loads the page again.
 */
import type { View } from "../core/kinds";
import { loadSanitizer } from "../core/sanitize";
import type { CodeLoad } from "../shell/preload";
import type { RouteContext, RouteHandler, RouteHandlers } from "../shell/router";
import { HomeView } from "./home";
import { NoNetworkView } from "./no-network";

/** The inner screens' modules (each with its style sheet), in the order they are loaded ahead: the menu's first. */
const screens = {
  about: () => import("./about"),
  categories: () => import("./categories"),
  branches: () => import("./branches"),
  gallery: () => import("./gallery"),
  announcements: () => import("./announcements"),
  externalLinks: () => import("./external-links"),
  languageSettings: () => import("./language-settings"),
  contactPage: () => import("./contact-page"),
  itemDetails: () => import("./item-details"),
  cart: () => import("./cart"),
  favorites: () => import("./favorites"),
  orders: () => import("./orders"),
  branchDetails: () => import("./branch-details"),
  branchesAllInMap: () => import("./branches-all-in-map"),
};

/**
 * What a first visit of an inner screen needs besides its record: the markup cleaner
 * and the screens' code, loaded ahead once the first screen is drawn.
 */
export const innerScreenCode: readonly CodeLoad[] = [loadSanitizer, ...Object.values(screens)];

/** A handler that loads a screen's module, then makes the screen from it. */
function lazy<M>(load: () => Promise<M>, make: (module: M, route: RouteContext) => View): RouteHandler {
  return async (route) => {
    let module: M;
    try {
      // Inner screens show formatted server text: the cleaner comes with their code.
      [module] = await Promise.all([load(), loadSanitizer()]);
    } catch (err) {
      console.log("screen could not be loaded", err);
      route.show(new NoNetworkView(route.App, () => window.location.reload()));
      return;
    }
    route.show(make(module, route));
  };
}

export const routeHandlers: RouteHandlers = {
  home: ({ App, show }) => show(new HomeView(App), { home: true }),
  no_network: ({ App, show }) => show(new NoNetworkView(App)),
  external_links: lazy(screens.externalLinks, (m, { App }) => new m.ExternalLinksView(App)),
  about_us: lazy(screens.about, (m, { App }) => new m.AboutPageView(App)),
  contact_us: lazy(screens.contactPage, (m, { App }) => new m.ContactPageView(App)),
  branches: lazy(screens.branches, (m, { App }) => new m.BranchesView(App)),
  branch_details: lazy(
    screens.branchDetails,
    (m, { App, params: [branchId = ""] }) => new m.BranchDetailsView(App, branchId),
  ),
  branches_all_in_map: lazy(screens.branchesAllInMap, (m, { App }) => new m.BranchesAllInMapView(App)),
  gallery: lazy(screens.gallery, (m, { App }) => new m.GalleryView(App)),
  announcements: lazy(screens.announcements, (m, { App }) => new m.AnnouncementsView(App)),
  language_settings: lazy(screens.languageSettings, (m, { App }) => new m.LanguageSettingsView(App)),
  categories: lazy(
    () => import("./categories"),
    (m, { App, params: [categoryId = "0", pageNo = "1"] }) => new m.CategoriesView(App, categoryId, pageNo),
  ),
  item_details: lazy(
    screens.itemDetails,
    (m, { App, params: [itemId = ""] }) => new m.ItemDetailsView(App, itemId),
  ),
  cart: lazy(screens.cart, (m, { App }) => new m.CartView(App)),
  orders: lazy(
    () => import("./orders"),
    (m, { App }) => new m.OrdersView(App),
  ),
  orders_placed: lazy(
    () => import("./orders"),
    (m, { App, params: [number = ""] }) => m.placedOrderView(App, number),
  ),
  favorites: lazy(screens.favorites, (m, { App }) => new m.FavoritesView(App)),
};
