/** The content models: each fetches one server record and holds it for the screens. */
import type { Endpoints } from "./api";
import { type FetchOptions, isRecord, type JsonFetcher, List, Model } from "./kinds";

export class HomeModel extends Model {}
export class AboutPageModel extends Model {}
export class ContactPageModel extends Model {}
export class GalleryModel extends Model {}

/** Remembers that a fetch succeeded, after that fetch's change announcement. */
export class AnnouncementsModel extends Model {
  fetched = false;
  protected override afterFetch(): void {
    this.fetched = true;
  }
}

/** Also announces "change" after every successful fetch, so an empty list is heard of. */
export class BranchModel extends Model {
  fetched = false;
  protected override afterFetch(): void {
    this.fetched = true;
    this.trigger("change");
  }
}

/** One element of a category level (a `Category` or an `Item`); never fetches by itself. */
export class CategoryModel extends Model {}

export class ItemModel extends Model {
  constructor(
    fetcher: JsonFetcher,
    endpoints: Endpoints,
    readonly itemId: string,
  ) {
    super(fetcher, endpoints.itemDetails(itemId));
  }
}

export interface CategoriesFetchOptions extends FetchOptions {
  categoryId?: string | number;
}

/** The elements of one category level. */
export class Categories extends List<CategoryModel> {
  constructor(
    fetcher: JsonFetcher,
    private readonly endpoints: Endpoints,
  ) {
    super(fetcher, (element) => {
      const model = new CategoryModel(fetcher, "");
      // The element was parsed for this list alone: the model takes it as it is.
      if (isRecord(element)) model.attributes = element;
      return model;
    });
  }

  /** Fetches the level of `categoryId`; without one it does nothing, not even call back. */
  fetch(options: CategoriesFetchOptions = {}): Promise<void> {
    if (options.categoryId === undefined || options.categoryId === null) return Promise.resolve();
    return this.fetchFrom(this.endpoints.categoryLevel(options.categoryId), options);
  }
}

export interface ModelRegistry {
  about_page: AboutPageModel;
  contact_page: ContactPageModel;
  branch_model: BranchModel;
  /**
   * A category model made with the others, which never fetches and which no screen reads
   * (each catalog level has a list of its own): kept so that server scripts find every entry of
   * `App.models` they know.
   */
  category_model: CategoryModel;
  home_model: HomeModel;
  gallery_model: GalleryModel;
  announcements_model: AnnouncementsModel;
}

type Maker = { [K in keyof ModelRegistry]: () => ModelRegistry[K] };

function makers(fetcher: JsonFetcher, endpoints: Endpoints): Maker {
  return {
    about_page: () => new AboutPageModel(fetcher, endpoints.record("about_page")),
    contact_page: () => new ContactPageModel(fetcher, endpoints.record("contact_page")),
    branch_model: () => new BranchModel(fetcher, endpoints.record("branches")),
    category_model: () => new CategoryModel(fetcher, ""),
    home_model: () => new HomeModel(fetcher, endpoints.record("settings")),
    gallery_model: () => new GalleryModel(fetcher, endpoints.record("gallery")),
    announcements_model: () => new AnnouncementsModel(fetcher, endpoints.record("announcements")),
  };
}

/** Creation order at start, and after a language switch. */
export const START_ORDER = [
  "about_page",
  "contact_page",
  "branch_model",
  "category_model",
  "home_model",
  "gallery_model",
  "announcements_model",
] as const satisfies ReadonlyArray<keyof ModelRegistry>;

export const RENEW_ORDER = [
  "home_model",
  "about_page",
  "contact_page",
  "branch_model",
  "category_model",
  "gallery_model",
  "announcements_model",
] as const satisfies ReadonlyArray<keyof ModelRegistry>;

/**
 * Makes every shared model in `order`; each model that fetches at creation (all but the
 * category model) sends its request the moment it is made, right after `made` has
 * seen it.
 */
export function createModels(
  fetcher: JsonFetcher,
  endpoints: Endpoints,
  order: ReadonlyArray<keyof ModelRegistry>,
  made: (name: keyof ModelRegistry, model: Model) => void = () => undefined,
): ModelRegistry {
  const make = makers(fetcher, endpoints);
  const registry = {} as ModelRegistry;
  for (const name of order) {
    const model = make[name]();
    (registry as unknown as Record<string, Model>)[name] = model;
    made(name, model);
    if (name !== "category_model") void model.fetch();
  }
  return registry;
}
