import { render } from "lit-html";
import type { Application } from "../core/app";
import { isRecord, type RecordFailure } from "../core/kinds";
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
 * the server has no settings record in the current language, the app starts in the
 * business's default language instead, else in the first of its languages the server
 * has. When the record cannot come, it says why, without the header and footer of inner
 * screens.
 */
export class HomeView extends WaitingView {
  private current: HomeModel | undefined;

  constructor(App: Application) {
    super(App);
    this.listen(App.ingestion, "ingested", () => this.refresh());
    this.follow(App.models?.home_model);
  }

  /** The home model whose settings record the screen shows (the registry's, when the screen was made or the language last fell back). */
  get model(): HomeModel | undefined {
    return this.current;
  }

  private follow(model: HomeModel | undefined): void {
    this.current = model;
    if (!model) return;
    this.listen(model, "error", () => {
      if (model === this.current && !this.App.ingestion.hasIngested(model)) this.cannotCome(model.failure);
    });
  }

  render(): void {
    if (this.App.ingestion.hasIngested(this.model)) {
      this.draw();
      // The first home screen to draw the record announces it (a start whose record came first).
      if (this.App.ingestion.claimAnnouncement()) this.App.app?.enhancePage(this);
    } else if (this.model?.failure !== undefined) this.cannotCome(this.model.failure);
    else this.placeholderWithNextFrame();
  }

  /**
   * The settings record did not come: a language the server does not have gives way to
   * the next one to try; otherwise the block says why.
   */
  private cannotCome(failure: RecordFailure | undefined): void {
    const instead = failure === "absent" ? this.App.languageInstead() : undefined;
    if (instead === undefined) this.drawAbsent(failure);
    else void this.startIn(instead);
  }

  /** Switches to `code` and waits for the settings record in it. */
  private async startIn(code: string): Promise<void> {
    console.log(`no settings record in "${this.App.getCurrentLang()}": starting in "${code}"`);
    this.drawWaiting();
    await this.App.switchLanguage(code);
    if (this.released) return;
    this.follow(this.App.models?.home_model);
    this.render();
  }

  /**
   * The placeholder, drawn as the next frame begins, so that it is on screen from that
   * frame on; a record taken in before then draws home at once instead, and no
   * placeholder is drawn only to be replaced.
   */
  private placeholderWithNextFrame(): void {
    const frame = requestAnimationFrame(() => {
      if (!this.released && !this.App.ingestion.hasIngested(this.model)) {
        if (this.model?.failure === undefined) this.drawWaiting();
        else this.cannotCome(this.model.failure);
      }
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
