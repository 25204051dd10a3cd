/** Starts the stand-in back-office server with the settings of the environment (server/README.md). */
import { buildServer } from './app';
import { SettingsError, readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings);
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(
    `Tamsel stand-in server: ${address}/api/ (bucket ${address}/s3/), demo data around ${settings.referenceDay}`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
