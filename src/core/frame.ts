/**
 * What the application object needs from the layers above it, given to it at start-up:
 * the page frame (layouts, header, footer) and the router. The application object
 * offers them under their public names (`App.header`, `App.footer`, `App.template`,
 * `App.app`), which server scripts may call.
 */
import type { TemplateResult } from "lit-html";
import type { View } from "./kinds";

/**
 * The header's options. The header shows the business's name and ignores every option:
 * each screen still passes its title (and whether a logo is shown), `App.header` fills in
 * logo true and title "...", and server scripts that call `App.header(options)` may pass
 * them; they are accepted so that such calls keep working.
 */
export interface HeaderOptions {
  logo?: boolean;
  /** The screen's title; the header shows the business's name instead. */
  title?: unknown;
  home?: unknown;
}

export interface PageOptions {
  home?: boolean;
}

export interface PageFrame {
  /** The compiled layout of a name; a name without one shows "Error". */
  template(name: string): (data: never) => TemplateResult;
  /** The shared header, drawn from the settings record as it is now. */
  header(options: HeaderOptions): TemplateResult;
  /** The shared footer. */
  footer(): TemplateResult;
}

/** The router's operations that other parts of the app use. */
export interface AppRouter {
  navigate(fragment: string): void;
  changePage(page: View, options?: PageOptions): void;
  ensureSettings(): void;
  setFont(): void;
  enhancePage(page: View): void;
  showLoader(): void;
  hideLoader(): void;
}
