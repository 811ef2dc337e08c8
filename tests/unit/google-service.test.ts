// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { DEFAULT_MAP_SETTINGS } from "../../src/config/settings";
import type { GoogleLatLng, GoogleMapsApi } from "../../src/maps/google-api";
import { googleScriptAddress } from "../../src/maps/google-loader";
import { googleService } from "../../src/maps/google-service";

type Handler = () => void;

/** What the fake API was asked to do, and a way to lay the map out (its first "idle"). */
interface Recorded {
  centres: Array<[number, number]>;
  opened: string[];
  markers: Array<{ icon: string | undefined; click: Handler }>;
  layOut(bounds: { south: number; west: number; north: number; east: number }): void;
}

function fakeApi(): { api: GoogleMapsApi; recorded: Recorded } {
  const idle: Handler[] = [];
  let bounds: { south: number; west: number; north: number; east: number } | undefined;
  const recorded: Recorded = {
    centres: [],
    opened: [],
    markers: [],
    layOut(given) {
      bounds = given;
      for (const handler of idle.splice(0)) handler();
    },
  };
  const latLng = (lat: number, lng: number): GoogleLatLng => ({ lat: () => lat, lng: () => lng });
  const api: GoogleMapsApi = {
    LatLng: class {
      constructor(lat: number, lng: number) {
        Object.assign(this, latLng(lat, lng));
      }
    } as unknown as GoogleMapsApi["LatLng"],
    Map: class {
      getBounds() {
        const known = bounds;
        if (!known) return undefined;
        return {
          contains: (p: GoogleLatLng) =>
            p.lat() >= known.south &&
            p.lat() <= known.north &&
            p.lng() >= known.west &&
            p.lng() <= known.east,
        };
      }
      getCenter() {
        return undefined;
      }
      getZoom() {
        return 8;
      }
      setCenter(p: GoogleLatLng) {
        recorded.centres.push([p.lat(), p.lng()]);
      }
    } as unknown as GoogleMapsApi["Map"],
    Marker: class {
      private click: Handler = () => undefined;
      constructor({ icon }: { icon?: string }) {
        recorded.markers.push({ icon, click: () => this.click() });
      }
      addListener(_event: string, handler: Handler) {
        this.click = handler;
        return { remove: () => undefined };
      }
      setMap() {}
    } as unknown as GoogleMapsApi["Marker"],
    InfoWindow: class {
      constructor(private readonly options: { content: string }) {}
      open() {
        recorded.opened.push(this.options.content);
      }
      close() {}
    } as unknown as GoogleMapsApi["InfoWindow"],
    event: {
      addListener: (_map: object, event: string, handler: Handler) => {
        if (event === "idle") idle.push(handler);
        return { remove: () => idle.splice(idle.indexOf(handler), 1) };
      },
    },
  };
  return { api, recorded };
}

const settings = {
  ...DEFAULT_MAP_SETTINGS,
  googleKey: "k/1",
  googleScriptUrl: "https://maps.shop.example/js?v=3",
};

describe("the Google map service", () => {
  it("loads its script once, with the key and the ready callback as parameters", async () => {
    const { api, recorded } = fakeApi();
    const first = googleService(settings);
    const second = googleService(settings);
    const scripts = document.head.querySelectorAll("script");
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.src).toBe("https://maps.shop.example/js?v=3&key=k%2F1&callback=ZR_googleMapsReady");
    const page = window as unknown as { google?: { maps: GoogleMapsApi }; ZR_googleMapsReady?: () => void };
    page.google = { maps: api };
    page.ZR_googleMapsReady?.();
    const service = await first;
    expect(await second).toBeDefined();

    const map = service.draw(document.createElement("div"), { lat: 40.37, lng: 49.84 }, 8);
    const marker = (lat: number, contain: boolean, picture: "default" | "green" = "default") =>
      map.addMarker({ position: { lat, lng: 49.84 }, picture, content: `at ${lat}`, contain });
    // Before the map is laid out its visible region is unknown: the decision waits.
    marker(48.86, true, "green");
    marker(40.4, true);
    marker(30, false);
    expect(recorded.centres).toEqual([]);
    recorded.layOut({ south: 39.5, west: 49, north: 41.2, east: 50.7 });
    expect(recorded.centres).toEqual([[48.86, 49.84]]);
    expect(recorded.markers.map((m) => m.icon)).toEqual(["images/map/green-dot.svg", undefined, undefined]);

    recorded.markers[0]?.click();
    recorded.markers[2]?.click();
    expect(recorded.opened).toEqual(["at 48.86", "at 30"]);
  });

  it.each(["javascript:alert(1)", "data:text/javascript,alert(1)"])(
    "refuses the script address %s",
    (address) => {
      expect(() => googleScriptAddress(address, "k", "https://app.shop.example/")).toThrow(
        /not an http or https/,
      );
    },
  );
});
