/**
 * A phone app's id, as Android and iOS take it: two or more names joined by dots, each a
 * letter then letters, digits or "_" (such as shop.florist.app).
 */
export const PHONE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether `value` is a phone app's id. */
export function isPhoneId(value: unknown): value is string {
  return typeof value === "string" && PHONE_ID.test(value);
}

/**
 * A phone app's id made from a business's name: `app.NAME.shop`, the name lower-cased, each
 * character a phone id may not hold as "_", and a leading "b" where it starts with no letter.
 */
export function phoneIdFor(business: string): string {
  const part = business.toLowerCase().replace(/[^a-z0-9_]/g, "_");
  return `app.${/^[a-z]/.test(part) ? part : `b${part}`}.shop`;
}
