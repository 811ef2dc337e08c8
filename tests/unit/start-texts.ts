// The message tables of the unit tests, as the demo's build has them: its default
// language's at hand, the others loaded when needed.
export { rus as table } from "../../src/core/lang/rus";
export const code = "rus";
export const loaders = {
  eng: () => import("../../src/core/lang/eng").then((m) => m.eng),
  aze: () => import("../../src/core/lang/aze").then((m) => m.aze),
  tur: () => import("../../src/core/lang/tur").then((m) => m.tur),
  geo: () => import("../../src/core/lang/geo").then((m) => m.geo),
};
