import type { AddressInfo } from "node:net";
import path from "node:path";
import { buildServer } from "./app.js";

function readPort(text: string): number {
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${text}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  const port = readPort(env.PORT ?? "8080");
  const host = env.HOST ?? "127.0.0.1";
  const app = buildServer({
    dataDir: path.resolve(env.DATA_DIR ?? "./data"),
    contentDir: path.resolve(env.CONTENT_DIR ?? "./demo/content"),
    mediaDir: path.resolve(env.MEDIA_DIR ?? "./demo/media"),
    webRoot: path.resolve(env.WEB_ROOT ?? "./dist"),
    // Logs go to stderr, so that stdout carries only the preview address.
    logger: { level: env.LOG_LEVEL ?? "warn", stream: process.stderr },
  });

  let closing = false;
  const shutDown = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", shutDown);
  process.on("SIGTERM", shutDown);

  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  console.log(`Preview: http://localhost:${address.port}/preview.html`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
