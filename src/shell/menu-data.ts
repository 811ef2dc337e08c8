import { BUILD_ICONS } from "../config/settings";
import type { MessageKey } from "../core/lang/keys";
import { plainText } from "../core/sanitize";
import type { SettingsRecord } from "../core/settings-store";
import type { ArrowLabels, MenuSlides } from "../tpl/menu";

/** The menu entry table: three slides of icons, each leading to a route. */
export const MENU_ENTRIES = [
  { slide: 1, key: "about_us", route: "#about_us" },
  { slide: 1, key: "catalog", route: "#categories" },
  { slide: 1, key: "branches", route: "#branches" },
  { slide: 2, key: "gallery", route: "#gallery" },
  { slide: 2, key: "announcements", route: "#announcements" },
  { slide: 2, key: "external_links", route: "#external_links" },
  { slide: 3, key: "language_settings", route: "#language_settings" },
  { slide: 3, key: "contact_us", route: "#contact_us" },
] as const;

export type MenuKey = (typeof MENU_ENTRIES)[number]["key"];

export const ICON_DIR = "images/zr_icons/";

/** The server's label of a menu key (markup), or the empty text while the record lacks it. */
export function navigationText(settings: SettingsRecord, key: string): string {
  const links = settings.navigation_links;
  return links && Object.hasOwn(links, key) ? (links[key]?.text ?? "") : "";
}

/**
 * The menu entry table with the record's icons and labels. An entry the record has no
 * icon for shows the build's icon; one without a label shows none.
 */
export function menuSlides(
  settings: SettingsRecord,
  buildIcons: Record<string, string> = BUILD_ICONS,
): MenuSlides {
  const icons = settings.icons ?? {};
  const slides: MenuSlides = [[], [], []];
  for (const entry of MENU_ENTRIES) {
    const own = Object.hasOwn(icons, entry.key) ? icons[entry.key] : undefined;
    const file = typeof own === "string" && own !== "" ? own : (buildIcons[entry.key] ?? "");
    slides[entry.slide - 1]?.push({
      key: entry.key,
      route: entry.route,
      icon: ICON_DIR + file,
      label: navigationText(settings, entry.key),
    });
  }
  return slides;
}

/** What a slider's arrows are called in the current language. */
export function arrowLabels(t: (key: MessageKey) => string): ArrowLabels {
  return { previous: plainText(t("previous")), next: plainText(t("next")) };
}
