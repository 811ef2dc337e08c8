/**
 * What each route does: make the screen for the visit and show it. Screens whose
 * code is heavy are loaded on their first visit.
 */
import { HomeView } from "../screens/home";
import { NoNetworkView } from "../screens/no-network";
import type { RouteHandlers } from "./router";

export const routeHandlers: RouteHandlers = {
  home: (router) => router.changePage(new HomeView(router.App), { home: true }),
  no_network: (router) => router.changePage(new NoNetworkView(router.App)),
};
