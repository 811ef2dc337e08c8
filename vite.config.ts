import { cpSync, existsSync, writeFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { BUSINESS_MANIFEST, type BusinessManifest } from "./server/src/business-builds";
import { defaultFixKeyDir, ensureSigningKey } from "./server/src/fix-signing";
import { escapeHtml } from "./server/src/html";
import { contentSecurityPolicy, tileSource } from "./src/config/content-policy";
import { type BusinessBuild, createSettings, DEFAULT_TITLE, mapSettings } from "./src/config/settings";
import { LANGUAGE_CODES } from "./src/core/lang/keys";
import { languageTag } from "./src/core/language-tag";
import { brandPalette, brandStyle } from "./tools/build/brand";
import { businessBuildDir, checkBusinessName, DEFAULT_BUSINESS } from "./tools/build/build-dir";
import { readBusinessFile } from "./tools/build/business-file";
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
/** The business file: the business's own, or the one `BUSINESS_FILE` names (the browser tests' businesses). */
const businessFile = process.env.BUSINESS_FILE
  ? resolve(process.env.BUSINESS_FILE)
  : resolve(businessDir, `${business}.json`);

/**
 * A phone build (`npm run phone`) admits no development origins: its pages reach the
 * business's own origins only, unless it is made for a developer (`npm run phone -- --dev`).
 * Every other build admits them, so that a local server keeps working.
 */
const phoneBuild = process.env.ZR_PHONE_BUILD === "1";
const developmentOrigins = !phoneBuild || process.env.ZR_PHONE_DEV === "1";
// A business file with a fault (a language the app has no texts for, a colour under its
// contrast, a bad id) fails the build with a message naming each.
const shownFile = relative(import.meta.dirname, businessFile);
const businessJson = readBusinessFile(businessFile, shownFile.startsWith("..") ? businessFile : shownFile);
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

/**
 * The message tables as the module "virtual-start-texts": the table of the language the
 * build starts in, part of the start-up code, and a loader of each other language's
 * table, which is a chunk of its own.
 */
function startTexts(): Plugin {
  const id = "\0virtual-start-texts";
  const code = createSettings(businessBuild)._defaultLanguage;
  const module = (language: string) => JSON.stringify(resolve(root, "core/lang", `${language}.ts`));
  const loaders = LANGUAGE_CODES.filter((language) => language !== code).map(
    (language) => `  ${language}: () => import(${module(language)}).then((m) => m.${language}),`,
  );
  const source = [
    `export { ${code} as table } from ${module(code)};`,
    `export const code = ${JSON.stringify(code)};`,
    "export const loaders = {",
    ...loaders,
    "};",
  ].join("\n");
  return {
    name: "start-texts",
    resolveId: (source) => (source === "virtual-start-texts" ? id : undefined),
    load: (loaded) => (loaded === id ? source : undefined),
  };
}

/**
 * The business console's page (`console/index.html`): a page of the server's, not the app's,
 * with a policy, language and style sheets of its own, which the app's page plugins leave as they are.
 */
const isConsolePage = (path: string) => path.split(/[\\/]/).includes("console");

/** Writes the business's Content-Security-Policy into each page's meta element. */
function contentPolicy(): Plugin {
  const policy = contentSecurityPolicy(businessBuild);
  return {
    name: "content-policy",
    transformIndexHtml: (page) =>
      page
        .replaceAll("%CONTENT_SECURITY_POLICY%", policy)
        // The console's content editor draws its position maps from the build's tiles.
        .replaceAll("%CONSOLE_MAP_TILES%", tileSource(mapSettings(businessBuild.map).tileUrl) ?? ""),
  };
}

/**
 * What each page says of itself before its script runs: the language the app starts in
 * (the business's default), the business's name, as the title and on the start-up
 * screen, and the business's colours (its custom properties), in which the start-up
 * screen shows until the app draws its first screen in its place. (The app keeps the
 * language and the title up to date from then on.)
 */
function pageIdentity(): Plugin {
  const settings = createSettings(businessBuild);
  const name = settings._appName.trim();
  const tag = languageTag(settings._defaultLanguage) ?? "en";
  const colours = brandStyle(businessBuild.brand);
  const themeColour = brandPalette(businessBuild.brand).primary;
  const identify = (page: string): string =>
    page
      .replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${themeColour}"`)
      .replace("</head>", colours === "" ? "</head>" : `  <style>${colours}</style>\n  </head>`)
      // The start-up screen keeps the build's language when the app sets the page's own:
      // its name is not drawn again in another language's font while it is still shown.
      .replace(/(<html|<div id="zr_splash"[^>]*?) lang="[^"]*"/g, `$1 lang="${escapeHtml(tag)}"`)
      .replaceAll("%APP_TITLE%", escapeHtml(name === "" ? DEFAULT_TITLE : name))
      .replaceAll("%APP_NAME%", escapeHtml(name));
  return {
    name: "page-identity",
    transformIndexHtml: (page, context) => (isConsolePage(context.path) ? page : identify(page)),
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
      handler: (page, context) =>
        isConsolePage(context.path)
          ? page
          : page.replace(STYLE_FIX_LINK, "").replace("</head>", `  ${STYLE_FIX_LINK}\n  </head>`),
    },
  };
}

export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  plugins: [
    businessModule(),
    startTexts(),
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
      input: {
        index: resolve(root, "index.html"),
        preview: resolve(root, "preview.html"),
        // The business console, served at /console/ by the server: a page of its own, which the
        // app never loads, and so no part of a phone build.
        ...(phoneBuild ? {} : { console: resolve(root, "console/index.html") }),
      },
    },
  },
});
