/** Helpers of the shop tests: the demo business's records, languages, and the page's dialogs. */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { lang, type MessageKey } from "../../src/core/lang";
import { APP_ID, expect, persistSettings } from "./fixtures";

const contentRoot = resolve(import.meta.dirname, "../../demo/content", APP_ID);

export type Language = keyof typeof lang;

/** A record of the demo business as the server reads it, e.g. demo("eng", "items/101"). */
export function demo<T = unknown>(code: Language, path: string): T {
  return JSON.parse(readFileSync(resolve(contentRoot, code, `${path}.json`), "utf8")) as T;
}

export interface DemoItem {
  id: string;
  name: string;
  price: string | null;
  images: string[];
}

export function demoItem(code: Language, id: string): DemoItem {
  return demo<{ Item: DemoItem }>(code, `items/${id}`).Item;
}

/** The business's name in `code`, as the settings record sends it. */
export function businessName(code: Language): string {
  return demo<{ ContactPage: { company_name: string } }>(code, "settings").ContactPage.company_name;
}

/** A catalog text as a dialog or the page's text shows it (character references read). */
export function message(code: Language, key: MessageKey): string {
  return lang[code][key]
    .replace(/&#0*39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

/** Opens the app's home screen in `code`, as a run that chose that language earlier left it. */
export async function openHome(page: Page, origin: string, code: Language = "eng"): Promise<void> {
  await persistSettings(page, { currentLanguage: code, font: null });
  await page.goto(`${origin}/preview.html`);
  await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
}

/** Moves to a route of the running app, as a tapped link does. */
export async function go(page: Page, fragment: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, fragment);
}

export interface DialogLog {
  seen: Array<{ type: string; message: string; defaultValue: string }>;
  /** Answers for the next prompts and confirms, in order: a text (prompt), true / false (confirm), null (cancel). */
  answers: Array<string | boolean | null>;
}

/** Answers the page's dialogs from a queue and records every one. Alerts are simply accepted. */
export function answerDialogs(page: Page): DialogLog {
  const log: DialogLog = { seen: [], answers: [] };
  page.on("dialog", async (dialog) => {
    log.seen.push({ type: dialog.type(), message: dialog.message(), defaultValue: dialog.defaultValue() });
    if (dialog.type() === "alert") return dialog.accept();
    const answer = log.answers.shift();
    if (answer === null || answer === false || answer === undefined) return dialog.dismiss();
    return dialog.accept(typeof answer === "string" ? answer : undefined);
  });
  return log;
}

/** Fails the test on any error the page throws. */
export function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

/**
 * The block of a screen whose record cannot come: the no-network text and the refresh
 * link, in place of the placeholder; `framed`: with the header of inner screens.
 */
export async function expectUnavailable(page: Page, framed: boolean): Promise<void> {
  await expect(page.locator(".zr_unavailable p").first()).toHaveText(message("eng", "no_network"));
  await expect(page.locator(".zr_unavailable #retryBtn")).toHaveText(message("eng", "refresh"));
  await expect(page.locator("#ajaxLoaderDiv")).toHaveCount(0);
  await expect(page.locator("#header")).toHaveCount(framed ? 1 : 0);
}

/** A value as the expiring cache stores it, without expiry. */
export function kept(value: unknown): string {
  return JSON.stringify({ value, expires: null });
}

/** Fills the checkout form with a complete buyer, `firstName` first, and accepts the contract. */
export async function fillCheckout(page: Page, firstName: string): Promise<void> {
  const form = page.locator("#paymentForm");
  for (const [name, value] of [
    ["first_name", firstName],
    ["last_name", "Li"],
    ["phone", "1"],
    ["email", "a@example.org"],
    ["address", "Street 1"],
  ] as const) {
    await form.locator(`[name="${name}"]`).fill(value);
  }
  await page.locator("#contract").check();
}

/** The stored texts of what the shop keeps: the cart, its history and the history's confirmations. */
export function shopStorage(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ["cart", "cartHistory", "cartConfirmations"].map((key) => [key, localStorage.getItem(key)]),
    ),
  );
}

/** The posts the page sends from now on, by address. */
export function recordPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST") posts.push(request.url());
  });
  return posts;
}
