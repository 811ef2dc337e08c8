import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";

const cordovaCli = createRequire(import.meta.url).resolve("cordova/bin/cordova");

/**
 * Runs `cordova prepare` for the platforms in the project folder. npm is told to stay
 * offline: every platform and plugin comes from the repository's node_modules, and a
 * missing one fails here instead of being downloaded.
 */
export function cordovaPrepare(projectDir: string, platforms: readonly string[]): void {
  const result = spawnSync(process.execPath, [cordovaCli, "prepare", ...platforms], {
    cwd: projectDir,
    stdio: "inherit",
    env: { ...process.env, npm_config_offline: "true" },
  });
  if (result.status !== 0) {
    throw new Error(
      `cordova prepare ${platforms.join(" ")} failed in ${projectDir} (is node_modules complete? run npm ci)`,
    );
  }
}
