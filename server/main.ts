/*
 * Builds the app from its settings and starts listening, then hooks the stop signals so that the
 * app is closed before the process exits.
 */
import { buildServer } from './app.js';
import { loadConfig, siteAddress } from './config.js';

async function main() {
  const config = loadConfig();
  const app = await buildServer({ logger: { level: process.env['QUORVAN_LOG_LEVEL'] ?? 'info' } });
  await app.listen({ port: config.port, host: config.host });
  app.log.info(`Quorvan is served at ${siteAddress(config)} (demo player ${config.demoEmail})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // A second signal of the same kind no longer reaches this handler.
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error('The stand-in server could not start:', error);
  process.exit(1);
});
