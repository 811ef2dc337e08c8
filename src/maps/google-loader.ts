import type { GoogleMapsApi, GoogleWindow } from "./google-api";

/** The global the service's script calls once it has loaded. */
const READY_CALLBACK = "ZR_googleMapsReady";

type LoaderWindow = GoogleWindow & { [READY_CALLBACK]?: () => void };

let loading: Promise<GoogleMapsApi> | undefined;

/** The script's address: the build's address, with the key and the ready callback as its parameters. */
export function googleScriptAddress(scriptUrl: string, key: string, base: string = document.baseURI): string {
  const address = new URL(scriptUrl, base);
  if (address.protocol !== "https:" && address.protocol !== "http:") {
    throw new Error(`the map script address is not an http or https address: ${scriptUrl}`);
  }
  address.searchParams.set("key", key);
  address.searchParams.set("callback", READY_CALLBACK);
  return address.href;
}

/**
 * Loads the service's script once and answers its API. A script that fails to load may be
 * asked for again by the next map.
 */
export function loadGoogleMaps(scriptUrl: string, key: string): Promise<GoogleMapsApi> {
  loading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    const page = window as LoaderWindow;
    const script = document.createElement("script");
    const fail = (error: Error) => {
      loading = undefined;
      delete page[READY_CALLBACK];
      script.remove();
      reject(error);
    };
    page[READY_CALLBACK] = () => {
      delete page[READY_CALLBACK];
      const api = page.google?.maps;
      if (api) resolve(api);
      else fail(new Error("the map script loaded without its API"));
    };
    try {
      script.src = googleScriptAddress(scriptUrl, key);
    } catch (err) {
      fail(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    script.async = true;
    script.onerror = () => fail(new Error(`the map script could not be loaded: ${scriptUrl}`));
    document.head.append(script);
  });
  return loading;
}
