/**
 * The billing details last entered at checkout, kept in the expiring cache under
 * "billingInfo" without expiry: the buyer's first and last name, phone, e-mail address
 * and address. The notes are not remembered.
 */
import { cache } from "../platform/storage";
import { STORAGE_KEYS } from "../platform/storage-keys";
import { isRecord } from "./kinds";

const BILLING_KEY = STORAGE_KEYS.billingInfo;

export const BILLING_FIELDS = ["first_name", "last_name", "phone", "email", "address"] as const;

export type BillingField = (typeof BILLING_FIELDS)[number];

export type BillingValues = Record<BillingField, string>;

export function emptyBilling(): BillingValues {
  return { first_name: "", last_name: "", phone: "", email: "", address: "" };
}

/** A stored billing record, field by field: a field that is missing or not a text reads as empty. */
export function readBilling(raw: unknown): BillingValues {
  const billing = emptyBilling();
  if (!isRecord(raw)) return billing;
  for (const field of BILLING_FIELDS) {
    const value = raw[field];
    if (typeof value === "string") billing[field] = value;
  }
  return billing;
}

export function loadBilling(): BillingValues {
  return readBilling(cache.get(BILLING_KEY));
}

export function storeBilling(billing: BillingValues): boolean {
  return cache.set(BILLING_KEY, billing);
}
