import {
  allowPosition,
  answerWith,
  DEBUG_ON,
  demoBranches,
  expect,
  go,
  holdRequests,
  type Language,
  mapView,
  message,
  openHome,
  serveMapsLocally,
  test,
  watchPageErrors,
} from "./fixtures";

const branch = (code: Language, key: string) => {
  const found = demoBranches(code)[key]?.Branch;
  if (!found) throw new Error(`no demo branch ${key}`);
  return found;
};
const NO_POSITION = "4";
const NO_FAX = "3";
const MAIN = branch("eng", "1");

test.describe("the branch list", () => {
  test("rows in the record's key order (whole numbers first, ascending), the all-branches row last", async ({
    page,
    reference,
  }) => {
    const one = (name: string) => ({ Branch: { ...MAIN, name } });
    // The server's text order: "b", "10", "a", "2"; the page enumerates "2", "10", then "b", "a".
    const body = `{"b": ${JSON.stringify(one("Bee"))}, "10": ${JSON.stringify(one("Ten"))}, "a": ${JSON.stringify(
      one("Ay"),
    )}, "2": ${JSON.stringify(one("Two"))}}`;
    await page.route("**/api/branches/**", (route) =>
      route.fulfill({ contentType: "application/json", body }),
    );
    await openHome(page, reference.origin);
    await go(page, "branches");
    const rows = page.locator("#listview li a");
    await expect(rows).toHaveText(["Two", "Ten", "Bee", "Ay", message("eng", "all_branches")]);
    expect(await rows.evaluateAll((links) => links.map((link) => link.getAttribute("href")))).toEqual([
      "#branch_details/2",
      "#branch_details/10",
      "#branch_details/b",
      "#branch_details/a",
      "#branches_all_in_map",
    ]);
    await expect(page.locator("#listview li b")).toHaveCount(5);
    await expect(page.locator(".content h1")).toHaveText("Shops");
  });

  test("an empty record turns the placeholder into the no-branches text, without the all-branches row", async ({
    page,
    reference,
  }) => {
    await answerWith(page, "**/api/branches/**", {});
    await openHome(page, reference.origin);
    await go(page, "branches");
    await expect(page.locator(".zr_empty")).toHaveText(message("eng", "no_branches"));
    await expect(page.locator("#listview, #ajaxLoaderDiv")).toHaveCount(0);
  });
});

test.describe("branch details", () => {
  test("a branch with a position: its map with one marker whose window shows the place in the current language", async ({
    page,
    reference,
  }) => {
    const local = await serveMapsLocally(page, reference.origin);
    const shown = branch("aze", NO_FAX);
    await openHome(page, reference.origin, "aze");
    await go(page, `branch_details/${NO_FAX}`);
    await expect(page.locator(".content h1")).toHaveText(shown.name);
    const lines = page.locator(".zr_contact_lines li");
    await expect(lines).toHaveText([
      `${message("aze", "phone")}: ${shown.phone}`,
      `${message("aze", "fax")}: `,
      `${message("aze", "email")}: ${shown.email}`,
      `${message("aze", "address")}: ${shown.address}`,
    ]);
    await expect(lines.nth(0).locator("a")).toHaveAttribute("href", "tel:+994%2050%20317%2064%2090");
    await expect(lines.nth(2).locator("a")).toHaveAttribute("href", `mailto:${shown.email}`);

    const map = page.locator("#map-canvas");
    await expect(map).toBeVisible();
    await expect(map).toHaveCSS("height", "200px");
    const markers = map.locator("img.leaflet-marker-icon");
    await expect(markers).toHaveCount(1);
    await expect(markers).toHaveAttribute("src", "images/map/marker.svg");
    await expect.poll(() => mapView(page)).toEqual({ center: { lat: 40.40218, lng: 49.86734 }, zoom: 8 });
    await markers.click();
    const window = map.locator(".leaflet-popup-content");
    await expect(window).toHaveText(
      `${shown.name}${shown.address}${message("aze", "phone")}: ${shown.phone}`,
    );
    // The place's markup, in the box of its own that keeps it inside the window.
    expect(await window.locator(".zr_markup").innerHTML()).toBe(
      `${shown.name}<br>${shown.address}<br>${message("aze", "phone")}: ${shown.phone}<br>`,
    );
    await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
    expect(local.foreign).toEqual([]);
  });

  test("a branch without a position shows its details without a map", async ({ page, reference }) => {
    await serveMapsLocally(page, reference.origin);
    const shown = branch("eng", NO_POSITION);
    await openHome(page, reference.origin);
    await go(page, `branch_details/${NO_POSITION}`);
    await expect(page.locator(".content h1")).toHaveText(shown.name);
    await expect(page.locator(".zr_contact_lines li")).toHaveCount(4);
    await expect(page.locator("#map-canvas")).toBeHidden();
    await expect(page.locator(".leaflet-container")).toHaveCount(0);
  });

  test("a key the record does not hold shows the header and no data, and the list still hears the record", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    const held = await holdRequests(page, "**/api/branches/**");
    await openHome(page, reference.origin);
    await go(page, "branch_details/99");
    await expect(page.locator("#ajaxLoaderDiv")).toHaveCount(1);
    held.release();
    await expect(page.locator(".zr_empty")).toHaveText(message("eng", "no_data"));
    await expect(page.locator("#header")).toBeVisible();
    await go(page, "branches");
    await expect(page.locator("#listview li")).toHaveCount(Object.keys(demoBranches("eng")).length + 1);
    expect(errors).toEqual([]);
  });
});

