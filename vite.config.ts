import { cpSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { BUSINESS_MANIFEST, type BusinessManifest } from "./server/src/business-builds";
import { defaultFixKeyDir, ensureSigningKey } from "./server/src/fix-signing";
import { escapeHtml } from "./server/src/html";
import { contentSecurityPolicy } from "./src/config/content-policy";
import { type BusinessBuild, createSettings, DEFAULT_TITLE } from "./src/config/settings";
import { languageTag } from "./src/core/language-tag";
import { businessBuildDir, checkBusinessName, DEFAULT_BUSINESS } from "./tools/build/build-dir";
import { buildEmulatorPages } from "./tools/build/emulator-pages";
import { writePhoneFiles } from "./tools/build/phone-files";
import { precompress } from "./tools/build/precompress";
import { writeServiceWorker } from "./tools/build/service-worker";

const root = resolve(import.meta.dirname, "src");
/**
 * The business whose build this is: `BUSINESS=name npm run build` reads
 * src/config/businesses/name.json and writes builds/name/ (the demo's goes to dist/).
 */
const business = checkBusinessName(process.env.BUSINESS ?? DEFAULT_BUSINESS);
const outDir = businessBuildDir(import.meta.dirname, business);
/** The folder of the business files: src/config/businesses/, or the one `BUSINESS_DIR` names. */
const businessDir = resolve(process.env.BUSINESS_DIR ?? resolve(root, "config/businesses"));
const businessFile = resolve(businessDir, `${business}.json`);

/**
 * A phone build (`npm run phone`) admits no development origins: its pages reach the
 * business's own origins only, unless it is made for a developer (`npm run phone -- --dev`).
 * Every other build admits them, so that a local server keeps working.
 */
const phoneBuild = process.env.ZR_PHONE_BUILD === "1";
const developmentOrigins = !phoneBuild || process.env.ZR_PHONE_DEV === "1";
const businessJson = JSON.parse(readFileSync(businessFile, "utf8")) as BusinessBuild;
const businessBuild: BusinessBuild = developmentOrigins ? businessJson : { ...businessJson, devOrigins: [] };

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

/**
 * What each page says of itself before its script runs: the language the app starts in
 * (the build default's) and the business's name, as the title and on the start-up
 * screen, which shows on the brand's colour until the app draws its first screen in its
 * place. (The app keeps both up to date from then on.)
 */
function pageIdentity(): Plugin {
  const settings = createSettings(businessBuild);
  const name = settings._appName.trim();
  const tag = languageTag(settings._defaultLanguage) ?? "en";
  return {
    name: "page-identity",
    transformIndexHtml: (page) =>
      page
        // The start-up screen keeps the build's language when the app sets the page's own:
        // its name is not drawn again in another language's font while it is still shown.
        .replace(/(<html|<div id="zr_splash"[^>]*?) lang="[^"]*"/g, `$1 lang="${escapeHtml(tag)}"`)
        .replaceAll("%APP_TITLE%", escapeHtml(name === "" ? DEFAULT_TITLE : name))
        .replaceAll("%APP_NAME%", escapeHtml(name)),
  };
}

/** Tells the server which application the build's pages ask for, and the business's name. */
function writeBusinessManifest(webRoot: string): void {
  const settings = createSettings(businessBuild);
  const manifest: BusinessManifest = {
    business,
    applicationId: settings._application_id.live ?? "",
    name: settings._appName,
  };
  writeFileSync(resolve(webRoot, BUSINESS_MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** Copies the files the pages reach by fixed relative addresses into the web root. */
function copyWebRootFiles(webRoot: string): void {
  cpSync(resolve(root, "images"), resolve(webRoot, "images"), { recursive: true });
  cpSync(
    resolve(root, "config/config_environment.example.js"),
    resolve(webRoot, "config_environment.example.js"),
  );
  const own = resolve(root, "config/config_environment.js");
  if (existsSync(own)) cpSync(own, resolve(webRoot, "config_environment.js"));
  const sound = resolve(root, "beep.wav");
  if (existsSync(sound)) cpSync(sound, resolve(webRoot, "beep.wav"));
}

/**
 * Completes the web root once the bundle is written: its fixed files, the emulator, the
 * service worker, compressed copies; in a phone build, the list of the files the phone
 * app loads.
 */
function finishWebRoot(): Plugin {
  // The web root the build writes: dist/ or builds/NAME/, or the one `vite build --outDir` names.
  let webRoot = outDir;
  return {
    name: "finish-web-root",
    apply: "build",
    configResolved(config) {
      webRoot = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      copyWebRootFiles(webRoot);
      writeBusinessManifest(webRoot);
      await buildEmulatorPages(import.meta.dirname, webRoot);
      // The worker lists every file of the web root it keeps, so it is written once they are all there.
      await writeServiceWorker(webRoot);
      precompress(webRoot);
      if (phoneBuild) writePhoneFiles(webRoot);
    },
  };
}

const OVERRIDE_PRELOAD = /\s*<link[^>]*id="overridePreload"[^>]*>/;

/**
 * The environment override loads beside the app's script (it still runs before `App` is
 * made). A phone build without an override of its own leaves the hint out: there is no
 * such file to load.
 */
function overridePreload(): Plugin {
  const own = existsSync(resolve(root, "config/config_environment.js"));
  return {
    name: "override-preload",
    transformIndexHtml: {
      order: "post",
      handler: (page) =>
        phoneBuild && !own ? page.replace(OVERRIDE_PRELOAD, "") : page.replace(/\s+id="overridePreload"/, ""),
    },
  };
}

const STYLE_LINK = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g;

/**
 * The start-up style sheet, small as it is, goes into the pages themselves: the first
 * screen is drawn without waiting for one more request. (Inner screens' style sheets
 * still load with their code.)
 */
function inlineStartupStyles(): Plugin {
  return {
    name: "inline-startup-styles",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const page of Object.values(bundle)) {
        if (page.type !== "asset" || !page.fileName.endsWith(".html")) continue;
        page.source = String(page.source).replace(STYLE_LINK, (link, file: string) => {
          const sheet = bundle[file];
          if (sheet?.type !== "asset") return link;
          return `<style>${String(sheet.source).replaceAll("</style", "<\\/style")}</style>`;
        });
      }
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
    pageIdentity(),
    overridePreload(),
    styleFixLast(),
    inlineStartupStyles(),
    finishWebRoot(),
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
