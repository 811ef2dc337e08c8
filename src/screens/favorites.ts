import { render } from "lit-html";
import type { Application } from "../core/app";
import { emptyFavorites, type FavoritesMap, readFavorites } from "../core/favorites";
import { View } from "../core/kinds";
import { navigationText } from "../shell/menu-data";
import { layout } from "../shell/templates";
import type { FavoriteRow } from "../tpl/favorites";
import { itemDetailsRoute } from "./item-details";

/** The rows of the favorites list, in map order; an entry without a name shows its id. */
export function favoriteRows(map: FavoritesMap): FavoriteRow[] {
  return Object.entries(map).map(([id, name]) => ({
    href: itemDetailsRoute(id),
    name: name === "" ? id : name,
  }));
}

/** The items marked as favorites on this phone, as they were named when marked. */
export class FavoritesView extends View {
  readonly favorites: FavoritesMap;

  constructor(private readonly App: Application) {
    super();
    this.favorites = readFavorites() ?? emptyFavorites();
  }

  render(): void {
    const t = (key: string) => this.App.getMessage(key);
    const title = navigationText(this.App.settings, "favorites");
    render(
      layout("favorites")({
        header: this.App.header({ title, logo: false }),
        footer: this.App.footer(),
        t,
        title,
        rows: favoriteRows(this.favorites),
      }),
      this.el,
    );
  }
}
