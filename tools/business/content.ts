/**
 * A new business's first content, in the import's folder form: every record kind in each of its
 * languages, with the business's name and currency, menu labels in the language, and texts that
 * say which file to write the real ones in. Pictures are the demo's (served from MEDIA_DIR)
 * until the business's own replace them.
 */

import type { CatalogLanguage } from "../../src/core/lang/keys";
import { LANGUAGE_NAMES } from "../../src/core/lang/keys";

/** The menu's labels in each language the app has texts for. */
const MENU_LABELS: Readonly<Record<CatalogLanguage, Record<string, string>>> = {
  eng: {
    about_us: "About us",
    catalog: "Catalog",
    branches: "Branches",
    gallery: "Gallery",
    announcements: "News",
    external_links: "Links",
    language_settings: "Language",
    contact_us: "Contact",
    favorites: "Favorites",
    homepage: "Home",
  },
  aze: {
    about_us: "Haqqımızda",
    catalog: "Kataloq",
    branches: "Filiallar",
    gallery: "Qalereya",
    announcements: "Elanlar",
    external_links: "Keçidlər",
    language_settings: "Dil",
    contact_us: "Əlaqə",
    favorites: "Seçilmişlər",
    homepage: "Ana səhifə",
  },
  tur: {
    about_us: "Hakkımızda",
    catalog: "Katalog",
    branches: "Şubeler",
    gallery: "Galeri",
    announcements: "Duyurular",
    external_links: "Bağlantılar",
    language_settings: "Dil",
    contact_us: "İletişim",
    favorites: "Favoriler",
    homepage: "Ana sayfa",
  },
  rus: {
    about_us: "О нас",
    catalog: "Каталог",
    branches: "Филиалы",
    gallery: "Галерея",
    announcements: "Новости",
    external_links: "Ссылки",
    language_settings: "Язык",
    contact_us: "Контакты",
    favorites: "Избранное",
    homepage: "Главная",
  },
  geo: {
    about_us: "ჩვენ შესახებ",
    catalog: "კატალოგი",
    branches: "ფილიალები",
    gallery: "გალერეა",
    announcements: "სიახლეები",
    external_links: "ბმულები",
    language_settings: "ენა",
    contact_us: "კონტაქტი",
    favorites: "რჩეულები",
    homepage: "მთავარი",
  },
};

/** The menu icons of the app's own icon folder the preview shows. */
const MENU_ICONS = {
  homepage: "House.png",
  about_us: "Idcard.png",
  catalog: "Windows.png",
  branches: "Chat.png",
  gallery: "Landscape.png",
  announcements: "Megaphone.png",
  external_links: "Link.png",
  language_settings: "Globe.png",
  contact_us: "Envelope.png",
  favorites: "Heart.png",
};

/** What a new business's content is made from. */
export interface ContentPlan {
  /** The business's name, as the app shows it. */
  name: string;
  applicationId: string;
  languages: readonly CatalogLanguage[];
  defaultLanguage: CatalogLanguage;
  currency: string;
  /** Where its folder is, as the texts name it (such as "content/florist"). */
  folder: string;
  /** When its first announcement was made. */
  created: Date;
}

/** The category and item of the first catalog. */
const CATEGORY_ID = "1";
const ITEM_ID = "101";

/** "YYYY-MM-DD HH:MM:SS", as announcements give their time. */
const timeText = (date: Date): string => date.toISOString().slice(0, 19).replace("T", " ");

/** Every record file of the business's content, by its path under the content folder. */
export function contentFiles(plan: ContentPlan): Map<string, unknown> {
  const files = new Map<string, unknown>();
  for (const lang of plan.languages) {
    const base = `${plan.applicationId}/${lang}`;
    const here = (file: string) => `${plan.folder}/${base}/${file}`;
    const write = (what: string, file: string) => `Write ${what} here: ${here(file)}`;
    const itemName = `Your first item (${here(`items/${ITEM_ID}.json`)})`;
    files.set(`${base}/settings.json`, {
      Application: {
        logo: "{{media}}/logo.png",
        icons: JSON.stringify(MENU_ICONS),
        font: "null",
        navigation_links: Object.fromEntries(
          Object.entries(MENU_LABELS[lang]).map(([key, text]) => [key, { text }]),
        ),
        external_links: [{ url: "https://example.org/", text: write("your links", "settings.json") }],
        languages: Object.fromEntries(plan.languages.map((code) => [code, LANGUAGE_NAMES[code]])),
        language: plan.defaultLanguage,
        mod_cart: "1",
        contract_of_sale: `<p>${write("your terms of sale", "settings.json")}</p>`,
        use_logo: "1",
        gcm_id: null,
      },
      ContactPage: { company_name: plan.name, phone: "" },
      Catalog: { currency_name: plan.currency },
      Payment: { pay_at_door: "1", credit_card: "1", cards: "v,m", min_order: "0.00" },
      SliderImage: [{ url: "{{media}}/slider/1.webp" }, { url: "{{media}}/slider/2.webp" }],
    });
    files.set(`${base}/about_page.json`, {
      AboutPage: { content: `<p>${write("about your business", "about_page.json")}</p>` },
    });
    files.set(`${base}/contact_page.json`, {
      ContactPage: {
        company_name: plan.name,
        phone: "",
        fax: "",
        email: "",
        website: "",
        twitter: "",
        facebook: "",
        address: write("your address", "contact_page.json"),
        lat: "",
        lng: "",
      },
    });
    files.set(`${base}/branches.json`, {
      "1": {
        Branch: {
          name: plan.name,
          address: write("your branches", "branches.json"),
          phone: "",
          fax: "",
          email: "",
          lat: "",
          lng: "",
        },
      },
    });
    files.set(`${base}/gallery.json`, {
      Gallery: [{ thumb: "{{media}}/gallery/1-thumb.webp", big: "{{media}}/gallery/1-big.webp" }],
    });
    files.set(`${base}/announcements.json`, {
      Announcements: [
        {
          Announcement: {
            title: plan.name,
            image: "",
            content: `<p>${write("your news", "announcements.json")}</p>`,
            created: timeText(plan.created),
          },
        },
      ],
    });
    files.set(`${base}/categories/0.json`, [
      {
        Category: {
          id: CATEGORY_ID,
          name: `Your first category (${here("categories/0.json")})`,
          image: "{{media}}/categories/1.webp",
        },
      },
    ]);
    files.set(`${base}/categories/${CATEGORY_ID}.json`, [{ Item: { id: ITEM_ID, name: itemName } }]);
    files.set(`${base}/items/${ITEM_ID}.json`, {
      Item: {
        id: ITEM_ID,
        name: itemName,
        price: "10.00",
        info: `<p>${write("what the item is", `items/${ITEM_ID}.json`)}</p>`,
        images: ["{{media}}/items/101-1.webp"],
      },
    });
  }
  return files;
}
