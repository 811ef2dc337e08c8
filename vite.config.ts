import { cpSync, existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { defaultFixKeyDir, ensureSigningKey } from "./server/src/fix-signing";
import { contentSecurityPolicy } from "./src/config/content-policy";
import type { BusinessBuild } from "./src/config/settings";
import { emulatorPages } from "./tools/build/emulator-pages";
import { serviceWorker } from "./tools/build/service-worker";

const root = resolve(import.meta.dirname, "src");
const outDir = resolve(import.meta.dirname, "dist");
/** The business whose build this is: `BUSINESS=name npm run build` reads src/config/businesses/name.json. */
const business = process.env.BUSINESS ?? "demo";
const businessFile = resolve(root, "config/businesses", `${business}.json`);

const businessBuild = JSON.parse(readFileSync(businessFile, "utf8")) as BusinessBuild;

/**
 * The business's build values as the module "virtual-business". The demo business is
 * served by the reference server, whose fix-signing key (in `FIX_KEY_DIR`, made on the
 * first build) its build lists; other businesses list their operators' keys themselves.
 */
function businessModule(): Plugin {
  const id = "\0virtual-business";
  const withKeys = (): BusinessBuild => {
    if (business !== "demo") return businessBuild;
    const key = ensureSigningKey(defaultFixKeyDir(import.meta.dirname));
    return { ...businessBuild, fixKeys: { ...businessBuild.fixKeys, [key.keyId]: key.publicKey } };
  };
  return {
    name: "business-module",
    resolveId: (source) => (source === "virtual-business" ? id : undefined),
    load: (source) => (source === id ? `export default ${JSON.stringify(withKeys())};` : undefined),
  };
}

/** Writes the business's Content-Security-Policy into each page's meta element. */
function contentPolicy(): Plugin {
  const policy = contentSecurityPolicy(businessBuild);
  return {
    name: "content-policy",
    transformIndexHtml: (page) => page.replaceAll("%CONTENT_SECURITY_POLICY%", policy),
  };
}

/** Copies the files the pages reach by fixed relative addresses into the web root. */
function copyWebRootFiles(): Plugin {
  return {
    name: "copy-web-root-files",
    apply: "build",
    closeBundle() {
      cpSync(resolve(root, "images"), resolve(outDir, "images"), { recursive: true });
      cpSync(
        resolve(root, "config/config_environment.example.js"),
        resolve(outDir, "config_environment.example.js"),
      );
      const own = resolve(root, "config/config_environment.js");
      if (existsSync(own)) cpSync(own, resolve(outDir, "config_environment.js"));
      const sound = resolve(root, "beep.wav");
      if (existsSync(sound)) cpSync(sound, resolve(outDir, "beep.wav"));
    },
  };
}

const STYLE_FIX_LINK = '<link rel="stylesheet" id="cssfix" />';

/** The server's style fix is the page's last style sheet, after the app's own. */
function styleFixLast(): Plugin {
  return {
    name: "style-fix-last",
    transformIndexHtml: {
      order: "post",
      handler: (page) =>
        page.replace(STYLE_FIX_LINK, "").replace("</head>", `  ${STYLE_FIX_LINK}\n  </head>`),
    },
  };
}

export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  plugins: [
    businessModule(),
    contentPolicy(),
    copyWebRootFiles(),
    styleFixLast(),
    emulatorPages(import.meta.dirname, outDir),
    serviceWorker(outDir),
  ],
  build: {
    outDir,
    emptyOutDir: true,
    target: "es2022",
    manifest: true,
    rollupOptions: {
      input: { index: resolve(root, "index.html"), preview: resolve(root, "preview.html") },
    },
  },
});
