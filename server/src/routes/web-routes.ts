import { statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { configEnvironmentScript } from "../config-script.js";
import type { Origins } from "../origins.js";
import { PagePolicies } from "../page-policy.js";
import { SHORT, uncompressed, webRootCacheControl } from "../static-headers.js";

const CONFIG_SCRIPT = "config_environment.js";

const FAVICON = "images/favicon.ico";

const SERVICE_WORKER = "sw.js";

/** The built app at /, its icon and environment script, and the media files at /media/. */
export async function webRoutes(
  scope: FastifyInstance,
  deps: { webRoot: string; mediaDir: string; origins: Origins },
): Promise<void> {
  const webRoot = path.resolve(deps.webRoot);

  const policies = new PagePolicies();
  await scope.register(fastifyStatic, {
    root: webRoot,
    prefix: "/",
    index: false,
    // The build writes brotli and gzip copies of its text files beside them.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, served) => {
      const file = uncompressed(served);
      response.setHeader("cache-control", webRootCacheControl(path.relative(webRoot, file)));
      response.setHeader("vary", "Accept-Encoding");
      // A page's policy is also sent as a header, which alone can say who may frame it.
      if (file.endsWith(".html")) {
        response.setHeader("content-security-policy", policies.policyFor(file, statSync(file)));
      }
    },
  });
  await scope.register(fastifyStatic, {
    root: path.resolve(deps.mediaDir),
    prefix: "/media/",
    index: false,
    decorateReply: false,
    cacheControl: false,
    setHeaders: (response) => response.setHeader("cache-control", SHORT),
  });

  scope.get("/", async (_request, reply) => reply.redirect("/preview.html"));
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
