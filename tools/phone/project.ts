import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { PhoneApp } from "./business-file.js";
import {
  cleartextNotes,
  NETWORK_SECURITY_CONFIG,
  networkSecurityConfig,
  type PlainAddress,
} from "./cleartext.js";
import { makeConfigXml } from "./config-xml.js";
import type { PinnedPackage } from "./cordova-packages.js";
import { makeProjectPackage } from "./project-package.js";
import { copyResources, missingResourceNotes, type PhoneResource } from "./resources.js";
import { copyWebRoot } from "./web-root.js";

/** What says how a run goes: its notes, one line each. */
export type Notes = (line: string) => void;

/**
 * Empties the project folder and puts the business's phone files in (its pictures at each
 * platform's sizes), saying which are missing and what that means. A picture that cannot
 * serve stops it here, before anything slower is done.
 */
export function startProject(projectDir: string, resourceDir: string, note: Notes): Set<PhoneResource> {
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(projectDir, { recursive: true });
  const resources = copyResources(resourceDir, projectDir);
  for (const line of missingResourceNotes(resourceDir, resources)) note(line);
  return resources;
}

/** What the rest of the project is made from. */
export interface ProjectContent {
  app: PhoneApp;
  resources: ReadonlySet<PhoneResource>;
  /** The plain http addresses a developer's project allows (none in any other). */
  plainHttp: readonly PlainAddress[];
  /** The phone build's web root. */
  webRoot: string;
  platforms: readonly string[];
  platformPackages: readonly PinnedPackage[];
  plugins: readonly PinnedPackage[];
}

/** Writes www/, Android's cleartext permission when there is plain http, config.xml and package.json. */
export function finishProject(projectDir: string, content: ProjectContent, note: Notes): void {
  const { app, resources, plainHttp, webRoot, platforms, platformPackages, plugins } = content;
  copyWebRoot(webRoot, join(projectDir, "www"));
  if (existsSync(join(projectDir, "www/config_environment.js"))) {
    note(
      "Note: www/config_environment.js is the developer's own override from src/config/ and ships with it.",
    );
  }
  const cleartext = plainHttp.length > 0;
  if (cleartext) {
    const config = join(projectDir, NETWORK_SECURITY_CONFIG.source);
    mkdirSync(dirname(config), { recursive: true });
    writeFileSync(config, networkSecurityConfig(plainHttp));
    for (const line of cleartextNotes(plainHttp)) note(line);
  }
  writeFileSync(join(projectDir, "config.xml"), makeConfigXml({ app, plugins, resources, cleartext }));
  writeFileSync(
    join(projectDir, "package.json"),
    makeProjectPackage(app, platforms, platformPackages, plugins),
  );
}
