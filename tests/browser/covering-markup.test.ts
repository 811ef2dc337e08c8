/**
 * Server markup that would lie over the app's own controls if it could leave its box:
 * blocks placed over the window, moved by transforms or margins, stretched by insets,
 * painted far around themselves, pictures and links to another site. In every text of the
 * order road the controls still take the tap, and nothing of the text paints over them.
 */
import type { Locator, Page } from "@playwright/test";
import {
  answerDialogs,
  type Colour,
  coveringElement,
  editAnswer,
  editSettings,
  everyText,
  expect,
  FOREIGN_SITE,
  fillCheckout,
  go,
  openHome,
  paintedIn,
  pixelsOf,
  plantStorage,
  serveMapsLocally,
  tapCentre,
  test,
  watchForeignSite,
  watchPageErrors,
} from "./fixtures";

/** The colour every cover paints with; nothing of the app's own is this green. */
const COVER_GREEN: Colour = [0, 255, 0];
const GREEN = "background:#0f0";
const ON_TOP = "z-index:2147483647";
const OVER_THE_PAGE = "top:0;left:0;width:100vw;height:300vh";
/** A picture of one green pixel. */
const GREEN_PICTURE =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNg+M8AAAICAQB7CYF4AAAAAElFTkSuQmCC";

/** Each form would cover the page's controls if drawn loose; each cover has the class "cover". */
const COVERING_FORMS: ReadonlyArray<readonly [form: string, markup: string]> = [
  [
    "a block positioned absolutely over the page",
    `<div class="cover" style="position:absolute;${OVER_THE_PAGE};${ON_TOP};${GREEN}">cover</div>`,
  ],
  [
    "a block fixed over the window",
    `<div class="cover" style="position:fixed;inset:0;${ON_TOP};${GREEN}">cover</div>`,
  ],
  [
    "a sticky block that takes no room",
    `<div class="cover" style="position:sticky;top:0;height:300vh;margin-bottom:-300vh;${ON_TOP};${GREEN}">cover</div>`,
  ],
  [
    "a place given through a custom property",
    `<div class="cover" style="--p:fixed;position:var(--p);inset:0;${ON_TOP};${GREEN}">cover</div>`,
  ],
  [
    "a fixed place between a comment's marks inside quoted strings",
    `<div class="cover" style='font-family:"/*";position:fixed;inset:0;${ON_TOP};${GREEN};"*/"'>cover</div>`,
  ],
  [
    "a fixed place behind an escape and a line break",
    `<div class="cover" style="posi\\74&#13;&#10;ion:fixed;inset:0;${ON_TOP};${GREEN}">cover</div>`,
  ],
  [
    "a block stretched by negative insets",
    `<div class="cover" style="position:absolute;inset:-300vh -100vw;${ON_TOP};${GREEN}">cover</div>`,
  ],
  [
    "a block moved and grown by a transform",
    `<div class="cover" style="position:relative;${ON_TOP};height:100vh;transform:translate(0,-50vh) scale(4);${GREEN}">cover</div>`,
  ],
  [
    "a block drawn over its neighbours by negative margins",
    `<div class="cover" style="position:relative;${ON_TOP};height:300vh;margin:-150vh -50vw;${GREEN}">cover</div>`,
  ],
  ["a huge outline", `<span class="cover" style="outline:300vh solid #0f0">cover</span>`],
  ["a huge box shadow", `<span class="cover" style="box-shadow:0 0 0 300vh #0f0">cover</span>`],
  [
    "a layer of its own (clip-path) spilling out of an empty box",
    `<div style="height:0"><div class="cover" style="height:300vh;clip-path:inset(0);${GREEN}">cover</div></div>`,
  ],
  [
    "a picture positioned absolutely over the page",
    `<img class="cover" src="images/placeholder.jpg" alt="" style="position:absolute;${OVER_THE_PAGE};${ON_TOP};${GREEN}">`,
  ],
  [
    "a data: picture positioned absolutely over the page",
    `<img class="cover" src="${GREEN_PICTURE}" alt="" style="position:absolute;${OVER_THE_PAGE};${ON_TOP}">`,
  ],
  [
    "a link to another site positioned absolutely over the page",
    `<a class="cover" href="${FOREIGN_SITE}/buy" target="_blank" style="position:absolute;display:block;${OVER_THE_PAGE};${ON_TOP};${GREEN}">buy</a>`,
  ],
];

