/**
 * `npm run phone`: the Cordova project of one business, made from its phone build (dist/ for the
 * demo, builds/NAME/ for another business).
 *   [BUSINESS=name] npm run phone [-- --dev] [-- --no-prepare]
 * Refuses plain http addresses unless --dev is given; lists the phone files the business
 * lacks; writes phone/NAME/ afresh (the business's icon and splash picture at each platform's
 * sizes, its push files), builds its web root for the phone (with --dev, a developer's build, whose
 * pages also admit the development origins, and whose Android project may use plain http with
 * the business's http hosts alone), adds config.xml, package.json and www/ with the files the
 * app loads, then runs `cordova prepare android ios` there unless --no-prepare is given.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { buildForPhone } from "./build.js";
import { readPhoneApp } from "./business-file.js";
import { PlainHttpError, plainHttpAddresses } from "./cleartext.js";
import { cordovaPrepare } from "./cordova.js";
import { PLATFORMS, PLUGINS, pinnedPackages } from "./cordova-packages.js";
import { buildDir, businessFile, businessName, businessResourceDir, projectDir, repoRoot } from "./paths.js";
import { finishProject, startProject } from "./project.js";

const NO_PREPARE = "--no-prepare";
/** The one flag for a developer's phone build. */
const DEVELOPMENT = "--dev";
const OPTIONS = [NO_PREPARE, DEVELOPMENT];

function makePhoneProject(options: readonly string[]): void {
  const unknown = options.filter((option) => !OPTIONS.includes(option));
  if (unknown.length > 0) {
    throw new Error(`unknown option ${unknown.join(" ")}; the options are ${OPTIONS.join(" and ")}`);
  }
  const development = options.includes(DEVELOPMENT);
  const name = businessName(process.env.BUSINESS);
  const file = businessFile(name);
  const app = readPhoneApp(file);
  const plainHttp = plainHttpAddresses(app);
  if (plainHttp.length > 0 && !development) {
    throw new PlainHttpError(relative(repoRoot, file), plainHttp, DEVELOPMENT);
  }

  const dir = projectDir(name);
  const resources = startProject(dir, businessResourceDir(name), console.warn);

  buildForPhone({ business: name, development });
  if (!existsSync(join(buildDir, "index.html"))) {
    throw new Error(
      `${relative(repoRoot, buildDir)}/index.html is missing: the phone build did not write it`,
    );
  }
  const rootPackage: unknown = JSON.parse(readFileSync(join(repoRoot, "package.json"), "utf8"));
  const platforms = PLATFORMS.map((platform) => platform.platform);
  finishProject(
    dir,
    {
      app,
      resources,
      plainHttp,
      webRoot: buildDir,
      platforms,
      platformPackages: pinnedPackages(
        rootPackage,
        PLATFORMS.map((platform) => platform.packageName),
      ),
      plugins: pinnedPackages(rootPackage, PLUGINS),
    },
    console.warn,
  );
  console.log(`Cordova project of ${app.name} (${app.id} ${app.version}): ${relative(repoRoot, dir)}/`);

  if (!options.includes(NO_PREPARE)) cordovaPrepare(dir, platforms);
}

try {
  makePhoneProject(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
