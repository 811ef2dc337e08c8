// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appFiles, type Manifest, reachedFiles, writeServiceWorker } from "../../tools/build/service-worker";

const MANIFEST: Manifest = {
  "index.html": { file: "assets/index-1.js", imports: ["_startup-1.js"] },
  "preview.html": { file: "assets/preview-1.js", imports: ["_startup-1.js"] },
  "_startup-1.js": {
    file: "assets/startup-1.js",
    css: ["assets/startup-1.css"],
    dynamicImports: ["screens/gallery.ts", "maps/leaflet-service.ts"],
  },
  "screens/gallery.ts": {
    file: "assets/gallery-1.js",
    imports: ["_startup-1.js"],
    dynamicImports: ["shell/photo-viewer.ts"],
  },
  "shell/photo-viewer.ts": { file: "assets/photo-viewer-1.js", css: ["assets/photo-viewer-1.css"] },
  "maps/leaflet-service.ts": { file: "assets/leaflet-1.js", assets: ["assets/layers-1.png"] },
};

describe("the files a page's entry reaches", () => {
  it("follows imports now and later, with their style sheets and assets, and nothing of another page", () => {
    expect(reachedFiles(MANIFEST, "preview.html")).toEqual([
      "assets/gallery-1.js",
      "assets/layers-1.png",
      "assets/leaflet-1.js",
      "assets/photo-viewer-1.css",
      "assets/photo-viewer-1.js",
      "assets/preview-1.js",
      "assets/startup-1.css",
      "assets/startup-1.js",
    ]);
  });
});

describe("the worker of a web root", () => {
  let webRoot: string;
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(webRoot, file)), { recursive: true });
    writeFileSync(join(webRoot, file), text);
  };

  beforeEach(() => {
    webRoot = mkdtempSync(join(tmpdir(), "shop-sw-"));
    write(".vite/manifest.json", JSON.stringify(MANIFEST));
    for (const file of reachedFiles(MANIFEST, "preview.html")) write(file, file);
    for (const file of ["preview.html", "index.html", "beep.wav", "config_environment.js"]) write(file, file);
    for (const file of ["images/cart2.png", "images/map/marker.svg", "images/README.md"]) write(file, file);
  });
  afterEach(() => rmSync(webRoot, { recursive: true, force: true }));

  it("keeps the preview page, what it reaches, the pictures and the sound, and not the override", () => {
    expect(appFiles(webRoot)).toEqual([
      "preview.html",
      ...reachedFiles(MANIFEST, "preview.html"),
      "images/cart2.png",
      "images/map/marker.svg",
      "beep.wav",
    ]);
  });

  it("gets a new version when a file changes, and only then", async () => {
    const first = await writeServiceWorker(webRoot);
    const worker = readFileSync(join(webRoot, "sw.js"), "utf8");
    for (const file of first.files) expect(worker).toContain(JSON.stringify(file));
    expect(worker).toContain(first.version);
    expect((await writeServiceWorker(webRoot)).version).toBe(first.version);
    write("images/cart2.png", "a new picture");
    const second = await writeServiceWorker(webRoot);
    expect(second.version).not.toBe(first.version);
    expect(readFileSync(join(webRoot, "sw.js"), "utf8")).toContain(second.version);
  });
});
