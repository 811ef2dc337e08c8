import type { Page } from "@playwright/test";
import type { MessageKey } from "../../src/core/lang";
import {
  axeViolations,
  businessName,
  demoBranches,
  demoItem,
  expect,
  go,
  installAxe,
  kept,
  type Language,
  menuLabel,
  message,
  openHome,
  plantStorage,
  serveMapsLocally,
  test,
} from "./fixtures";

/** What an earlier run may have left on the phone: a cart, carts sent to checkout, favorites. */
interface Kept {
  cart?: Record<string, { name: string; quantity: number; price: number }>;
  cartHistory?: Array<Record<string, { name: string; quantity: number; price: number }>>;
  favorites?: Record<string, string>;
}

/** Leaves `left` on the phone before the app starts. */
function keep(page: Page, left: Kept): Promise<void> {
  return plantStorage(page, {
    ...(left.cart ? { cart: kept(left.cart) } : {}),
    ...(left.cartHistory ? { cartHistory: kept(left.cartHistory) } : {}),
    ...(left.favorites ? { favorites: JSON.stringify(left.favorites) } : {}),
  });
}

interface Screen {
  name: string;
  /** The route, "" for home. */
  route: string;
  /** An element that is there once the screen has drawn its content. */
  ready: string;
  /** The screen's level-one heading. */
  heading: (code: Language) => string;
  kept?: Kept;
  /** What the user does on the screen before it is checked. */
  act?: (page: Page) => Promise<void>;
}

const TEA = demoItem("eng", "101");
const CART: NonNullable<Kept["cart"]> = { "101": { name: TEA.name, quantity: 2, price: 6.5 } };
const firstBranch = (code: Language) => demoBranches(code)["1"]?.Branch.name ?? "";

const byMenu = (key: string) => (code: Language) => menuLabel(code, key);
const byMessage = (key: MessageKey) => (code: Language) => message(code, key);

function screen(
  name: string,
  route: string,
  ready: string,
  heading: Screen["heading"],
  more: Pick<Screen, "kept" | "act"> = {},
): Screen {
  return { name, route, ready, heading, ...more };
}

const SCREENS: Screen[] = [
  screen("home", "", "#bottom_nav .zr_nav", businessName),
  screen("catalog, top level", "categories", ".zr_category_row", byMenu("catalog")),
  screen("catalog, a level of items", "categories/11", ".zr_item_row", byMenu("catalog")),
  screen(
    "item details with the cart boxes",
    "item_details/101",
    "#add_to_cart",
    (code) => demoItem(code, "101").name,
  ),
  screen("empty cart", "cart", ".zr_empty", byMessage("shopping_cart")),
  screen("cart with items and the checkout form", "cart", "#paymentForm", byMessage("shopping_cart"), {
    kept: { cart: CART },
  }),
  screen("past orders", "orders", ".zr_order", byMessage("past_orders"), { kept: { cartHistory: [CART] } }),
  screen("favorites, none", "favorites", ".zr_favorites", byMenu("favorites")),
  screen("favorites with entries", "favorites", ".zr_favorites .lists", byMenu("favorites"), {
    kept: { favorites: { "101": TEA.name, "201": "Arabica" } },
  }),
  screen("about", "about_us", ".zr_page_text", byMenu("about_us")),
  screen(
    "announcements, one section open",
    "announcements",
    ".zr_announcement_container",
    byMenu("announcements"),
    {
      act: async (page) => {
        await page.locator(".zr_announcement_container .trigger").first().click();
        await expect(page.locator(".zr_announcement_container .toggle_container").first()).toBeVisible();
      },
    },
  ),
  screen("gallery", "gallery", "#Gallery img", byMenu("gallery")),
  screen(
    "gallery with its photo viewer open",
    "gallery",
    '#Gallery[data-viewer="bound"]',
    byMenu("gallery"),
    {
      act: async (page) => {
        await page.locator("#Gallery a").nth(2).click();
        await expect(page.locator("#Gallery")).toHaveAttribute("data-viewer", "open");
      },
    },
  ),
  screen("external links", "external_links", ".zr_external_links li", byMenu("external_links")),
  screen("language settings", "language_settings", ".lang_op", byMessage("change_language")),
  screen("contact", "contact_us", "#map-canvas .leaflet-marker-icon", byMenu("contact_us")),
  screen("branches", "branches", "#listview li", byMenu("branches")),
  screen("branch details", "branch_details/1", "#map-canvas .leaflet-marker-icon", firstBranch),
  screen(
    "all branches on one map",
    "branches_all_in_map",
    "#map-canvas .leaflet-marker-icon",
    byMenu("branches"),
  ),
  screen("no network", "no_network", "#refreshBtn", byMessage("error")),
  screen("an inner screen with its menu open", "about_us", "#menu_open", byMenu("about_us"), {
    act: async (page) => {
      await page.locator("#menu_open").click();
      await expect(page.locator("#pages_nav .zr_nav").first()).toBeInViewport();
    },
  }),
];

async function openScreen(page: Page, origin: string, screen: Screen, code: Language): Promise<void> {
  await installAxe(page);
  await serveMapsLocally(page, origin);
  if (screen.kept) await keep(page, screen.kept);
  await openHome(page, origin, code);
  if (screen.route !== "") await go(page, screen.route);
  await expect(page.locator(screen.ready).first()).toBeVisible();
  await screen.act?.(page);
}

async function expectUsable(page: Page, screen: Screen, code: Language): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  await expect(page.getByRole("main")).toHaveCount(1);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(screen.heading(code));
}

test.describe("every screen, as the WCAG 2.1 A and AA rules check it", () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, reference }) => {
      await openScreen(page, reference.origin, screen, "eng");
      await expectUsable(page, screen, "eng");
    });
  }
});

test.describe("in Georgian", () => {
  const names = [
    "home",
    "catalog, top level",
    "item details with the cart boxes",
    "cart with items and the checkout form",
  ];
  for (const screen of SCREENS.filter(({ name }) => names.includes(name))) {
    test(screen.name, async ({ page, reference }) => {
      await openScreen(page, reference.origin, screen, "geo");
      await expect(page.locator("html")).toHaveAttribute("lang", "ka");
      await expectUsable(page, screen, "geo");
    });
  }
});
