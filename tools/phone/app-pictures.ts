import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { type Picture, PictureError, readPng, writePng } from "./png.js";
import { coverPicture } from "./resize.js";

/** One picture the phone project holds, by its name in the project. */
export interface PictureFile {
  file: string;
  width: number;
  height: number;
}

/** Android's launcher icon at each screen density (48 dp square). */
export const ANDROID_ICONS: readonly (PictureFile & { density: string })[] = [
  ["mdpi", 48],
  ["hdpi", 72],
  ["xhdpi", 96],
  ["xxhdpi", 144],
  ["xxxhdpi", 192],
].map(([density, size]) => ({
  density: String(density),
  file: `res/android/icon/${density}.png`,
  width: Number(size),
  height: Number(size),
}));

/**
 * The iOS app icon at each size cordova-ios fills its icon set with (from 20 pt at 2x to the
 * store's 1024), one file a size.
 */
export const IOS_ICONS: readonly PictureFile[] = [
  40, 58, 60, 76, 80, 87, 114, 120, 128, 136, 152, 167, 180, 192, 1024,
].map((size) => ({ file: `res/ios/icon/icon-${size}.png`, width: size, height: size }));

/**
 * Android's splash icon (`AndroidWindowSplashScreenAnimatedIcon`): the splash picture, 288 dp
 * square at the highest density; the phone shows the circle in its middle.
 */
export const ANDROID_SPLASH_ICON: PictureFile = {
  file: "res/android/splash-icon.png",
  width: 1152,
  height: 1152,
};

/**
 * iOS's launch pictures for the launch storyboard, named by cordova-ios's pattern
 * (`Default@SCALE~universal~WIDTHHEIGHT`, "any" or "com" for a compact size class): the
 * splash picture's middle, cut to each shape.
 */
export const IOS_LAUNCH_PICTURES: readonly PictureFile[] = [
  ["2x", "anyany", 2732, 2732],
  ["2x", "comany", 1278, 2732],
  ["2x", "comcom", 1334, 750],
  ["3x", "anyany", 2208, 2208],
  ["3x", "anycom", 2208, 1242],
  ["3x", "comany", 1242, 2208],
].map(([scale, classes, width, height]) => ({
  file: `res/ios/screen/Default@${scale}~universal~${classes}.png`,
  width: Number(width),
  height: Number(height),
}));

/** The smallest pictures every size above can be cut from without enlarging them. */
export const SMALLEST_ICON = 1024;
export const SMALLEST_SPLASH = 2732;

/** Reads a business's picture, naming the file in every problem it has. */
function readPicture(file: string, label: string): Picture {
  try {
    return readPng(readFileSync(file));
  } catch (error) {
    const reason = error instanceof PictureError ? error.message : "it cannot be read";
    throw new PictureError(`${label} cannot be used: ${reason}`);
  }
}

function writePictures(source: Picture, files: readonly PictureFile[], projectDir: string): void {
  for (const { file, width, height } of files) {
    const target = join(projectDir, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, writePng(coverPicture(source, width, height)));
  }
}

/** Writes every platform's icon from the business's one large, square icon. */
export function writeIcons(iconFile: string, label: string, projectDir: string): void {
  const icon = readPicture(iconFile, label);
  if (icon.width !== icon.height || icon.width < SMALLEST_ICON) {
    throw new PictureError(
      `${label} is ${icon.width} × ${icon.height}: the icon must be square, at least ${SMALLEST_ICON} × ${SMALLEST_ICON}, for every size the phones ask for`,
    );
  }
  writePictures(icon, [...ANDROID_ICONS, ...IOS_ICONS], projectDir);
}

/** Writes Android's splash icon and iOS's launch pictures from the business's one large splash picture. */
export function writeSplashPictures(splashFile: string, label: string, projectDir: string): void {
  const splash = readPicture(splashFile, label);
  if (splash.width < SMALLEST_SPLASH || splash.height < SMALLEST_SPLASH) {
    throw new PictureError(
      `${label} is ${splash.width} × ${splash.height}: the splash picture must be at least ${SMALLEST_SPLASH} × ${SMALLEST_SPLASH} (its middle is what the phones show)`,
    );
  }
  writePictures(splash, [ANDROID_SPLASH_ICON, ...IOS_LAUNCH_PICTURES], projectDir);
}
