/** The console's texts, in English: one table, so that other languages can follow as tables of the same keys. */
export const en = {
  pageTitle: "Business console",
  consoleName: "Business console",
  signInTitle: "Sign in",
  email: "E-mail address",
  password: "Password",
  signIn: "Sign in",
  signOut: "Sign out",
  passwordTitle: "Change your password",
  passwordForced: "Your password was given to you for one sign-in: choose one of your own to go on.",
  currentPassword: "Current password",
  newPassword: "New password",
  repeatPassword: "New password again",
  passwordHint: "At least 12 characters; a phrase of several words is easy to remember and hard to guess.",
  passwordsDiffer: "The two new passwords are not the same.",
  passwordChanged: "Your password has been changed.",
  changePassword: "Change password",
  navigation: "Console",
  orders: "Orders",
  ordersTitle: "Orders",
  order: "Order",
  orderTitle: (number: number) => `Order ${number}`,
  noOrders: "No orders match.",
  filter: "Filter",
  filterTitle: "Show orders",
  status: "Status",
  anyStatus: "Any status",
  from: "From",
  to: "To",
  apply: "Show",
  exportCsv: "Download as CSV",
  number: "Number",
  received: "Received",
  customer: "Customer",
  total: "Total",
  lines: "Lines",
  item: "Item",
  quantity: "Quantity",
  price: "Price",
  lineTotal: "Line total",
  phone: "Phone",
  address: "Address",
  notes: "Notes",
  payment: "Payment",
  history: "Status changes",
  noHistory: "No change yet: the order is new.",
  // The parts go in as given, so the caller passes a status name and a time already made readable:
  // "sent", "admin" and "10:00" give "sent, by admin, 10:00".
  changedBy: (status: string, who: string, when: string) => `${status}, by ${who}, ${when}`,
  moveTo: (status: string) => `Mark as ${status}`,
  statusChanged: (number: number, status: string) => `Order ${number} is now ${status}.`,
  // Exactly 1 takes the singular sentence, which leaves the number out; any other count takes the
  // plural, so 0 would read "0 new orders have come in."
  newOrders: (count: number) =>
    count === 1 ? "A new order has come in." : `${count} new orders have come in.`,
  backToOrders: "All orders",
  messages: "Messages",
  messagesTitle: "Messages",
  unread: (count: number) => `${count} unread`,
  unreadMark: "Unread",
  noMessages: "No messages yet.",
  messageTitle: "Message",
  noSubject: "(no subject)",
  sender: "From",
  backToMessages: "All messages",
  devices: "Devices",
  devicesTitle: "Devices",
  // Both branches are whole sentences because the verb and the pronoun change with the number as
  // well as the noun: "was" and "it" for 1, "were" and "them" otherwise.
  removedAsGone: (count: number) =>
    count === 1
      ? "1 device was removed, as the push services reported it no longer registered."
      : `${count} devices were removed, as the push services reported them no longer registered.`,
  registered: (count: number) =>
    count === 1 ? "1 device is registered." : `${count} devices are registered.`,
  byPlatform: "By platform",
  byLanguage: "By language",
  platform: "Platform",
  language: "Language",
  count: "Devices",
  loading: "Loading…",
  failed: "The console could not reach the server. Please try again.",
  retry: "Try again",
  notFound: "There is nothing here.",
  statuses: {
    new: "new",
    confirmed: "confirmed",
    sent: "sent",
    done: "done",
    cancelled: "cancelled",
  } as Readonly<Record<string, string>>,
  platforms: { android: "Android", ios: "iOS" } as Readonly<Record<string, string>>,
} as const;

/**
 * Derived from the table itself, so adding or dropping a key there changes this type too, and code
 * that reads a missing key stops compiling.
 */
export type Texts = typeof en;

/** The texts the console shows. */
export const texts: Texts = en;

/** The shown name of a status the server sent; one the table lacks is shown as sent. */
export function statusName(status: string): string {
  // The own-property test keeps names that objects inherit out of the lookup: a status
  // "constructor" would otherwise find a function instead of a text. Thus "sent" is read from the
  // table, while "refunded", which has no entry, comes back unchanged. The inner fallback only
  // covers an entry whose value is undefined.
  return Object.hasOwn(texts.statuses, status) ? (texts.statuses[status] ?? status) : status;
}
