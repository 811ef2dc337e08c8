import "../styles/info.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { isRecord } from "../core/kinds";
import type { AboutPageModel } from "../core/models";
import { navigationText } from "../shell/menu-data";
import { registerLayout } from "../shell/templates";
import { aboutUsLayout } from "../tpl/about_us";
import { RecordView } from "./record-view";

registerLayout("about_us", aboutUsLayout);

/** The business's about page. */
export class AboutPageView extends RecordView<AboutPageModel> {
  constructor(App: Application) {
    super(App, App.models?.about_page);
  }

  protected draw(model: AboutPageModel): void {
    const title = navigationText(this.App.settings, "about_us");
    const page = model.get("AboutPage");
    render(
      aboutUsLayout({
        header: this.App.header({ title }),
        footer: this.App.footer(),
        title,
        content: isRecord(page) ? page.content : undefined,
      }),
      this.el,
    );
  }
}
