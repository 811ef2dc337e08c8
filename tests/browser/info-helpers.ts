/** Helpers of the information-screen tests: answers held back or changed, the demo's menu labels, app mode. */
import type { Page } from "@playwright/test";
import { expect, fireDeviceReady, installCordova, persistSettings } from "./fixtures";
import { demo, type Language } from "./shop-helpers";

interface DemoSettings {
  Application: {
    navigation_links: Record<string, { text: string }>;
    external_links: Array<{ url: string; text: string }>;
    languages: Record<string, string>;
  };
}

export function demoSettings(code: Language): DemoSettings {
  return demo<DemoSettings>(code, "settings");
}

/** The demo business's label of a menu key in `code`. */
export function menuLabel(code: Language, key: string): string {
  return demoSettings(code).Application.navigation_links[key]?.text ?? "";
}

/** The demo's addresses as the server answers them, with its own media address. */
export function mediaAddress(origin: string, address: string): string {
  return address.replace("{{media}}", `${origin}/media`);
}

/** Starts the phone app (index.html with the bridge) in English and waits for its home screen. */
export async function openApp(page: Page, origin: string): Promise<void> {
  await installCordova(page, { platform: "Android", connection: "wifi" });
  await persistSettings(page, { currentLanguage: "eng", font: null });
  await page.goto(`${origin}/index.html`);
  await fireDeviceReady(page);
  await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
}