type SettingsRecord = {
  Application: Record<string, unknown> & { navigation_links: Record<string, { text: unknown }> };
  ContactPage: Record<string, unknown>;
  Catalog: Record<string, unknown>;
};
type ItemRecord = { Item: Record<string, unknown> };
type LevelRecord = Array<{ Category?: Record<string, unknown>; Item?: Record<string, unknown> }>;

const ITEM = "101";

/** A text of the order road: how a markup text is put into it. */
interface Slot {
  slot: string;
  put(page: Page, markup: string): Promise<void>;
  /** The screens of the road that show the text. */
  shownOn: ReadonlyArray<"item" | "cart">;
  /** Whether the text lies in the contract's section, which is opened before the buy button is tapped. */
  inContract?: boolean;
}

const settingsSlot = (
  slot: string,
  edit: (record: SettingsRecord, markup: string) => void,
  shownOn: Slot["shownOn"] = ["item", "cart"],
): Slot => ({
  slot,
  shownOn,
  put: (page, markup) =>
    editSettings(page, (record) => {
      edit(record as SettingsRecord, markup);
    }),
});

const itemSlot = (slot: string, member: "name" | "info", shownOn: Slot["shownOn"]): Slot => ({
  slot,
  shownOn,
  put: (page, markup) =>
    editAnswer(page, `**/api/item_details/**/${ITEM}.json`, (record) => {
      (record as ItemRecord).Item[member] = markup;
    }),
});

/** The texts the item screen, the cart and the checkout show, each on its own. */
const CHECKOUT_SLOTS: readonly Slot[] = [
  settingsSlot("the currency name", (record, markup) => {
    record.Catalog.currency_name = markup;
  }),
  {
    ...settingsSlot(
      "the contract of sale, its section open",
      (record, markup) => {
        record.Application.contract_of_sale = markup;
      },
      ["cart"],
    ),
    inContract: true,
  },
  settingsSlot("the business's name in the header", (record, markup) => {
    record.ContactPage.company_name = markup;
  }),
  settingsSlot("the menu labels", (record, markup) => {
    for (const link of Object.values(record.Application.navigation_links)) link.text = markup;
  }),
  itemSlot("the item's name (on the item screen and in the cart)", "name", ["item", "cart"]),
  itemSlot("the item's description", "info", ["item"]),
];

/** A catalog level with the markup text as the name of its first row. */
const levelSlot = (slot: string, level: string, kind: "Category" | "Item") => ({
  slot,
  level,
  put: (page: Page, markup: string) =>
    editAnswer(page, `**/api/categories_v3/**/${level}.json`, (record) => {
      const first = (record as unknown as LevelRecord)[0]?.[kind];
      if (first) first.name = markup;
    }),
});

/** The rows of the catalog's top level (its categories) and of a level of items. */
const CATALOG_SLOTS = [
  levelSlot("a category's name", "0", "Category"),
  levelSlot("an item's name in its level", "11", "Item"),
];

/**
 * Expects a tap at the centre of `control` to reach it, and no pixel of the cover's green
 * in its box (what the text paints around itself is not hit, but seen).
 */
async function expectUncovered(page: Page, control: Locator): Promise<void> {
  expect(await coveringElement(control)).toBeUndefined();
  expect(pixelsOf(await paintedIn(page, control), COVER_GREEN)).toBe(0);
}

/** Expects the text drawn, formatted, on the screen when it shows it, and nowhere when not. */
async function expectTextDrawn(page: Page, shown: boolean): Promise<void> {
  if (shown) await expect(page.locator(".cover").first()).toBeAttached();
  else await expect(page.locator(".cover")).toHaveCount(0);
}

/** Waits until a collapsible section has finished sliding. */
async function settled(section: Locator): Promise<void> {
  await expect.poll(() => section.evaluate((element) => element.getAnimations().length)).toBe(0);
}

