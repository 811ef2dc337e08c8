import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import type { BusinessBuild } from "./business-builds.js";
import { registerCompression } from "./compression.js";
import { BackgroundSends } from "./console/background-sends.js";
import { businessDirectory } from "./console/business-names.js";
import { ContentSource } from "./content.js";
import { registerCors } from "./cors.js";
import { liveFixesFor } from "./fix-answer.js";
import { BODY_LIMIT } from "./form-scope.js";
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_WRITE_LIMIT,
  registerWriteLimit,
  timeoutOptions,
  type WriteLimit,
} from "./limits.js";
import { Origins, type PublicOriginOption } from "./origins.js";
import type { PushLog } from "./push/log.js";
import type { PushEndpoints } from "./push/sender.js";
import { readEndpoints, type SenderMakers, serviceSenders } from "./push/sending.js";
import { sendJsonError } from "./replies.js";
import { describeRequestError } from "./request-errors.js";
import { checkoutRoutes } from "./routes/checkout-routes.js";
import { consoleRoutes } from "./routes/console-routes.js";
import { contentRoutes } from "./routes/content-routes.js";
import { livefixRoutes } from "./routes/livefix-routes.js";
import { pictureMediaRoutes } from "./routes/picture-media-routes.js";
import { submitRoutes } from "./routes/submit-routes.js";
import { webRoutes } from "./routes/web-routes.js";
import { registerSecurityHeaders, registerStrictTransport, setSecurityHeaders } from "./security-headers.js";
import { openStore } from "./store/index.js";
import { type ServerTls, secureServerFactory } from "./tls.js";

export interface ServerOptions {
  /** Folder of the SQLite store; made when missing. Unused with `databaseUrl`. */
  dataDir: string;
  /** The PostgreSQL database the store is kept in, in place of SQLite in `dataDir`. */
  databaseUrl?: string;
  /**
   * Content records, as `APPID/LANG/...json`: what a store without content is filled with at the
   * start (see `npm run content`), and the businesses' live fixes (`APPID/fixes/`).
   */
  contentDir: string;
  /** How often, at most, the server looks whether another process has changed the content. Default: 1 s. */
  contentCheckMs?: number;
  /** Served at /media/. */
  mediaDir: string;
  /** The built app, served at /. */
  webRoot: string;
  /** The builds of other businesses, each served at its own path. */
  businessBuilds?: readonly BusinessBuild[];
  /** The certificate and key to listen with (https); plain http without. */
  tls?: ServerTls;
  /**
   * The origin the server is reached at, named by its environment script, media addresses and
   * links: an origin, or a function of the port it listens on (for a server started on port 0).
   * Default: `http://localhost:PORT`.
   */
  publicOrigin?: PublicOriginOption;
  /** Origins whose pages may post, besides the server's own and the phone web views'. */
  allowedOrigins?: readonly string[];
  /** Writes one client address may make to each write route. Default: 30 a minute. */
  writeLimit?: WriteLimit;
  /** The longest a client may take to send a request before it is dropped. Default: 10 s. */
  requestTimeoutMs?: number;
  /** Folder of the script-fix signing key (default: `FIX_KEY_DIR`, or `data/keys`). */
  fixKeyDir?: string;
  logger?: FastifyServerOptions["logger"];
  /** The clock of the store's times and the console's sessions. Default: the system's. */
  now?: () => Date;
  /** The secrets key's text (`SECRETS_KEY`); default: the data folder's key file. */
  secretsKey?: string;
  /** Where the console's notifications are sent (`FCM_URL`, `FCM_TOKEN_URL`, `APNS_URL`). Default: the services. */
  pushEndpoints?: PushEndpoints;
  /** The senders the console's notifications go through. Default: the services' own, warning in the log. */
  pushSenders?: SenderMakers;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The server's public origin (see `ServerOptions.publicOrigin`). */
    publicOrigin(): string;
  }
}

/**
 * Builds the application server. The store is opened now, its tables are brought up to date
 * before the server is ready (a store that cannot be reached fails the start), and it is closed
 * with the server.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const timeouts = timeoutOptions(options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    ...timeouts,
    ...(options.tls === undefined ? {} : { serverFactory: secureServerFactory(options.tls, timeouts) }),
    // A path that cannot be decoded, or has an overlong segment, names nothing here. Such an
    // answer skips the request hooks, so it is given their headers here.
    frameworkErrors: (_error, request, reply) => {
      setSecurityHeaders(reply);
      const read = request.method === "GET" || request.method === "HEAD";
      if (read && request.url.startsWith("/api/")) reply.header("access-control-allow-origin", "*");
      return sendJsonError(reply, 404, "Not found.");
    },
  });
  const boundPort = (): number | null => {
    const address = app.server.address();
    return address !== null && typeof address === "object" ? address.port : null;
  };
  const scheme = options.tls === undefined ? "http" : "https";
  const origins = new Origins(options.publicOrigin, options.allowedOrigins ?? [], boundPort, scheme);
  app.decorate("publicOrigin", () => origins.public());
  const store = openStore(
    {
      dataDir: options.dataDir,
      databaseUrl: options.databaseUrl,
      secretsKey: options.secretsKey,
      onPoolError: (error) => app.log.warn({ err: error }, "a database connection was lost"),
    },
    options.now,
  );
  const content = new ContentSource(options.contentDir, store, { checkEveryMs: options.contentCheckMs });
  // A store with no business's content yet is filled from the content folder.
  app.addHook("onReady", () => store.ready().then(() => content.seed().then(() => {})));
  // Notifications still on their way are delivered and recorded before the store closes.
  const sends = new BackgroundSends((error) => app.log.error({ err: error }, "a notification send failed"));
  app.addHook("onClose", () => sends.settled().then(() => store.close()));

  app.setErrorHandler((error, request, reply) => {
    const { statusCode, message } = describeRequestError(error);
    if (statusCode >= 500) request.log.error({ err: error }, "request failed");
    return sendJsonError(reply, statusCode, message);
  });
  app.setNotFoundHandler((_request, reply) => sendJsonError(reply, 404, "Not found."));

  registerSecurityHeaders(app);
  if (options.tls?.hsts === true) registerStrictTransport(app);
  registerCompression(app);
  registerCors(app, origins);
  registerWriteLimit(app);
  const writes = { content, store, origins, writeLimit: options.writeLimit ?? DEFAULT_WRITE_LIMIT };
  app.register(contentRoutes, { content, origins });
  app.register(livefixRoutes, { content, fixes: liveFixesFor(content.root, options.fixKeyDir) });
  app.register(submitRoutes, writes);
  app.register(checkoutRoutes, writes);
  app.register(consoleRoutes, {
    store,
    origins,
    now: options.now ?? (() => new Date()),
    directory: businessDirectory(options.webRoot, options.businessBuilds ?? []),
    content,
    push: {
      sends,
      endpoints: options.pushEndpoints ?? readEndpoints({}),
      senders: options.pushSenders ?? serviceSenders(pushLog(app)),
    },
  });
  app.register(pictureMediaRoutes, { store });
  app.register(webRoutes, {
    webRoot: options.webRoot,
    mediaDir: options.mediaDir,
    origins,
    businesses: options.businessBuilds ?? [],
  });
  return app;
}

/** The senders' warnings, in the server's log; what they do as planned is not logged. */
function pushLog(app: FastifyInstance): PushLog {
  return { info: () => undefined, warn: (line) => app.log.warn(line) };
}
