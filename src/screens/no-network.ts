import { render } from "lit-html";
import type { Application } from "../core/app";
import { View } from "../core/kinds";
import { routeTo } from "../shell/routes";
import { layout } from "../shell/templates";

/**
 * Tells the user that the app needs a connection; its link runs the home route again.
 * Shown in place of a screen whose code could not be loaded, the link loads the page
 * again instead, which fetches that code anew.
 */
export class NoNetworkView extends View {
  constructor(
    private readonly App: Application,
    retry?: () => void,
  ) {
    super();
    if (retry) {
      this.delegate("click", "#refreshBtn", (event) => {
        event.preventDefault();
        retry();
      });
    }
  }

  render(): void {
    const t = this.App.getMessage.bind(this.App);
    render(
      layout("no_network")({
        header: this.App.header({ title: t("error"), logo: false }),
        footer: this.App.footer(),
        t,
        home: routeTo.home(),
      }),
      this.el,
    );
  }
}
