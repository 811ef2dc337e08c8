/**
 * What each route does: make the screen for the visit and show it. Screens whose
 * code is heavy are loaded on their first visit.
 */
import { Categories } from "../core/models";
import { CartView } from "../screens/cart";
import { CategoriesView } from "../screens/categories";
import { FavoritesView } from "../screens/favorites";
import { HomeView } from "../screens/home";
import { ItemDetailsView } from "../screens/item-details";
import { NoNetworkView } from "../screens/no-network";
import type { RouteHandlers } from "./router";

export const routeHandlers: RouteHandlers = {
  home: (router) => router.changePage(new HomeView(router.App), { home: true }),
  no_network: (router) => router.changePage(new NoNetworkView(router.App)),
  categories: (router, [categoryId = "0", pageNo = "1"]) => {
    router.App.collections.categories = new Categories(router.App.fetchJson, router.App.endpoints);
    router.changePage(new CategoriesView(router.App, categoryId, pageNo));
  },
  item_details: (router, [itemId = ""]) => router.changePage(new ItemDetailsView(router.App, itemId)),
  cart: (router) => router.changePage(new CartView(router.App)),
  favorites: (router) => router.changePage(new FavoritesView(router.App)),
};
