// A stand-in of the Google Maps JavaScript API for the browser tests, with only what the
// app's Google map service uses. Maps, markers and information windows are plain elements,
// so that a test sees and taps them; the visible region is known from the first "idle" on.
(() => {
  const TILE_SIZE = 256;
  const handlers = new Map();

  function addListener(instance, event, handler) {
    if (!handlers.has(instance)) handlers.set(instance, new Map());
    const byEvent = handlers.get(instance);
    if (!byEvent.has(event)) byEvent.set(event, new Set());
    byEvent.get(event).add(handler);
    return { remove: () => byEvent.get(event).delete(handler) };
  }

  function trigger(instance, event) {
    const listening = handlers.get(instance)?.get(event);
    for (const handler of [...(listening ?? [])]) handler();
  }

  class LatLng {
    constructor(lat, lng) {
      this.latitude = Number(lat);
      this.longitude = Number(lng);
    }
    lat() {
      return this.latitude;
    }
    lng() {
      return this.longitude;
    }
  }

  class LatLngBounds {
    constructor(southWest, northEast) {
      this.southWest = southWest;
      this.northEast = northEast;
    }
    contains(position) {
      return (
        position.lat() >= this.southWest.lat() &&
        position.lat() <= this.northEast.lat() &&
        position.lng() >= this.southWest.lng() &&
        position.lng() <= this.northEast.lng()
      );
    }
  }

  class StandInMap {
    constructor(element, options) {
      this.element = element;
      this.center = options.center;
      this.zoom = options.zoom;
      this.laidOut = false;
      element.dataset.mapTypeId = options.mapTypeId;
      this.layer = document.createElement("div");
      this.layer.className = "gm-stand-in-map";
      element.append(this.layer);
      setTimeout(() => {
        this.laidOut = true;
        trigger(this, "idle");
      }, 0);
    }
    getBounds() {
      if (!this.laidOut) return undefined;
      const degreesPerPixel = 360 / (TILE_SIZE * 2 ** this.zoom);
      const halfWidth = (this.element.clientWidth / 2) * degreesPerPixel;
      const halfHeight = (this.element.clientHeight / 2) * degreesPerPixel;
      const { center } = this;
      return new LatLngBounds(
        new LatLng(center.lat() - halfHeight, center.lng() - halfWidth),
        new LatLng(center.lat() + halfHeight, center.lng() + halfWidth),
      );
    }
    getCenter() {
      return this.center;
    }
    getZoom() {
      return this.zoom;
    }
    setCenter(position) {
      this.center = position;
    }
  }

  class Marker {
    constructor({ position, map, icon }) {
      this.element = document.createElement("button");
      this.element.type = "button";
      this.element.className = "gm-stand-in-marker";
      this.element.dataset.icon = icon ?? "default";
      this.element.dataset.position = `${position.lat()},${position.lng()}`;
      this.element.addEventListener("click", () => trigger(this, "click"));
      map.layer.append(this.element);
    }
    addListener(event, handler) {
      return addListener(this, event, handler);
    }
    setMap(map) {
      if (map === null) this.element.remove();
    }
  }

  class InfoWindow {
    constructor({ content }) {
      this.content = content;
      this.element = undefined;
    }
    open({ anchor }) {
      if (this.element) return;
      this.element = document.createElement("div");
      this.element.className = "gm-stand-in-info";
      this.element.innerHTML = this.content;
      anchor.element.after(this.element);
    }
    close() {
      this.element?.remove();
      this.element = undefined;
    }
  }

  window.google = {
    maps: { Map: StandInMap, Marker, InfoWindow, LatLng, LatLngBounds, event: { addListener } },
  };
  const callback = new URL(document.currentScript.src).searchParams.get("callback");
  if (callback && typeof window[callback] === "function") window[callback]();
})();
