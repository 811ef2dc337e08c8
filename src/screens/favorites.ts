import "../styles/shop.css";
import { render } from "lit-html";
import type { Application } from "../core/app";
import { type FavoritesMap, readFavorites } from "../core/favorites";
import { View } from "../core/kinds";
import { navigationText } from "../shell/menu-data";
import { routeTo } from "../shell/routes";
import { registerLayout } from "../shell/templates";
import { type FavoriteRow, favoritesLayout } from "../tpl/favorites";

registerLayout("favorites", favoritesLayout);

/** The rows of the favorites list, in map order; an entry without a name shows its id, one without a route is left out. */
export function favoriteRows(map: FavoritesMap): FavoriteRow[] {
  return Object.entries(map).flatMap(([id, name]) => {
    const href = routeTo.itemDetails(id);
    return href === undefined ? [] : [{ href, name: name === "" ? id : name }];
  });
}

/** The items marked as favorites on this phone, as they were named when marked. */
export class FavoritesView extends View {
  readonly favorites: FavoritesMap;

  constructor(private readonly App: Application) {
    super();
    this.favorites = readFavorites();
  }

  render(): void {
    const t = this.App.getMessage.bind(this.App);
    const title = navigationText(this.App.settings, "favorites");
    render(
      favoritesLayout({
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
