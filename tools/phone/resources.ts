import { copyFileSync, existsSync, mkdirSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { writeIcons, writeSplashPictures } from "./app-pictures.js";
import { repoRoot } from "./paths.js";

/**
 * A business's optional phone files, as named in its folder `src/config/businesses/NAME/`,
 * and what the app goes without when one is missing. The pictures are drawn at every size
 * the platforms ask for (see app-pictures.ts); the push files are copied as they are.
 */
export const PHONE_RESOURCES = {
  icon: {
    source: "icon.png",
    missing: "the app has Cordova's default icon on Android and iOS",
  },
  splash: {
    source: "splash.png",
    missing: "Android's start screen shows Cordova's default splash icon, and iOS's launch screen is empty",
  },
  googleServices: {
    source: "google-services.json",
    missing:
      "Android gets no push, and `cordova build android` stops at Google's services, which the push plugin turns on",
  },
  googleServiceInfo: {
    source: "GoogleService-Info.plist",
    missing: "iOS push goes through APNs device tokens only, not through Firebase",
  },
} as const;

export type PhoneResource = keyof typeof PHONE_RESOURCES;

/** Where the push files go in the project (the pictures go to their many files). */
export const PUSH_FILE_TARGETS = {
  googleServices: "google-services.json",
  googleServiceInfo: "GoogleService-Info.plist",
} as const satisfies Partial<Record<PhoneResource, string>>;

const RESOURCE_KEYS = Object.keys(PHONE_RESOURCES) as PhoneResource[];

/** One line for each phone file the business's folder lacks, saying what its absence means. */
export function missingResourceNotes(businessDir: string, present: ReadonlySet<PhoneResource>): string[] {
  const folder = relative(repoRoot, businessDir);
  return RESOURCE_KEYS.filter((key) => !present.has(key)).map((key) => {
    const { source, missing } = PHONE_RESOURCES[key];
    return `No ${folder}/${source}: ${missing}.`;
  });
}

/**
 * Puts the business's phone files into the project: the icon and the splash picture at
 * each platform's sizes, the push files as they are. Answers which the business has.
 */
export function copyResources(businessDir: string, projectDir: string): Set<PhoneResource> {
  const present = new Set<PhoneResource>();
  for (const key of RESOURCE_KEYS) {
    const from = join(businessDir, PHONE_RESOURCES[key].source);
    if (!existsSync(from)) continue;
    const label = relative(repoRoot, from);
    if (key === "icon") writeIcons(from, label, projectDir);
    else if (key === "splash") writeSplashPictures(from, label, projectDir);
    else {
      const to = join(projectDir, PUSH_FILE_TARGETS[key]);
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(from, to);
    }
    present.add(key);
  }
  return present;
}
