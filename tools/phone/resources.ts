import { copyFileSync, existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";

/**
 * A business's optional phone files, as named in its folder `src/config/businesses/NAME/`,
 * and where each goes in the phone project. The splash picture's name follows the pattern
 * by which iOS prepare matches launch pictures (any size, any scale).
 */
export const PHONE_RESOURCES = {
  icon: { source: "icon.png", target: "res/icon.png" },
  splash: { source: "splash.png", target: "res/screen/Default@2x~universal~anyany.png" },
  googleServices: { source: "google-services.json", target: "google-services.json" },
  googleServiceInfo: { source: "GoogleService-Info.plist", target: "GoogleService-Info.plist" },
} as const;

export type PhoneResource = keyof typeof PHONE_RESOURCES;

const RESOURCE_KEYS = Object.keys(PHONE_RESOURCES) as PhoneResource[];

/** Copies the files the business has into the project; answers which they were. */
export function copyResources(businessDir: string, projectDir: string): Set<PhoneResource> {
  const present = new Set<PhoneResource>();
  for (const key of RESOURCE_KEYS) {
    const { source, target } = PHONE_RESOURCES[key];
    const from = join(businessDir, source);
    if (!existsSync(from)) continue;
    const to = join(projectDir, target);
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
    present.add(key);
  }
  return present;
}
