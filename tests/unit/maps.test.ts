// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../src/core/sanitize";
import { initMap, PlaceMap, putMarker, readPosition, useMapDependencies } from "../../src/maps";
import type { MapElement } from "../../src/maps/place-map";
import type { Coordinates, MapService, MarkerData } from "../../src/maps/types";

// The map screens load the markup cleaner with their code.
beforeAll(() => loadSanitizer());

interface Drawn {
  element: HTMLElement;
  center: Coordinates;
  zoom: number;
  markers: MarkerData[];
  removed: boolean;
}

/** A map service that records what it is asked to draw; `loaded` lets a test decide when it has loaded. */
function recordingService() {
  const drawn: Drawn[] = [];
  let finishLoading: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => {
    finishLoading = resolve;
  });
  const service: MapService = {
    draw(element, center, zoom) {
      const map: Drawn = { element, center, zoom, markers: [], removed: false };
      drawn.push(map);
      return {
        addMarker: (marker) => map.markers.push(marker),
        view: () => ({ center, zoom }),
        remove: () => {
          map.removed = true;
        },
      };
    },
  };
  const loads: string[] = [];
  useMapDependencies({
    settings: () => ({ tileUrl: "https://tiles.shop.example/{z}/{x}/{y}.png" }),
    device: () => ({ currentPosition: () => undefined }),
    loadService: async (settings) => {
      loads.push(settings.tileUrl);
      await loaded;
      return service;
    },
  });
  return { drawn, loads, finishLoading };
}

function screenWithMapArea(): HTMLElement {
  const screen = document.createElement("div");
  screen.innerHTML = '<h2>Shops</h2><div id="map-canvas"></div>';
  return screen;
}

const branch = (content: string, lat: unknown, lng: unknown) => ({ content, lat, lng, icon: "" });

describe("reading a position", () => {
  it.each([
    ["40.366420", "49.835710", { lat: 40.36642, lng: 49.83571 }],
    [" -33.9 ", 151.2, { lat: -33.9, lng: 151.2 }],
    ["", "", undefined],
    ["oldcity@karvan.example", "40.366420", undefined],
    ["91", "10", undefined],
    ["10", "-181", undefined],
    [null, "10", undefined],
  ])("%j, %j", (lat, lng, position) => {
    expect(readPosition(lat, lng)).toEqual(position);
  });
});

describe("drawing a map", () => {
  beforeEach(() => {
    document.body.replaceChildren();
  });

  it("centres on the first location with a position at zoom 8, and marks those with one, in order", async () => {
    const { drawn, finishLoading } = recordingService();
    const screen = screenWithMapArea();
    const map = initMap(
      [
        branch("no position", "", ""),
        { content: "<b>Old City</b><script>x()</script>", lat: "40.36642", lng: "49.83571", icon: "blue" },
        { content: "Nizami", lat: 40.37586, lng: 49.84612, icon: "green", contain: "yes" },
        branch("Narimanov", "40.40218", "49.86734"),
      ],
      screen,
    );
    expect(map).toBeInstanceOf(PlaceMap);
    finishLoading();
    expect(await map?.ready).toBe(true);
    expect(drawn).toHaveLength(1);
    expect(drawn[0]?.element).toBe(screen.querySelector("#map-canvas"));
    expect(drawn[0]?.center).toEqual({ lat: 40.36642, lng: 49.83571 });
    expect(drawn[0]?.zoom).toBe(8);
    expect(drawn[0]?.markers).toEqual([
      {
        position: { lat: 40.36642, lng: 49.83571 },
        picture: "blue",
        content: '<div class="zr_markup"><b>Old City</b></div>',
        contain: false,
      },
      { position: { lat: 40.37586, lng: 49.84612 }, picture: "green", content: "Nizami", contain: false },
      {
        position: { lat: 40.40218, lng: 49.86734 },
        picture: "default",
        content: "Narimanov",
        contain: false,
      },
    ]);
  });

  it("draws nothing without a map area or without any location that has a position", () => {
    const { loads } = recordingService();
    expect(initMap([branch("A", "40", "49")], document.createElement("div"))).toBeNull();
    expect(initMap([branch("A", "", "")], screenWithMapArea())).toBeNull();
    expect(initMap([], screenWithMapArea())).toBeNull();
    expect(loads).toEqual([]);
  });

  it("the page's global form draws into the page's map area", async () => {
    const { drawn, finishLoading } = recordingService();
    document.body.append(screenWithMapArea());
    const map = initMap([branch("A", "40", "49")]);
    finishLoading();
    await map?.ready;
    expect(drawn[0]?.element).toBe(document.getElementById("map-canvas"));
    expect((drawn[0]?.element as MapElement | undefined)?.zrMap).toBe(map);
  });

  it("markers put before the service has loaded are drawn once it has; a removed map takes none", async () => {
    const { drawn, finishLoading } = recordingService();
    const map = initMap([branch("A", "40", "49")], screenWithMapArea());
    if (!map) throw new Error("no map");
    putMarker(map, { content: "You are here", lat: 41, lng: 50, icon: "green", contain: true });
    putMarker(map, branch("no position", "x", "y"));
    putMarker({ not: "a map" }, branch("B", "40", "49"));
    finishLoading();
    await map.ready;
    expect(drawn[0]?.markers.map((marker) => [marker.content, marker.contain])).toEqual([
      ["A", false],
      ["You are here", true],
    ]);
    map.remove();
    putMarker(map, branch("late", "40", "49"));
    expect(drawn[0]?.removed).toBe(true);
    expect(drawn[0]?.markers).toHaveLength(2);
    expect((drawn[0]?.element as MapElement | undefined)?.zrMap).toBeUndefined();
  });

  it("a map removed before its service has loaded is never drawn, and the service loads once", async () => {
    const { drawn, loads, finishLoading } = recordingService();
    const first = initMap([branch("A", "40", "49")], screenWithMapArea());
    first?.remove();
    const second = initMap([branch("B", "41", "50")], screenWithMapArea());
    finishLoading();
    expect(await first?.ready).toBe(false);
    expect(await second?.ready).toBe(true);
    expect(drawn.map((map) => map.markers[0]?.content)).toEqual(["B"]);
    expect(loads).toEqual(["https://tiles.shop.example/{z}/{x}/{y}.png"]);
  });

  it("a service that fails to load draws nothing, throws nothing, and is asked for again by the next map", async () => {
    let attempts = 0;
    useMapDependencies({
      settings: () => undefined,
      device: () => ({ currentPosition: () => undefined }),
      loadService: () => {
        attempts += 1;
        return Promise.reject(new Error("offline"));
      },
    });
    const first = initMap([branch("A", "40", "49")], screenWithMapArea());
    expect(await first?.ready).toBe(false);
    const second = initMap([branch("A", "40", "49")], screenWithMapArea());
    expect(await second?.ready).toBe(false);
    expect(attempts).toBe(2);
  });
});
