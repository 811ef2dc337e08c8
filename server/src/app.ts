import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { ContentSource } from "./content.js";
import { registerCors } from "./cors.js";
import { liveFixesFor } from "./fix-answer.js";
import { BODY_LIMIT } from "./form-scope.js";
import { sendJsonError } from "./replies.js";
import { registerContentRoutes } from "./routes/content-routes.js";
import { registerLivefixRoutes } from "./routes/livefix-routes.js";
import { paymentRoutes } from "./routes/payment-routes.js";
import { submitRoutes } from "./routes/submit-routes.js";
import { webRoutes } from "./routes/web-routes.js";
import { openStore } from "./store.js";

export interface ServerOptions {
  /** Folder of the SQLite store; made when missing. */
  dataDir: string;
  /** Content records, as `APPID/LANG/...json`. */
  contentDir: string;
  /** Served at /media/. */
  mediaDir: string;
  /** The built app, served at /. */
  webRoot: string;
  /** Folder of the script-fix signing key (default: `FIX_KEY_DIR`, or `data/keys`). */
  fixKeyDir?: string;
  logger?: FastifyServerOptions["logger"];
}

/** Builds the application server. The store is opened now and closed with the server. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // A path that cannot be decoded, or has an overlong segment, names nothing here.
    frameworkErrors: (_error, request, reply) => {
      if (request.url.startsWith("/api/")) reply.header("access-control-allow-origin", "*");
      return sendJsonError(reply, 404, "Not found.");
    },
  });
  const store = openStore(options.dataDir);
  const content = new ContentSource(options.contentDir);
  app.addHook("onClose", async () => store.close());

  app.setErrorHandler((error, request, reply) => {
    const statusCode = (error as { statusCode?: unknown }).statusCode;
    if (typeof statusCode === "number" && statusCode >= 400 && statusCode < 500) {
      return sendJsonError(reply, statusCode, error instanceof Error ? error.message : "Bad request.");
    }
    request.log.error({ err: error }, "request failed");
    return sendJsonError(reply, 500, "The server could not handle this request.");
  });
  app.setNotFoundHandler((_request, reply) => sendJsonError(reply, 404, "Not found."));

  registerCors(app);
  registerContentRoutes(app, content);
  registerLivefixRoutes(app, content, liveFixesFor(content.root, options.fixKeyDir));
  app.register(submitRoutes, { content, store });
  app.register(paymentRoutes, { content, store });
  app.register(webRoutes, { webRoot: options.webRoot, mediaDir: options.mediaDir });
  return app;
}
