import { createHash } from "node:crypto";
import { formatAmount } from "./amount.js";
import { type Decimal, decimalText } from "./decimal.js";
import { escapeHtml } from "./html.js";
import type { OrderTexts } from "./order-texts.js";
import { FRAME_ANCESTORS } from "./page-policy.js";
import type { PricedCart } from "./pricing.js";
import type { OrderForm } from "./schemas/order.js";

/** What the order pages show of the business, when its settings record has it. */
export interface ShopInfo {
  companyName: string | null;
  currency: string | null;
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f2f4f7;color:#1d2733;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:34rem;margin:0 auto;padding:1.25rem 1rem 2rem}
.card{background:#fff;border-radius:14px;box-shadow:0 1px 3px rgba(16,24,40,.12);padding:1.25rem;margin-bottom:1rem}
.badge{display:flex;align-items:center;justify-content:center;width:3.25rem;height:3.25rem;border-radius:50%;margin:0 auto .75rem;font-size:1.75rem;color:#fff}
.ok{background:#1f9d55}.fail{background:#d64545}
h1{font-size:1.4rem;margin:0 0 .5rem;text-align:center}
h2{font-size:1.05rem;margin:0 0 .75rem}
.shop{margin:0 0 .25rem;text-align:center;color:#5b6673;font-size:.9rem;text-transform:uppercase;letter-spacing:.04em}
.intro{margin:0;text-align:center;color:#3b4652}
.number{margin:.75rem 0 0;text-align:center;font-weight:600}
ul{list-style:none;margin:0;padding:0}
li{display:flex;justify-content:space-between;gap:.75rem;padding:.55rem 0;border-bottom:1px solid #e6e9ee}
li:last-child{border-bottom:0}
.what{overflow-wrap:anywhere}
.sum{white-space:nowrap;font-variant-numeric:tabular-nums}
.total{display:flex;justify-content:space-between;margin-top:.75rem;padding-top:.75rem;border-top:2px solid #1d2733;font-weight:700;font-size:1.1rem}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:.35rem .9rem}
dt{color:#5b6673}dd{margin:0;overflow-wrap:anywhere;white-space:pre-line}
.back{display:block;text-align:center;background:#2456d3;color:#fff;text-decoration:none;font-weight:600;padding:.85rem 1rem;border-radius:10px}
.back:focus,.back:hover{background:#1b44aa}
.reason{margin:.75rem 0 0;text-align:center;color:#a12d2d;overflow-wrap:anywhere}
`;

/**
 * The policy of the order pages: their one style sheet and the site's icon, nothing else; framed
 * only where the app's own page was (the device emulator).
 */
export const ORDER_PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash("sha256").update(STYLE).digest("base64")}'`,
  "img-src 'self'",
  "form-action 'none'",
  "base-uri 'none'",
  FRAME_ANCESTORS,
].join("; ");

function page(htmlLang: string, title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="${escapeHtml(htmlLang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function withCurrency(amount: Decimal, currency: string | null): string {
  const text = formatAmount(Number(decimalText(amount)));
  return currency === null ? text : `${text} ${currency}`;
}

function shopLine(shop: ShopInfo): string {
  return shop.companyName === null ? "" : `<p class="shop">${escapeHtml(shop.companyName)}</p>\n`;
}

export interface OrderPageInput {
  /** The business's own number of the order. */
  orderNumber: number;
  order: OrderForm;
  /** The order's lines and total, priced from the catalog. */
  cart: PricedCart;
  texts: OrderTexts;
  shop: ShopInfo;
  backHref: string;
}

export function renderOrderPage({ orderNumber, order, cart, texts, shop, backHref }: OrderPageInput): string {
  const e = escapeHtml;
  const lines = cart.lines
    .map(
      (line) =>
        `<li><span class="what">${e(`${formatAmount(line.quantity)} x ${line.name}`)}</span> <span class="sum">= ${e(
          withCurrency(line.total, shop.currency),
        )}</span></li>`,
    )
    .join("\n");
  const payment =
    order.typeOfPayment === "credit_card"
      ? `${texts.creditCard}${order.ct === "v" ? " (VISA)" : order.ct === "m" ? " (MasterCard / Maestro)" : ""}`
      : texts.payAtDoor;
  const details: [string, string][] = [
    [texts.payment, payment],
    [texts.details, `${order.firstName} ${order.lastName}\n${order.phone}\n${order.email}\n${order.address}`],
  ];
  if (order.notes.trim() !== "") details.push([texts.notes, order.notes]);
  const body = `<section class="card">
<div class="badge ok" aria-hidden="true">&#10003;</div>
${shopLine(shop)}<h1>${e(texts.title)}</h1>
<p class="intro">${e(texts.intro)}</p>
<p class="number">${e(texts.orderNumber)}: <span class="order-id">${orderNumber}</span></p>
</section>
<section class="card">
<h2>${e(texts.items)}</h2>
<ul class="lines">
${lines}
</ul>
<div class="total"><span>${e(texts.total)}</span><span class="sum order-total">${e(
    withCurrency(cart.total, shop.currency),
  )}</span></div>
</section>
<section class="card">
<dl>
${details.map(([term, value]) => `<dt>${e(term)}</dt><dd>${e(value)}</dd>`).join("\n")}
</dl>
</section>
<a class="back" href="${e(backHref)}">${e(texts.back)}</a>`;
  return page(texts.htmlLang, texts.title, body);
}

export interface OrderErrorPageInput {
  reason: string;
  texts: OrderTexts;
  shop: ShopInfo;
  backHref: string;
}

export function renderOrderErrorPage({ reason, texts, shop, backHref }: OrderErrorPageInput): string {
  const e = escapeHtml;
  const body = `<section class="card">
<div class="badge fail" aria-hidden="true">!</div>
${shopLine(shop)}<h1>${e(texts.errorTitle)}</h1>
<p class="intro">${e(texts.errorIntro)}</p>
<p class="reason">${e(reason)}</p>
</section>
<a class="back" href="${e(backHref)}">${e(texts.back)}</a>`;
  return page(texts.htmlLang, texts.errorTitle, body);
}
