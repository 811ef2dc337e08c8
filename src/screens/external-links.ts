import "../styles/info.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { View } from "../core/kinds";
import { outsideAddress } from "../core/sanitize";
import type { ExternalLink } from "../core/settings-record";
import { navigationText } from "../shell/menu-data";
import { registerLayout } from "../shell/templates";
import { type ExternalLinkRow, externalLinksLayout } from "../tpl/external_links";

registerLayout("external_links", externalLinksLayout);

/** One row per outside link, in map order; a value that names no address outside the app leaves its row without a link. */
export function externalLinkRows(links: readonly ExternalLink[] | undefined): ExternalLinkRow[] {
  return (links ?? []).map(({ url, text }) => ({ href: outsideAddress(url), text }));
}

/** The business's outside links, drawn at once from the settings record. */
export class ExternalLinksView extends View {
  constructor(private readonly App: Application) {
    super();
  }

  render(): void {
    const title = navigationText(this.App.settings, "external_links");
    render(
      externalLinksLayout({
        header: this.App.header({ title }),
        footer: this.App.footer(),
        t: (key) => this.App.getMessage(key),
        title,
        rows: externalLinkRows(this.App.settings.external_links),
      }),
      this.el,
    );
  }
}
