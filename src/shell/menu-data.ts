import { BUILD_ICONS } from "../config/settings";
import { isRecord } from "../core/kinds";
import type { SettingsRecord } from "../core/settings-store";
import { MENU_ENTRIES, type MenuSlides } from "../tpl/menu";

export const ICON_DIR = "images/zr_icons/";

function textOf(links: unknown, key: string): unknown {
  if (!isRecord(links)) return "";
  const entry = links[key];
  return isRecord(entry) ? (entry.text ?? "") : "";
}

/** The server's label of a menu key, or the empty text while the record lacks it. */
export function navigationText(settings: SettingsRecord, key: string): unknown {
  return textOf(settings.navigation_links, key);
}

/**
 * The menu entry table with the record's icons and labels. An entry the record has no
 * icon for shows the build's icon; one without a label shows none.
 */
export function menuSlides(
  settings: SettingsRecord,
  buildIcons: Record<string, string> = BUILD_ICONS,
): MenuSlides {
  const icons = isRecord(settings.icons) ? settings.icons : {};
  const slides: MenuSlides = [[], [], []];
  for (const entry of MENU_ENTRIES) {
    const own = icons[entry.key];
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
