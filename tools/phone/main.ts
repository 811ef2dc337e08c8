/**
 * `npm run phone`: the Cordova project of one business, made from its phone build in dist/.
 *   [BUSINESS=name] npm run phone [-- --dev] [-- --no-prepare]
 * Builds dist/ for the phone (with --dev, a developer's build, whose pages also admit the
 * development origins), writes phone/NAME/ afresh (config.xml, package.json, www/ with the
 * files the app loads, the business's phone files), then runs `cordova prepare android ios`
 * there unless --no-prepare is given.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { buildForPhone } from "./build.js";
import { readPhoneApp } from "./business-file.js";
import { makeConfigXml } from "./config-xml.js";
import { cordovaPrepare } from "./cordova.js";
import { PLATFORMS, PLUGINS, pinnedPackages } from "./cordova-packages.js";
import { buildDir, businessFile, businessName, businessResourceDir, projectDir, repoRoot } from "./paths.js";
import { makeProjectPackage } from "./project-package.js";
import { copyResources } from "./resources.js";
import { copyWebRoot } from "./web-root.js";

const NO_PREPARE = "--no-prepare";
/** The one flag for a developer's phone build. */
const DEVELOPMENT = "--dev";
const OPTIONS = [NO_PREPARE, DEVELOPMENT];

function makePhoneProject(options: readonly string[]): void {
  const unknown = options.filter((option) => !OPTIONS.includes(option));
  if (unknown.length > 0) {
    throw new Error(`unknown option ${unknown.join(" ")}; the options are ${OPTIONS.join(" and ")}`);
  }
  const name = businessName(process.env.BUSINESS);
  const app = readPhoneApp(businessFile(name));
  buildForPhone({ business: name, development: options.includes(DEVELOPMENT) });
  if (!existsSync(join(buildDir, "index.html"))) {
    throw new Error("dist/index.html is missing: the phone build did not write it");
  }
  const rootPackage: unknown = JSON.parse(readFileSync(join(repoRoot, "package.json"), "utf8"));
  const platformPackages = pinnedPackages(
    rootPackage,
    PLATFORMS.map((platform) => platform.packageName),
  );
  const plugins = pinnedPackages(rootPackage, PLUGINS);
  const platforms = PLATFORMS.map((platform) => platform.platform);

  const dir = projectDir(name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  copyWebRoot(buildDir, join(dir, "www"));
  if (existsSync(join(dir, "www/config_environment.js"))) {
    console.warn(
      "Note: www/config_environment.js is the developer's own override from src/config/ and ships with it.",
    );
  }
  const resources = copyResources(businessResourceDir(name), dir);
  writeFileSync(join(dir, "config.xml"), makeConfigXml({ app, plugins, resources }));
  writeFileSync(join(dir, "package.json"), makeProjectPackage(app, platforms, platformPackages, plugins));
  console.log(`Cordova project of ${app.name} (${app.id} ${app.version}): ${relative(repoRoot, dir)}/`);

  if (!options.includes(NO_PREPARE)) cordovaPrepare(dir, platforms);
}

try {
  makePhoneProject(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
