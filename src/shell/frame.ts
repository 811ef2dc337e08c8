/**
 * The page frame that every inner screen shares: the header with its menu panel and the
 * footer, drawn from the settings record as it is at each drawing.
 */
import type { Application } from "../core/app";
import type { HeaderOptions, PageFrame } from "../core/frame";
import { arrowLabels, menuSlides } from "./menu-data";
import { layout, template } from "./templates";

export function createPageFrame(App: Application): PageFrame {
  return {
    template,
    // The options (logo, title) are part of every screen's call; the header shows the business's name instead.
    header(_options: HeaderOptions) {
      const t = App.getMessage.bind(App);
      return layout("header")({
        homepage: t("homepage"),
        menu: t("menu"),
        close: t("close"),
        companyName: App.settings.company_name ?? "",
        slides: menuSlides(App.settings, App.build.icons),
        arrows: arrowLabels(t),
      });
    },
    footer: () => layout("footer")(),
  };
}
