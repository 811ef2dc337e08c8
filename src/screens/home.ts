import { render } from "lit-html";
import type { Application } from "../core/app";
import { isRecord, View } from "../core/kinds";
import type { HomeModel } from "../core/models";
import { safeAddresses } from "../core/sanitize";
import { register_device } from "../push/register";
import { startIconSlider } from "../shell/icon-slider";
import { menuSlides } from "../shell/menu-data";
import { startPictureSlider } from "../shell/picture-slider";
import { layout, loadingPlaceholder } from "../shell/templates";
import { ingestSettings } from "./settings-ingestion";

/** The addresses of the home pictures that pass the scheme check, in list order. */
export function homePictures(sliderImages: unknown): string[] {
  if (!Array.isArray(sliderImages)) return [];
  return safeAddresses(sliderImages.map((entry: unknown) => (isRecord(entry) ? entry.url : undefined)));
}

/**
 * The home screen: the business's pictures and the icon menu. It is also where the
 * server's settings record is taken in, persisted and acted upon.
 */
export class HomeView extends View {
  readonly model: HomeModel | undefined;

  constructor(private readonly App: Application) {
    super();
    this.model = App.models?.home_model;
    this.model?.on("change", () => this.refresh());
  }

  render(): void {
    if (!this.model || this.model.isEmpty()) {
      render(loadingPlaceholder(), this.el);
      return;
    }
    this.draw();
  }

  /** Takes in the settings record that has arrived, then draws the screen from it. */
  refresh(): void {
    if (!this.model || !ingestSettings(this.App, this.model.attributes)) return;
    this.App.app?.setFont();
    this.App.store.persist();
    this.draw();
    this.App.app?.enhancePage(this);
    if (this.App.build.getMode() === "app") register_device();
  }

  private draw(): void {
    render(
      layout("home")({
        pictures: homePictures(this.model?.get("SliderImage")),
        slides: menuSlides(this.App.settings, this.App.build.icons),
      }),
      this.el,
    );
    setTimeout(() => this.startSliders(), 0);
  }

  private startSliders(): void {
    const bar = this.el.querySelector<HTMLElement>("#bottom_nav .zr_slider");
    if (bar) startIconSlider(bar);
    const pictures = this.el.querySelector<HTMLElement>("#main_panels");
    if (pictures) startPictureSlider(pictures);
  }
}
