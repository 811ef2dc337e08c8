import { isRecord } from "./json.js";

/** The Cordova platforms and plugins of the phone app, at the versions pinned in the repository's package.json. */

export interface CordovaPlatform {
  platform: string;
  packageName: string;
}

export const PLATFORMS: readonly CordovaPlatform[] = [
  { platform: "android", packageName: "cordova-android" },
  { platform: "ios", packageName: "cordova-ios" },
];

/**
 * The plugins the app uses. cordova-plugin-file comes first: the media plugin depends on it,
 * and installing it first lets that dependency be met by the pinned copy.
 */
export const PLUGINS: readonly string[] = [
  "cordova-plugin-file",
  "cordova-plugin-device",
  "cordova-plugin-network-information",
  "cordova-plugin-dialogs",
  "cordova-plugin-media",
  "cordova-plugin-inappbrowser",
  "cordova-plugin-geolocation",
  "@havesource/cordova-plugin-push",
];

export interface PinnedPackage {
  name: string;
  version: string;
}

/** The exact versions of `names` in a package.json's devDependencies. */
export function pinnedPackages(packageJson: unknown, names: readonly string[]): PinnedPackage[] {
  const pinned =
    isRecord(packageJson) && isRecord(packageJson.devDependencies) ? packageJson.devDependencies : {};
  return names.map((name) => {
    const version = pinned[name];
    if (typeof version !== "string" || !/^\d+\.\d+\.\d+$/.test(version)) {
      throw new Error(`package.json must pin ${name} to an exact version in devDependencies`);
    }
    return { name, version };
  });
}