test.describe("all branches on one map", () => {
  test("positioning refused: the branches with a position only, centred on the first, at zoom 8", async ({
    page,
    reference,
  }) => {
    await serveMapsLocally(page, reference.origin, { override: DEBUG_ON });
    const logged = page.waitForEvent("console", (entry) => entry.text().startsWith("code: "));
    await openHome(page, reference.origin);
    await go(page, "branches_all_in_map");
    await expect(page.locator("#header")).toBeVisible();
    await expect(page.locator(".content h1")).toHaveText("Shops");
    const markers = page.locator("#map-canvas img.leaflet-marker-icon");
    const positioned = Object.values(demoBranches("eng")).filter(({ Branch }) => Branch.lat !== "");
    await expect(markers).toHaveCount(positioned.length);
    expect(await markers.evaluateAll((pins) => pins.map((pin) => pin.getAttribute("src")))).toEqual(
      positioned.map(() => "images/map/marker.svg"),
    );
    await expect.poll(() => mapView(page)).toEqual({ center: { lat: 40.36642, lng: 49.83571 }, zoom: 8 });
    expect((await logged).text()).toMatch(/^code: 1\nmessage: .+\n$/);
    await expect(page.locator("#map-canvas")).toHaveCSS("height", "300px");
    await expect(markers).toHaveCount(positioned.length);
  });

  for (const [where, position, center] of [
    ["far from every branch", { latitude: 48.85837, longitude: 2.29448 }, { lat: 48.85837, lng: 2.29448 }],
    ["in the visible region", { latitude: 40.2, longitude: 49.5 }, { lat: 40.36642, lng: 49.83571 }],
  ] as const) {
    test(`a position ${where}: the green marker, the centre ${where.startsWith("far") ? "moves to it" : "stays"}, zoom 8`, async ({
      page,
      context,
      reference,
    }) => {
      await allowPosition(context, reference.origin, position);
      await serveMapsLocally(page, reference.origin);
      await openHome(page, reference.origin);
      await go(page, "branches_all_in_map");
      const you = page.locator('#map-canvas img.leaflet-marker-icon[src="images/map/green-dot.svg"]');
      await expect(you).toHaveCount(1);
      await expect.poll(() => mapView(page)).toEqual({ center, zoom: 8 });
      await you.click();
      await expect(page.locator(".leaflet-popup-content")).toHaveText(message("eng", "you_are_here"));
    });
  }

  test("tapping two markers leaves both windows open", async ({ page, reference }) => {
    // Two branches far enough apart at zoom 8 that neither window covers the other marker.
    const apart = {
      west: { Branch: { ...MAIN, name: "West", lat: "40.3", lng: "49.6" } },
      east: { Branch: { ...MAIN, name: "East", lat: "40.1", lng: "50.1" } },
    };
    await answerWith(page, "**/api/branches/**", apart);
    await serveMapsLocally(page, reference.origin);
    await openHome(page, reference.origin);
    await go(page, "branches_all_in_map");
    const markers = page.locator("#map-canvas img.leaflet-marker-icon");
    await expect(markers).toHaveCount(2);
    await markers.nth(0).click();
    await markers.nth(1).click();
    // A second tap on an open window's marker leaves it open.
    await markers.nth(1).click();
    await expect(page.locator(".leaflet-popup-content")).toHaveText([
      `West${MAIN.address}Phone: ${MAIN.phone}`,
      `East${MAIN.address}Phone: ${MAIN.phone}`,
    ]);
  });

  test("an empty record shows the layout with an empty map area and asks for no position", async ({
    page,
    context,
    reference,
  }) => {
    await allowPosition(context, reference.origin, { latitude: 40.4, longitude: 49.9 });
    await answerWith(page, "**/api/branches/**", {});
    await page.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { __asked: string[] }).__asked = asked;
      const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (...args) => {
        asked.push("position");
        original(...args);
      };
    });
    await serveMapsLocally(page, reference.origin);
    await openHome(page, reference.origin);
    await go(page, "branches_all_in_map");
    await expect(page.locator("#map-canvas")).toBeVisible();
    await expect(page.locator("#map-canvas")).toBeEmpty();
    await go(page, "branches");
    await expect(page.locator(".zr_empty")).toHaveText(message("eng", "no_branches"));
    expect(await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)).toEqual([]);
  });
});
