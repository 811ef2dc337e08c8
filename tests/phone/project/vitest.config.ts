import { defineConfig } from "vitest/config";

/** Checks of the Cordova project that `npm run phone` made for the demo business (see `npm run test:phone`). */
export default defineConfig({
  test: { root: import.meta.dirname, include: ["*.test.ts"], environment: "jsdom" },
});
