import { statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { BusinessBuild } from "../business-builds.js";
import { configEnvironmentScript } from "../config-script.js";
import type { Origins } from "../origins.js";
import { CONSOLE_FOLDER, PagePolicies } from "../page-policy.js";
import { SHORT, uncompressed, webRootCacheControl } from "../static-headers.js";

const CONFIG_SCRIPT = "config_environment.js";

const FAVICON = "images/favicon.ico";

const SERVICE_WORKER = "sw.js";

/** The page a build opens at. */
const START_PAGE = "preview.html";

/**
 * The built app at /, its icon and environment script, the media files at /media/, and each
 * other business's build at its own path (`/b/NAME/`), with an environment script of its own.
 */
export async function webRoutes(
  scope: FastifyInstance,
  deps: { webRoot: string; mediaDir: string; origins: Origins; businesses: readonly BusinessBuild[] },
): Promise<void> {
  const webRoot = path.resolve(deps.webRoot);

  const policies = new PagePolicies();
  await serveBuild(scope, { root: webRoot, prefix: "/", policies, decorateReply: true });
  await scope.register(fastifyStatic, {
    root: path.resolve(deps.mediaDir),
    prefix: "/media/",
    index: false,
    decorateReply: false,
    cacheControl: false,
    setHeaders: (response) => response.setHeader("cache-control", SHORT),
  });

  scope.get("/", async (_request, reply) => reply.redirect(`/${START_PAGE}`));
  // The business console's page.
  scope.get(`/${CONSOLE_FOLDER}`, async (_request, reply) => reply.redirect(`/${CONSOLE_FOLDER}/`));
  scope.get(`/${CONSOLE_FOLDER}/`, async (_request, reply) => reply.sendFile(`${CONSOLE_FOLDER}/index.html`));
  scope.get("/favicon.ico", async (_request, reply) => reply.sendFile(FAVICON));
  // The preview's service worker: checked with the server at every start, so a new release is found.
  scope.get(`/${SERVICE_WORKER}`, async (_request, reply) =>
    reply.header("cache-control", "no-cache").sendFile(SERVICE_WORKER, { cacheControl: false }),
  );

  // Points the app at this server where the page was opened (under any of the server's own
  // loopback names), so that the page and the API it asks share one origin, whose records the
  // preview's service worker keeps; any other Host gets the public origin.
  scope.get(`/${CONFIG_SCRIPT}`, async (request, reply) => {
    reply.type("application/javascript; charset=utf-8").header("cache-control", "no-cache");
    const own = await readOptionalFile(path.join(webRoot, CONFIG_SCRIPT));
    return reply.send(
      own ?? configEnvironmentScript(deps.origins.pageOrigin(request.protocol, request.headers.host)),
    );
  });

  for (const business of deps.businesses) {
    const root = path.resolve(business.webRoot);
    await serveBuild(scope, { root, prefix: business.prefix, policies, decorateReply: false });
    const start = `${business.prefix}${START_PAGE}`;
    scope.get(business.prefix.slice(0, -1), async (_request, reply) => reply.redirect(start));
    scope.get(business.prefix, async (_request, reply) => reply.redirect(start));
    // The business's pages ask this server for their own application's records.
    scope.get(`${business.prefix}${CONFIG_SCRIPT}`, async (request, reply) => {
      reply.type("application/javascript; charset=utf-8").header("cache-control", "no-cache");
      const own = await readOptionalFile(path.join(root, CONFIG_SCRIPT));
      const origin = deps.origins.pageOrigin(request.protocol, request.headers.host);
      return reply.send(own ?? configEnvironmentScript(origin, business.applicationId));
    });
  }
}

/**
 * Serves the build in `root` at `prefix`: its precompressed copies, each file's cache rule
 * (the service worker's and the pages' checked at every start), and each page's policy.
 */
async function serveBuild(
  scope: FastifyInstance,
  build: { root: string; prefix: string; policies: PagePolicies; decorateReply: boolean },
): Promise<void> {
  await scope.register(fastifyStatic, {
    root: build.root,
    prefix: build.prefix,
    index: false,
    decorateReply: build.decorateReply,
    // The build writes brotli and gzip copies of its text files beside them.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, served) => {
      const file = uncompressed(served);
      response.setHeader("cache-control", webRootCacheControl(path.relative(build.root, file)));
      response.setHeader("vary", "Accept-Encoding");
      // A page's policy is also sent as a header, which alone can say who may frame it.
      if (file.endsWith(".html")) {
        const policy = build.policies.policyFor(file, statSync(file), path.relative(build.root, file));
        response.setHeader("content-security-policy", policy);
      }
    },
  });
}

async function readOptionalFile(file: string): Promise<string | null> {
  try {
    return await readFile(file, "utf8");
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR" || code === "EISDIR") return null;
    throw error;
  }
}
