import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { ContentSource } from "./content.js";
import { registerCors } from "./cors.js";
import { BODY_LIMIT } from "./form-scope.js";
import { sendJsonError } from "./replies.js";
import { describeRequestError } from "./request-errors.js";
import { checkoutRoutes } from "./routes/checkout-routes.js";
import { contentRoutes } from "./routes/content-routes.js";
import { livefixRoutes } from "./routes/livefix-routes.js";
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
    const { statusCode, message } = describeRequestError(error);
    if (statusCode >= 500) request.log.error({ err: error }, "request failed");
    return sendJsonError(reply, statusCode, message);
  });
  app.setNotFoundHandler((_request, reply) => sendJsonError(reply, 404, "Not found."));

  registerCors(app);
  app.register(contentRoutes, { content });
  app.register(livefixRoutes, { content });
  app.register(submitRoutes, { content, store });
  app.register(checkoutRoutes, { content, store });
  app.register(webRoutes, { webRoot: options.webRoot, mediaDir: options.mediaDir });
  return app;
}
