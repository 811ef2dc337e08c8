/**
 * What each route shows. Home and the no-network screen are part of the start-up code;
 * every other screen is loaded on its first visit. A screen whose code cannot be
 * loaded (no connection, or a file gone after a new release) shows the no-network
 * screen, whose link loads the page again.
 */
import type { View } from "../core/kinds";
import { loadSanitizer } from "../core/sanitize";
import type { RouteContext, RouteHandler, RouteHandlers } from "../shell/router";
import { HomeView } from "./home";
import { NoNetworkView } from "./no-network";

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
  external_links: lazy(
    () => import("./external-links"),
    (m, { App }) => new m.ExternalLinksView(App),
  ),
  about_us: lazy(
    () => import("./about"),
    (m, { App }) => new m.AboutPageView(App),
  ),
  contact_us: lazy(
    () => import("./contact-page"),
    (m, { App }) => new m.ContactPageView(App),
  ),
  branches: lazy(
    () => import("./branches"),
    (m, { App }) => new m.BranchesView(App),
  ),
  branch_details: lazy(
    () => import("./branch-details"),
    (m, { App, params: [branchId = ""] }) => new m.BranchDetailsView(App, branchId),
  ),
  branches_all_in_map: lazy(
    () => import("./branches-all-in-map"),
    (m, { App }) => new m.BranchesAllInMapView(App),
  ),
  gallery: lazy(
    () => import("./gallery"),
    (m, { App }) => new m.GalleryView(App),
  ),
  announcements: lazy(
    () => import("./announcements"),
    (m, { App }) => new m.AnnouncementsView(App),
  ),
  language_settings: lazy(
    () => import("./language-settings"),
    (m, { App }) => new m.LanguageSettingsView(App),
  ),
  categories: lazy(
    () => import("./categories"),
    (m, { App, params: [categoryId = "0", pageNo = "1"] }) => new m.CategoriesView(App, categoryId, pageNo),
  ),
  item_details: lazy(
    () => import("./item-details"),
    (m, { App, params: [itemId = ""] }) => new m.ItemDetailsView(App, itemId),
  ),
  cart: lazy(
    () => import("./cart"),
    (m, { App }) => new m.CartView(App),
  ),
  orders: lazy(
    () => import("./orders"),
    (m, { App }) => new m.OrdersView(App),
  ),
  orders_placed: lazy(
    () => import("./orders"),
    (m, { App, params: [number = ""] }) => m.placedOrderView(App, number),
  ),
  favorites: lazy(
    () => import("./favorites"),
    (m, { App }) => new m.FavoritesView(App),
  ),
};
