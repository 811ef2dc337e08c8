export { jsonEqual } from "./equal";
export { Announcer } from "./events";
export {
  type Attributes,
  type FetchOptions,
  isRecord,
  type JsonFetcher,
  List,
  Model,
  type ModelEvent,
  membersOf,
} from "./model";
export { View } from "./view";
