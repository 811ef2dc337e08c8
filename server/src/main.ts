import { buildServer } from "./app.js";
import { readEnvironment } from "./environment.js";

async function main(): Promise<void> {
  const { port, host, options } = readEnvironment(process.env);
  const app = buildServer({
    ...options,
    // Logs go to stderr, so that stdout carries only the preview address.
    logger: { level: process.env.LOG_LEVEL ?? "warn", stream: process.stderr },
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
  console.log(`Preview: ${app.publicOrigin()}/preview.html`);
  console.log(`Emulator: ${app.publicOrigin()}/emulator.html`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
