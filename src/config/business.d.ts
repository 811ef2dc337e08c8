// The business JSON chosen at build time (see vite.config.ts, alias "virtual-business").
declare module "virtual-business" {
  import type { BusinessBuild } from "./settings";

  const business: BusinessBuild;
  export default business;
}
