/*
 * Draws the list of orders with its filter form, and a single order with its lines, customer and
 * history. Submitting the form hands its fields to the caller, and `filterQuery` turns a filter
 * into the query part of an address. Pressing a status button likewise only reports the status
 * wanted. Amounts are shown as they come, with no sums made here, so changed data appears when the
 * caller draws again.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { OrderView } from "../records";
import { statusName, texts } from "../texts";
import { shownTime } from "./format";
import { heading } from "./frame";
import { type FormFields, submitted } from "./sign-in";

/** The statuses an order can have, in their order. */
export const STATUSES = ["new", "confirmed", "sent", "done", "cancelled"] as const;

/**
 * An empty string means no limit for that member. The names match the form controls' `name`
 * attributes and become the query's parameter names, so a rename has to reach all three.
 */
export interface OrderFilter {
  status: string;
  from: string;
  to: string;
}

/** The query of the orders' address for `filter`: only the members it sets. */
export function filterQuery(filter: OrderFilter): string {
  const query = new URLSearchParams();
  // Walks whatever members the object has, so a new filter member enters the query without a
  // change here. For { status: "sent", from: "", to: "" } only status is set. `URLSearchParams`
  // does the escaping.
  for (const [name, value] of Object.entries(filter)) if (value !== "") query.set(name, value);
  const text = query.toString();
  // With nothing set the result is "" and not a bare "?", so it can be appended to an address
  // either way: the example above gives "?status=sent".
  return text === "" ? "" : `?${text}`;
}

/**
 * Trimming removes the space left over when one name is empty: "Ana" and "" give "Ana". With both
 * empty the result is "", which makes the single order leave out the customer's row.
 */
const customerName = (order: OrderView) => `${order.customer.firstName} ${order.customer.lastName}`.trim();

/**
 * `orders` is drawn as given: `filter` only presets the form and removes no rows here.
 * `csvAddress` is used unchanged as the download link.
 */
export function ordersScreen(
  orders: readonly OrderView[],
  filter: OrderFilter,
  csvAddress: string,
  onFilter: (fields: FormFields) => void,
): TemplateResult {
  // The dates are set without `live`, so a redraw with the same filter leaves a date the user has
  // picked but not yet applied. A status that matches no option leaves the select on its first
  // choice, any status.
  return html`
    ${heading(texts.ordersTitle)}
    <form class="console-filter" aria-label=${texts.filterTitle} @submit=${(event: Event) => onFilter(submitted(event))}>
      <div>
        <label for="filter-status">${texts.status}</label>
        <select id="filter-status" name="status">
          <option value="" ?selected=${filter.status === ""}>${texts.anyStatus}</option>
          ${STATUSES.map(
            (status) =>
              html`<option value=${status} ?selected=${filter.status === status}>${statusName(status)}</option>`,
          )}
        </select>
      </div>
      <div>
        <label for="filter-from">${texts.from}</label>
        <input id="filter-from" name="from" type="date" .value=${filter.from} />
      </div>
      <div>
        <label for="filter-to">${texts.to}</label>
        <input id="filter-to" name="to" type="date" .value=${filter.to} />
      </div>
      <button type="submit">${texts.apply}</button>
    </form>
    <p><a href=${csvAddress} download="orders.csv">${texts.exportCsv}</a></p>
    ${
      orders.length === 0
        ? html`<p>${texts.noOrders}</p>`
        : html`<div class="console-table-box">
            <table class="console-table">
              <thead>
                <tr>
                  <th scope="col">${texts.number}</th>
                  <th scope="col">${texts.received}</th>
                  <th scope="col">${texts.customer}</th>
                  <th scope="col">${texts.total}</th>
                  <th scope="col">${texts.status}</th>
                </tr>
              </thead>
              <tbody>
                ${orders.map(
                  (order) => html`<tr data-order=${order.number}>
                    <td><a href="#orders/${order.number}">${texts.orderTitle(order.number)}</a></td>
                    <td>${shownTime(order.receivedAt)}</td>
                    <td>${customerName(order)}</td>
                    <td class="console-amount">${order.total}</td>
                    <td><span class="console-status console-status-${order.status}">${statusName(order.status)}</span></td>
                  </tr>`,
                )}
              </tbody>
            </table>
          </div>`
    }
  `;
}

/**
 * The buttons follow the order's own `moves`, not the full list of statuses, and an order with
 * none gets no button row. `onMove` receives the raw status, while the label shows its name. The
 * section ids are fixed, so the page can hold one such screen at a time.
 */
export function orderScreen(order: OrderView, onMove: (status: string) => void): TemplateResult {
  const { customer } = order;
  // Leaves out label and value together when the value is "", so optional details such as notes
  // leave no empty rows. The test is exact: a value of spaces still gets its row.
  const field = (label: string, value: string) =>
    value === "" ? nothing : html`<dt>${label}</dt><dd>${value}</dd>`;
  // The total's label spans three of the four columns so that the amount lands under the line
  // totals; adding a column means changing that span too. An empty history is said in words
  // instead of leaving an empty list.
  return html`
    <p><a href="#orders">${texts.backToOrders}</a></p>
    ${heading(texts.orderTitle(order.number))}
    <p>
      ${texts.status}: <span class="console-status console-status-${order.status}">${statusName(order.status)}</span>
      · ${texts.received}: ${shownTime(order.receivedAt)}
    </p>
    ${
      order.moves.length === 0
        ? nothing
        : html`<div class="console-actions">
            ${order.moves.map(
              (status) =>
                html`<button type="button" @click=${() => onMove(status)}>${texts.moveTo(statusName(status))}</button>`,
            )}
          </div>`
    }
    <section aria-labelledby="order-lines">
      <h2 id="order-lines">${texts.lines}</h2>
      <div class="console-table-box">
        <table class="console-table">
          <thead>
            <tr>
              <th scope="col">${texts.item}</th>
              <th scope="col">${texts.quantity}</th>
              <th scope="col">${texts.price}</th>
              <th scope="col">${texts.lineTotal}</th>
            </tr>
          </thead>
          <tbody>
            ${order.lines.map(
              (line) => html`<tr>
                <td>${line.name}</td>
                <td class="console-amount">${line.quantity}</td>
                <td class="console-amount">${line.price}</td>
                <td class="console-amount">${line.total}</td>
              </tr>`,
            )}
          </tbody>
          <tfoot>
            <tr>
              <th scope="row" colspan="3">${texts.total}</th>
              <td class="console-amount">${order.total}</td>
            </tr>
          </tfoot>
        </table>
      </div>
    </section>
    <section aria-labelledby="order-customer">
      <h2 id="order-customer">${texts.customer}</h2>
      <dl class="console-fields">
        ${field(texts.customer, customerName(order))} ${field(texts.phone, customer.phone)}
        ${field(texts.email, customer.email)} ${field(texts.address, customer.address)}
        ${field(texts.notes, customer.notes)} ${field(texts.payment, order.typeOfPayment)}
      </dl>
    </section>
    <section aria-labelledby="order-history">
      <h2 id="order-history">${texts.history}</h2>
      ${
        order.history.length === 0
          ? html`<p>${texts.noHistory}</p>`
          : html`<ol>
              ${order.history.map(
                (change) =>
                  html`<li>${texts.changedBy(statusName(change.status), change.changedBy, shownTime(change.changedAt))}</li>`,
              )}
            </ol>`
      }
    </section>
  `;
}
