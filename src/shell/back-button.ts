/**
 * The phone's back button: it closes the open menu panel first; otherwise it goes back
 * to the screen before; on the home screen (or with no screen of the app before) it
 * leaves the app. It never leaves a blank page behind.
 */
import type { Application } from "../core/app";
import { closeMenu, isMenuOpen } from "./effects";
import type { Router } from "./router";
import { routeTo } from "./routes";

export function onBackButton(App: Application, router: Router): void {
  if (isMenuOpen()) {
    closeMenu();
    return;
  }
  const state: unknown = window.history.state;
  const ownEntry = typeof state === "object" && state !== null && "zrDepth" in state;
  // An entry that is not a screen's (an open picture viewer) closes by going back.
  if (!ownEntry) window.history.back();
  else if (document.body.classList.contains("home")) App.platform.exitApp();
  else if (router.canGoBack()) window.history.back();
  else router.navigate(routeTo.home());
}
