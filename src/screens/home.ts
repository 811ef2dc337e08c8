import { render } from "lit-html";
import type { Application } from "../core/app";
import { isRecord } from "../core/kinds";
import type { HomeModel } from "../core/models";
import { plainText, safeAddresses } from "../core/sanitize";
import { startIconSlider } from "../shell/icon-slider";
import { arrowLabels, menuSlides } from "../shell/menu-data";
import { businessName } from "../shell/page-identity";
import { startPictureSlider } from "../shell/picture-slider";
import { layout } from "../shell/templates";
import { WaitingView } from "./waiting-view";

/** The addresses of the home pictures that pass the scheme check, in list order. */
export function homePictures(sliderImages: unknown): string[] {
  if (!Array.isArray(sliderImages)) return [];
  return safeAddresses(sliderImages.map((entry: unknown) => (isRecord(entry) ? entry.url : undefined)));
}

/**
 * The home screen: the business's pictures and the icon menu, drawn once the settings
 * record of its home model has been taken in (and again whenever a new one is). When
 * the record cannot come, it says so, without the header and footer of inner screens.
 */
export class HomeView extends WaitingView {
  readonly model: HomeModel | undefined;

  constructor(App: Application) {
    super(App);
    const model = App.models?.home_model;
    this.model = model;
    this.listen(App.ingestion, "ingested", () => this.refresh());
    if (model) this.hearFailures(model, () => !App.ingestion.hasIngested(model));
  }

  render(): void {
    if (this.App.ingestion.hasIngested(this.model)) {
      this.draw();
      // The first home screen to draw the record announces it (a start whose record came first).
      if (this.App.ingestion.claimAnnouncement()) this.App.app?.enhancePage(this);
    } else if (this.model?.failed === true) this.drawAbsent(true);
    else this.placeholderWithNextFrame();
  }

  /**
   * The placeholder, drawn as the next frame begins, so that it is on screen from that
   * frame on; a record taken in before then draws home at once instead, and no
   * placeholder is drawn only to be replaced.
   */
  private placeholderWithNextFrame(): void {
    const frame = requestAnimationFrame(() => {
      if (!this.released && !this.App.ingestion.hasIngested(this.model))
        this.drawAbsent(this.model?.failed === true);
    });
    this.own(() => cancelAnimationFrame(frame));
  }

  /** Asks for the settings record again; the ingestion takes it in when it arrives. */
  protected retry(): void {
    void this.model?.fetch();
  }

  protected override unavailableFrame() {
    return {};
  }

  /** Draws the screen from the settings record that has just been taken in. */
  refresh(): void {
    if (!this.App.ingestion.hasIngested(this.model)) return;
    this.draw();
    this.App.ingestion.claimAnnouncement();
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
