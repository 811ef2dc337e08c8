/** An order's statuses, in the order it goes through them; "cancelled" ends it early. */
export const ORDER_STATUSES = ["new", "confirmed", "sent", "done", "cancelled"] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The moves an order may make: each status to the next, or to cancelled before it is done. */
const MOVES: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  new: ["confirmed", "cancelled"],
  confirmed: ["sent", "cancelled"],
  sent: ["done", "cancelled"],
  done: [],
  cancelled: [],
};

export function isOrderStatus(text: string): text is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(text);
}

/** The statuses an order in `status` may move to. */
export function nextStatuses(status: string): readonly OrderStatus[] {
  return isOrderStatus(status) ? MOVES[status] : [];
}

export function canMove(from: string, to: string): boolean {
  return (nextStatuses(from) as readonly string[]).includes(to);
}
