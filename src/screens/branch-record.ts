/** Reading the branches record: a map from branch key to `{ Branch: {...} }`, in the record's order. */
import { isRecord } from "../core/kinds";
import type { BranchModel } from "../core/models";
import type { BranchFacts } from "../tpl/branch_details";

export interface BranchEntry {
  key: string;
  branch: BranchFacts;
}

/** The branch of one entry of the record; undefined for an entry that holds none. */
export function readBranch(entry: unknown): BranchFacts | undefined {
  if (!isRecord(entry) || !isRecord(entry.Branch)) return undefined;
  const { name, address, phone, fax, email, lat, lng } = entry.Branch;
  return { name, address, phone, fax, email, lat, lng };
}

/** Every readable branch, in the order of the record's keys. */
export function branchEntries(model: BranchModel): BranchEntry[] {
  const entries: BranchEntry[] = [];
  for (const [key, entry] of Object.entries(model.attributes)) {
    const branch = readBranch(entry);
    if (branch) entries.push({ key, branch });
  }
  return entries;
}

/** The branch under `key`, if the record holds one there. */
export function branchAt(model: BranchModel, key: string): BranchFacts | undefined {
  return model.has(key) ? readBranch(model.get(key)) : undefined;
}
