import { isIP } from "node:net";
import { buildServer } from "./app.js";
import { findBusinessBuilds } from "./business-builds.js";
import { readEnvironment } from "./environment.js";
import { type LoadedTls, loadTls } from "./tls.js";

async function main(): Promise<void> {
  const { port, host, buildsDir, tls: tlsSetting, options } = readEnvironment(process.env);
  const tls = tlsSetting === null ? undefined : await loadTls(tlsSetting, options.dataDir);
  const { builds, skipped } = findBusinessBuilds(buildsDir);
  for (const reason of skipped) console.error(`Not served: ${reason}`);
  const app = buildServer({
    ...options,
    businessBuilds: builds,
    ...(tls === undefined ? {} : { tls: { cert: tls.cert, key: tls.key, hsts: tls.hsts } }),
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
  for (const build of builds) {
    console.log(
      `Preview of ${build.name || build.business}: ${app.publicOrigin()}${build.prefix}preview.html`,
    );
  }
  if (tls !== undefined) printCertificate(tls, app.publicOrigin());
}

/**
 * What a developer needs to trust the certificate on another device: its file and
 * fingerprint; and, for a development pair while the public origin is localhost, the
 * settings that let a phone on the same network reach the server and its pictures.
 */
function printCertificate(tls: LoadedTls, publicOrigin: string): void {
  if (tls.names.length > 0)
    console.log(`Development certificate for ${tls.names.join(", ")}: ${tls.certFile}`);
  console.log(`Certificate SHA-256 fingerprint: ${tls.fingerprint}`);
  const origin = new URL(publicOrigin);
  const network = tls.names.find((name) => isIP(name) === 4 && !name.startsWith("127."));
  if (network !== undefined && origin.hostname === "localhost") {
    console.log(`For a phone on this network: PUBLIC_ORIGIN=https://${network}:${origin.port} HOST=0.0.0.0`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
