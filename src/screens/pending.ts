import { render } from "lit-html";
import type { Application } from "../core/app";
import { View } from "../core/kinds";
import { layout } from "../shell/templates";

/** A route whose screen is still to come: the header, and a plain "..." for a body. */
export class PendingView extends View {
  constructor(private readonly App: Application) {
    super();
  }

  render(): void {
    render(
      layout("pending")({ header: this.App.header({ logo: false }), footer: this.App.footer() }),
      this.el,
    );
  }
}
