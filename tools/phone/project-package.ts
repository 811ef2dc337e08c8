import type { PhoneApp } from "./business-file.js";
import type { PinnedPackage } from "./cordova-packages.js";

/**
 * The phone project's package.json: its platforms and plugins at their pinned versions.
 * Cordova finds those versions in the repository's node_modules, above the project, so
 * preparing the project downloads nothing.
 */
export function makeProjectPackage(
  app: PhoneApp,
  platforms: readonly string[],
  platformPackages: readonly PinnedPackage[],
  plugins: readonly PinnedPackage[],
): string {
  const devDependencies = Object.fromEntries(
    [...platformPackages, ...plugins].map((pinned) => [pinned.name, pinned.version]),
  );
  const project = {
    name: app.id.toLowerCase(),
    displayName: app.name,
    version: app.version,
    description: app.description ?? app.name,
    private: true,
    devDependencies,
    cordova: {
      platforms,
      plugins: Object.fromEntries(plugins.map((plugin) => [plugin.name, {}])),
    },
  };
  return `${JSON.stringify(project, null, 2)}\n`;
}
