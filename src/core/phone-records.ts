/**
 * The record keeper of "app" and "ripple": the platform's record cache in web storage,
 * with the start records (the shared records every start asks for) on a shelf of their
 * own, so that the levels and items browsed never push one out.
 */
import { recordKind } from "../config/record-kinds";
import { records } from "../platform/storage";
import type { RecordKeeper } from "./api";

export const phoneRecords: RecordKeeper = {
  get: (url) => records.get(url),
  put: (url, text) => records.put(url, text, recordKind(url)),
};
