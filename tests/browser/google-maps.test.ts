/*
 * Takes the map of all branches and one branch's own map through the Google layer, with Google's
 * script served locally. Both screens are visited in one page load, so the request lists collected
 * on the way can show at the end that the script was fetched once.
 */
import {
  allowPosition,
  demoBranches,
  expect,
  GOOGLE_SCRIPT_PATH,
  go,
  mapView,
  message,
  openHome,
  serveMapsLocally,
  test,
} from "./fixtures";

test.describe("maps drawn by the Google layer, in a build that names a key", () => {
  test("its script loads once, with the key; markers, windows and re-centring as on the default map", async ({
    page,
    context,
    reference,
  }) => {
    // The visitor's position is granted before the app loads; it supplies both the extra marker
    // and the expected centre.
    await allowPosition(context, reference.origin, { latitude: 48.85837, longitude: 2.29448 });
    const local = await serveMapsLocally(page, reference.origin, { google: true });
    const loaded: string[] = [];
    page.on("request", (request) => loaded.push(new URL(request.url()).pathname));
    await openHome(page, reference.origin);

    await go(page, "branches_all_in_map");
    const markers = page.locator("#map-canvas .gm-stand-in-marker");
    // A branch with an empty latitude gets no marker, and the visitor's own marker adds one to the
    // count.
    const positioned = Object.values(demoBranches("eng")).filter(({ Branch }) => Branch.lat !== "");
    await expect(markers).toHaveCount(positioned.length + 1);
    expect(await markers.evaluateAll((pins) => pins.map((pin) => (pin as HTMLElement).dataset.icon))).toEqual(
      [...positioned.map(() => "default"), "images/map/green-dot.svg"],
    );
    await expect(page.locator("#map-canvas")).toHaveAttribute("data-map-type-id", "roadmap");
    await expect.poll(() => mapView(page)).toEqual({ center: { lat: 48.85837, lng: 2.29448 }, zoom: 8 });

    await markers.nth(0).click();
    // Branch markers come first and the visitor's last, so with three placed branches index 3 is
    // "you are here".
    await markers.nth(3).click();
    const first = positioned[0]?.Branch;
    await expect(page.locator(".gm-stand-in-info")).toHaveText([
      `${first?.name}${first?.address}Phone: ${first?.phone}`,
      message("eng", "you_are_here"),
    ]);

    await go(page, "branch_details/2");
    await expect(page.locator("#map-canvas .gm-stand-in-marker")).toHaveCount(1);
    await expect.poll(() => mapView(page)).toEqual({ center: { lat: 40.37586, lng: 49.84612 }, zoom: 8 });

    expect(local.googleScripts).toHaveLength(1);
    const script = new URL(local.googleScripts[0] ?? "");
    expect(script.pathname).toBe(GOOGLE_SCRIPT_PATH);
    expect(script.searchParams.get("key")).toBe("test-key/1");
    expect(script.searchParams.get("callback")).toBe("ZR_googleMapsReady");
    // With the Google layer in use, no Leaflet file may be requested.
    expect(loaded.filter((path) => path.includes("leaflet"))).toEqual([]);
    expect(local.foreign).toEqual([]);
  });
});
