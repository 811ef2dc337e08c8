import { resolve } from "node:path";
import { defineConfig } from "vitest/config";

const businessFile = resolve(import.meta.dirname, "src/config/businesses/demo.json");
const startTexts = resolve(import.meta.dirname, "tests/unit/start-texts.ts");
const aliases = { "virtual-business": businessFile, "virtual-start-texts": startTexts };

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    projects: [
      {
        // The libraries' production builds, as the app ships them.
        resolve: { alias: aliases, conditions: ["production"] },
        test: {
          name: "web",
          include: ["tests/unit/**/*.test.ts"],
          environment: "happy-dom",
          // Style sheets the code under test links to are not loaded.
          environmentOptions: {
            happyDOM: { settings: { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true } },
          },
          setupFiles: ["tests/unit/setup.ts"],
        },
      },
      {
        test: {
          name: "server",
          include: ["server/test/**/*.test.ts", "tests/tools/**/*.test.ts"],
          environment: "node",
          // One PostgreSQL for the run's store tests (or a line saying they are skipped).
          globalSetup: ["server/test/global-postgres.ts"],
        },
      },
      {
        test: { name: "phone", include: ["tests/phone/unit/**/*.test.ts"], environment: "node" },
      },
    ],
  },
});