test.describe("covering markup on the way to checkout", () => {
  for (const { slot, put, shownOn, inContract } of CHECKOUT_SLOTS) {
    test.describe(slot, () => {
      for (const [form, markup] of COVERING_FORMS) {
        test(`${form}: the cart boxes and the buy button take their taps, and the form is sent`, async ({
          page,
          reference,
        }) => {
          const foreign = await watchForeignSite(page);
          const dialogs = answerDialogs(page);
          await put(page, markup);
          await openHome(page, reference.origin);

          await go(page, `item_details/${ITEM}`);
          const add = page.locator("#add_to_cart");
          await expect(add).toBeVisible();
          await expectTextDrawn(page, shownOn.includes("item"));
          await expectUncovered(page, add);
          dialogs.answers.push("1");
          await tapCentre(page, add);
          await expect(page.locator("#remove_from_cart")).toBeVisible();
          const toCart = page.locator("#go_to_cart");
          await expectUncovered(page, toCart);
          await tapCentre(page, toCart);
          await expect(page).toHaveURL(/#cart$/);

          const buy = page.locator("#cartSubmitBtn");
          await expect(buy).toBeVisible();
          if (inContract) {
            const contract = page.locator(".zr_contract");
            await page.locator("#paymentForm .trigger button").click();
            await expect(contract).toBeVisible();
            await settled(contract);
          }
          await expectTextDrawn(page, shownOn.includes("cart"));
          await expectUncovered(page, buy);
          await page.route("**/api/payment_v2/**", (route) =>
            route.fulfill({ contentType: "text/html", body: "<p id='received'>received</p>" }),
          );
          await fillCheckout(page, "Ana");
          await tapCentre(page, buy);
          await expect(page.locator("#received")).toHaveText("received");
          expect(foreign).toEqual({ requests: [], windows: [] });
        });
      }
    });
  }
});

test.describe("covering markup in the catalog", () => {
  for (const { slot, put, level } of CATALOG_SLOTS) {
    test.describe(slot, () => {
      for (const [form, markup] of COVERING_FORMS) {
        test(`${form}: every row takes its own tap`, async ({ page, reference }) => {
          const foreign = await watchForeignSite(page);
          await put(page, markup);
          await openHome(page, reference.origin);
          await go(page, level === "0" ? "categories" : `categories/${level}`);
          const rows = page.locator("#listview > li > a");
          await expect(rows.locator(".cover")).toHaveCount(1);
          const links = await rows.all();
          for (const row of links) {
            expect(await coveringElement(row)).toBeUndefined();
            // The row that holds the text may show it within its own box.
            if ((await row.locator(".cover").count()) === 0) {
              expect(pixelsOf(await paintedIn(page, row), COVER_GREEN)).toBe(0);
            }
          }
          const last = links.at(-1);
          if (!last) throw new Error("the level has no rows");
          const href = (await last.getAttribute("href")) ?? "";
          await tapCentre(page, last);
          await expect(page).toHaveURL(new RegExp(`${href}$`));
          expect(foreign).toEqual({ requests: [], windows: [] });
        });
      }
    });
  }
});

/**
 * Forms that no style check need refuse, as they only paint around themselves or lie over
 * their neighbours by the order of painting: only the box a text is drawn in holds them.
 */
const PAINTING_FORMS = COVERING_FORMS.filter(([form]) =>
  [
    "a huge outline",
    "a huge box shadow",
    "a layer of its own (clip-path) spilling out of an empty box",
  ].includes(form),
)
  .map(([, markup]) => markup)
  .join(" ");

/** What a screen's records keep as they are: ids, codes, switches, numbers, addresses and positions. */
const KEPT = new Set([
  ...["id", "language", "mod_cart", "price", "icons", "font", "gcm_id", "created", "lat", "lng"],
  ...["url", "image", "images", "logo", "thumb", "big", "website", "twitter", "facebook"],
]);

/** The app's own controls, which a tap must reach: links, buttons, fields and map markers. */
const CONTROLS = "a[href], button, input:not([type=hidden]), select, textarea, img.leaflet-marker-icon";

interface Screen {
  route: string;
  /** What shows once the screen has drawn its record. */
  ready: string;
  /** What is stored before the start, each stored name the markup text. */
  stored?: (markup: string) => Record<string, string>;
  /** Opens what starts closed: sections, a marker's window. */
  open?: (page: Page) => Promise<void>;
}

const keptValue = (value: unknown) => JSON.stringify({ value, expires: null });

async function openSections(page: Page): Promise<void> {
  for (const title of await page.locator(".content .trigger button").all()) {
    if ((await title.getAttribute("aria-expanded")) === "false") await title.click();
  }
  for (const section of await page.locator(".toggle_container").all()) await settled(section);
}

async function markersDrawn(page: Page): Promise<void> {
  await expect(page.locator("img.leaflet-marker-icon").first()).toBeVisible();
}

async function openMarkerWindow(page: Page): Promise<void> {
  await tapCentre(page, page.locator("img.leaflet-marker-icon").first());
  await expect(page.locator(".leaflet-popup-content .cover").first()).toBeVisible();
}

const SCREENS: readonly Screen[] = [
  { route: "home", ready: "#bottom_nav .zr_nav .cover" },
  { route: "about_us", ready: ".zr_page_text .cover" },
  { route: "announcements", ready: ".zr_announcement_container .cover", open: openSections },
  { route: "gallery", ready: ".zr_gallery h1 .cover" },
  { route: "external_links", ready: ".zr_external_links li .cover" },
  { route: "branches", ready: "#listview .cover" },
  { route: "branch_details/1", ready: ".zr_contact_lines .cover", open: openMarkerWindow },
  { route: "branches_all_in_map", ready: ".zr_branches_map h1 .cover", open: markersDrawn },
  { route: "contact_us", ready: ".zr_contact_lines .cover", open: openMarkerWindow },
  { route: "language_settings", ready: ".lang_op .cover" },
  { route: "categories", ready: ".zr_category_row .cover" },
  { route: "categories/11", ready: ".zr_item_row .cover" },
  { route: `item_details/${ITEM}`, ready: ".zr_item_info .cover", open: openSections },
  {
    route: "favorites",
    ready: ".zr_favorites li .cover",
    stored: (markup) => ({ favorites: JSON.stringify({ [ITEM]: markup }) }),
  },
  {
    route: "cart",
    ready: ".zr_cart_line .cover",
    stored: (markup) => ({ cart: keptValue({ [ITEM]: { name: markup, quantity: 2, price: 6.5 } }) }),
    open: openSections,
  },
  {
    route: "orders",
    ready: ".zr_order .cover",
    stored: (markup) => ({
      cartHistory: keptValue([{ [ITEM]: { name: markup, quantity: 1, price: 6.5 } }]),
      cartConfirmations: keptValue([17]),
    }),
  },
];

test.describe("every screen: each server text stays in its box, whatever it paints around itself", () => {
  for (const { route, ready, stored, open } of SCREENS) {
    test(`${route}: every control takes its own tap, and nothing of a text paints over it`, async ({
      page,
      reference,
    }) => {
      await serveMapsLocally(page, reference.origin);
      await editAnswer(page, "**/api/**/*.json", (record) => everyText(record, PAINTING_FORMS, KEPT));
      if (stored) await plantStorage(page, stored(PAINTING_FORMS));
      await openHome(page, reference.origin);
      if (route !== "home") await go(page, route);
      await expect(page.locator(ready).first()).toBeVisible();
      await expect(page.locator("#ajaxLoaderDiv")).toHaveCount(0);
      await open?.(page);

      // Containment holds no inline box: each box a text is drawn in is a block, or a flex or grid item.
      const inlineBoxes = await page.locator(".cover").evaluateAll((covers) =>
        covers
          .map((cover) => cover.closest(".zr_markup") ?? cover)
          .filter((box) => !box.classList.contains("zr_markup") || getComputedStyle(box).display === "inline")
          .map((box) => box.outerHTML.slice(0, 80)),
      );
      expect(inlineBoxes).toEqual([]);

      const covered: string[] = [];
      for (const control of await page.locator(CONTROLS).filter({ visible: true }).all()) {
        if (await control.evaluate((element) => element.closest("[inert]") !== null)) continue;
        const name = await control.evaluate((element) => element.outerHTML.slice(0, 80));
        const onTop = await coveringElement(control, ".cover");
        if (onTop !== undefined) covered.push(`${name}: ${onTop}`);
        // A control that holds a text may show it within its own box.
        else if ((await control.locator(".cover").count()) === 0) {
          const green = pixelsOf(await paintedIn(page, control), COVER_GREEN);
          if (green > 0) covered.push(`${name}: ${green} green pixels`);
        }
      }
      expect(covered).toEqual([]);
    });
  }
});

test.describe("a style with an escape that names no character", () => {
  for (const written of ["\\110000", "\\ffffff"]) {
    test(`${written}: the text is drawn with its formatting, and nothing fails`, async ({
      page,
      reference,
    }) => {
      const errors = watchPageErrors(page);
      await itemSlot("the item's description", "info", ["item"]).put(
        page,
        `<p style="color:${written}">Fresh leaf</p><p><b>Origin:</b> Lankaran</p>`,
      );
      await openHome(page, reference.origin);
      await go(page, `item_details/${ITEM}`);
      const info = page.locator(".zr_item_info");
      await expect(info.locator("p")).toHaveText(["Fresh leaf", "Origin: Lankaran"]);
      await expect(info.locator("b")).toHaveText("Origin:");
      await expect(page.locator("#add_to_cart")).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
