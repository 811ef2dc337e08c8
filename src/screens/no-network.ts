import { render } from "lit-html";
import type { Application } from "../core/app";
import { View } from "../core/kinds";
import { layout } from "../shell/templates";

/** Tells the user that the app needs a connection; its link runs the home route again. */
export class NoNetworkView extends View {
  constructor(private readonly App: Application) {
    super();
  }

  render(): void {
    const t = (key: string) => this.App.getMessage(key);
    render(
      layout("no_network")({
        header: this.App.header({ title: t("error"), logo: false }),
        footer: this.App.footer(),
        t,
      }),
      this.el,
    );
  }
}
