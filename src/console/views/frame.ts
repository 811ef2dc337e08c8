/*
 * Lays out the page that surrounds a screen, and holds the small pieces screens share: the
 * focusable heading and the loading, not-found and failure screens. The caller hands `frame` its
 * state and an already built screen; nothing is kept here between calls. Navigation works through
 * plain hash links, while signing out and retrying go back to the caller as callbacks.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { Account } from "../api";
import { texts } from "../texts";

/** The screens the navigation leads to. */
export type Section =
  "orders" | "messages" | "devices" | "content" | "catalog" | "languages" | "push" | "pictures" | "password";

export interface FrameData {
  /**
   * Null drops the navigation and the sign-out button and shows the console's own name. An account
   * that must change its password loses the navigation but can still sign out.
   */
  account: Account | null;
  /**
   * Null marks no link as the current one.
   */
  section: Section | null;
  unread: number;
  /** What the last action came to, read out politely. */
  notice: string;
  /** What went wrong, read out at once. */
  error: string;
  onSignOut(): void;
}

/**
 * The section name doubles as the link's hash, so "orders" leads to "#orders". Giving `nothing`
 * removes `aria-current` altogether instead of leaving it empty.
 */
const link = (section: Section, current: Section | null, label: string | TemplateResult) =>
  html`<li><a href="#${section}" aria-current=${section === current ? "page" : nothing}>${label}</a></li>`;

/** The page around each screen: the business's name, the navigation and signing out, the screen, the notices. */
export function frame(data: FrameData, screen: TemplateResult): TemplateResult {
  const { account } = data;
  // The count sits inside the messages link, so it is part of that link's spoken name; at 0 no
  // empty badge is left.
  const unread =
    data.unread > 0 ? html` <span class="console-count">${texts.unread(data.unread)}</span>` : nothing;
  // Both notice paragraphs stay in the page even when empty, because screen readers announce
  // changes reliably only in live regions that already exist.
  return html`
    <header class="console-header">
      <p class="console-business">${account === null ? texts.consoleName : account.businessName}</p>
      ${
        account === null || account.mustChangePassword
          ? nothing
          : html`<nav aria-label=${texts.navigation}>
              <ul>
                ${link("orders", data.section, texts.orders)}
                ${link("messages", data.section, html`${texts.messages}${unread}`)}
                ${link("content", data.section, texts.content.nav)}
                ${link("catalog", data.section, texts.catalog.nav)}
                ${link("pictures", data.section, texts.pictures.nav)}
                ${link("languages", data.section, texts.catalog.languages.nav)}
                ${link("push", data.section, texts.push.nav)}
                ${link("devices", data.section, texts.devices)}
                ${link("password", data.section, texts.changePassword)}
              </ul>
            </nav>`
      }
      ${
        account === null
          ? nothing
          : html`<button type="button" class="console-sign-out" @click=${data.onSignOut}>${texts.signOut}</button>`
      }
    </header>
    <main class="console-main">
      <div class="console-notices">
        <p role="alert" class="console-error">${data.error}</p>
        <p role="status" class="console-notice">${data.notice}</p>
      </div>
      ${screen}
    </main>
  `;
}

/** A screen's heading: focused when the screen is shown, so that a screen reader starts there. */
export const heading = (title: string) => html`<h1 tabindex="-1">${title}</h1>`;

export const loadingScreen = () => html`<p aria-busy="true">${texts.loading}</p>`;

export const notFoundScreen = () =>
  html`${heading(texts.notFound)}<p><a href="#orders">${texts.backToOrders}</a></p>`;

export const loadingFailed = (retry: () => void) =>
  html`${heading(texts.failed)}<button type="button" @click=${retry}>${texts.retry}</button>`;
