import { render } from "lit-html";
import type { Application } from "../core/app";
import { isRecord, View } from "../core/kinds";
import type { HomeModel } from "../core/models";
import { plainText, safeAddresses } from "../core/sanitize";
import { startIconSlider } from "../shell/icon-slider";
import { arrowLabels, menuSlides } from "../shell/menu-data";
import { businessName } from "../shell/page-identity";
import { startPictureSlider } from "../shell/picture-slider";
import { layout, loadingPlaceholder } from "../shell/templates";

/** The addresses of the home pictures that pass the scheme check, in list order. */
export function homePictures(sliderImages: unknown): string[] {
  if (!Array.isArray(sliderImages)) return [];
  return safeAddresses(sliderImages.map((entry: unknown) => (isRecord(entry) ? entry.url : undefined)));
}

/**
 * The home screen: the business's pictures and the icon menu, drawn once the settings
 * record of its home model has been taken in (and again whenever a new one is).
 */
export class HomeView extends View {
  readonly model: HomeModel | undefined;

  constructor(private readonly App: Application) {
    super();
    this.model = App.models?.home_model;
    this.listen(App.ingestion, "ingested", () => this.refresh());
  }

  render(): void {
    if (!this.App.ingestion.hasIngested(this.model)) {
      render(loadingPlaceholder(), this.el);
      return;
    }
    this.draw();
  }

  /** Draws the screen from the settings record that has just been taken in. */
  refresh(): void {
    if (!this.App.ingestion.hasIngested(this.model)) return;
    this.draw();
    this.App.app?.enhancePage(this);
  }

  private draw(): void {
    const t = this.App.getMessage.bind(this.App);
    render(
      layout("home")({
        name: businessName(this.App),
        pictures: homePictures(this.model?.get("SliderImage")),
        slides: menuSlides(this.App.settings, this.App.build.icons),
        menu: plainText(t("menu")),
        arrows: arrowLabels(t),
      }),
      this.el,
    );
    this.later(() => this.startSliders());
  }

  private startSliders(): void {
    const bar = this.el.querySelector<HTMLElement>("#bottom_nav .zr_slider");
    if (bar) startIconSlider(bar);
    const pictures = this.el.querySelector<HTMLElement>("#main_panels");
    if (pictures) startPictureSlider(pictures);
  }
}
