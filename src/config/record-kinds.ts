/**
 * The two kinds of kept records: the start records (the shared records, which every start
 * asks for) and the levels and items browsed. Every keeper of records (web storage on the
 * phone, the preview's service worker and what the page hands over to it) keeps the kinds
 * apart, each within its own limit, so that no number of levels and items pushes a start
 * record out.
 */
import { isSharedRecordAddress } from "./wire";

export type RecordKind = "start" | "browsed";

/** The kind of the record at `address`. */
export const recordKind = (address: string): RecordKind =>
  isSharedRecordAddress(address) ? "start" : "browsed";

/** The addresses of `kept` (oldest first) that go to stay within `limits`: the oldest of each kind past its own. */
export function pastLimits(kept: readonly string[], limits: Readonly<Record<RecordKind, number>>): string[] {
  const seen: Record<RecordKind, number> = { start: 0, browsed: 0 };
  for (const address of kept) seen[recordKind(address)] += 1;
  return kept.filter((address) => {
    const kind = recordKind(address);
    if (seen[kind] <= limits[kind]) return false;
    seen[kind] -= 1;
    return true;
  });
}
