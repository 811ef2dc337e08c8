import "../styles/info.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { View } from "../core/kinds";
import { isCatalogLanguage, LANGUAGE_NAMES } from "../core/lang/keys";
import { languageTag } from "../core/language-tag";
import { languageNameMap } from "../core/languages";
import { plainText } from "../core/sanitize";
import { isUsableLanguage, type SupportedLanguages } from "../core/settings-record";
import { navigationText } from "../shell/menu-data";
import { routeTo } from "../shell/routes";
import { registerLayout } from "../shell/templates";
import { languageSettingsLayout } from "../tpl/language_settings";

registerLayout("language_settings", languageSettingsLayout);

export interface LanguageChoice {
  code: string;
  /** The display name (markup). */
  name: string;
}

function catalogName(code: string): string | undefined {
  return isCatalogLanguage(code) ? LANGUAGE_NAMES[code] : undefined;
}

/**
 * The languages a user can switch to, in map order. A map keyed by positions (the
 * build's own list) stands for the codes it lists; a code the app cannot use is left
 * out, so a tap never sets a position or a stray text as the language; a name that is
 * missing is the catalog's name of the code. A list of codes offers the catalog's
 * languages among them; null offers none.
 */
export function languageChoices(supported: SupportedLanguages): LanguageChoice[] {
  if (supported === null) return [];
  if (Array.isArray(supported)) {
    const codes = new Set(supported.filter(isCatalogLanguage));
    return [...codes].map((code) => ({ code, name: LANGUAGE_NAMES[code] }));
  }
  const map = languageNameMap(supported);
  return Object.entries(map)
    .filter(([code]) => isUsableLanguage(code, map))
    .map(([code, name]) => ({ code, name: name.trim() === "" ? (catalogName(code) ?? code) : name }));
}

/**
 * The language switch: one row per language the business offers. A tap sets the
 * language once its texts are there, has every shared record fetched again in it, says
 * so in it and returns home; of quick taps, the last wins. The record persists the new
 * language with the next settings it takes in.
 */
export class LanguageSettingsView extends View {
  private choices: LanguageChoice[] = [];

  constructor(private readonly App: Application) {
    super();
    this.delegate("click", ".lang_op", (event, link) => {
      event.preventDefault();
      const choice = this.choices.find(({ code }) => code === link.getAttribute("rel"));
      if (choice) void this.switchTo(choice);
    });
  }

  render(): void {
    const t = this.App.getMessage.bind(this.App);
    this.choices = languageChoices(this.App.getSupportedLangs());
    render(
      languageSettingsLayout({
        header: this.App.header({
          title: t("change_language"),
          home: navigationText(this.App.settings, "homepage"),
        }),
        footer: this.App.footer(),
        t,
        rows: this.choices.flatMap(({ code, name }) => {
          const href = routeTo.languageSettings(code);
          return href === undefined ? [] : [{ code, name, href, lang: languageTag(code) }];
        }),
      }),
      this.el,
    );
  }

  private async switchTo({ code, name }: LanguageChoice): Promise<void> {
    // The language of the last tap takes effect, with its records asked for anew, even when
    // the user has left this screen meanwhile; only a switch still on this screen says so
    // and returns home, so that a user who went elsewhere stays there.
    if (!(await this.App.switchLanguage(code)) || this.released) return;
    // The alert is modal; on the phone its dialog stays up while the records are fetched anew.
    void this.App.dialogs.alert(`${plainText(this.App.getMessage("language_changed"))}: ${plainText(name)}`);
    this.App.navigate(routeTo.home());
  }
}
