export { jsonEqual } from "./equal";
export { Announcer } from "./events";
export {
  type Attributes,
  type FetchOptions,
  failureOf,
  isRecord,
  type JsonFetcher,
  List,
  Model,
  type ModelEvent,
  membersOf,
  type RecordAnswer,
  type RecordFailure,
} from "./model";
export { View } from "./view";
