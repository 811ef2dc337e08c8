/*
 * Draws the console's device figures: the registered total, the number removed, then a table by
 * platform and one by language. Both tables go through the same builder and are left out when the
 * total is 0.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { DevicesView } from "../records";
import { texts } from "../texts";
import { heading } from "./frame";

/**
 * `id` names the heading and ties the section to it, so each table on the page needs its own. Rows
 * keep the order they come in.
 */
const countTable = (
  id: string,
  title: string,
  column: string,
  rows: [string, number][],
  name: (key: string) => string,
) => html`
  <section aria-labelledby=${id}>
    <h2 id=${id}>${title}</h2>
    <table class="console-table">
      <thead><tr><th scope="col">${column}</th><th scope="col">${texts.count}</th></tr></thead>
      <tbody>
        ${rows.map(([key, count]) => html`<tr><th scope="row">${name(key)}</th><td class="console-amount">${count}</td></tr>`)}
      </tbody>
    </table>
  </section>
`;

export function devicesScreen(devices: DevicesView): TemplateResult {
  // The own-property check keeps a key such as "constructor" from matching something inherited; an
  // unlisted key is shown as it is.
  const platform = (key: string) =>
    Object.hasOwn(texts.platforms, key) ? (texts.platforms[key] ?? key) : key;
  return html`
    ${heading(texts.devicesTitle)}
    <p>${texts.registered(devices.total)}</p>
    <p>${texts.removedAsGone(devices.removed)}</p>
    ${devices.total === 0 ? nothing : countTable("devices-platform", texts.byPlatform, texts.platform, devices.byPlatform, platform)}
    ${devices.total === 0 ? nothing : countTable("devices-language", texts.byLanguage, texts.language, devices.byLanguage, (key) => key)}
  `;
}
