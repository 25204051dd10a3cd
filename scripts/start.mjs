// Starts the stand-in back-office server and the app's dev server together, in this one
// process: Ctrl-C, SIGINT or SIGTERM, or either server failing to start, stops both.
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';

const APP_HOST = '127.0.0.1';
const APP_PORT = 5173;

const { buildServer } = await tsImport('../server/app.ts', import.meta.url);
const { SettingsError, readSettings } = await tsImport('../server/settings.ts', import.meta.url);

const running = [];
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const server of running.reverse()) {
    try {
      await server.close();
    } catch {
      // Closing the other one matters more.
    }
  }
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

function fail(what, error) {
  const message =
    error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message))
      ? `${what} could not start: its port is taken (${error.message}).`
      : `${what} could not start: ${error instanceof SettingsError ? error.message : (error?.stack ?? error)}`;
  console.error(message);
  void stop(1);
}

let apiAddress;
try {
  const settings = readSettings();
  const api = await buildServer(settings);
  running.push(api);
  apiAddress = await api.listen({ host: settings.host, port: settings.port });
  console.log(`Stand-in server: demo data around ${settings.referenceDay}`);
} catch (error) {
  fail('The stand-in server', error);
}

// The app talks to the stand-in server where it really listens, unless told otherwise.
if (!stopping) {
  process.env.VITE_API_ORIGIN ??= apiAddress;
  process.env.VITE_S3_URL ??= `${apiAddress}/s3/`;
  try {
    const app = await createServer({ server: { host: APP_HOST, port: APP_PORT, strictPort: true } });
    running.push(app);
    await app.listen();
    const appAddress = app.resolvedUrls?.local[0] ?? `http://${APP_HOST}:${APP_PORT}/`;
    // Both answer before the address is given out.
    await Promise.all([fetch(appAddress), fetch(`${apiAddress}/api/`)]);
    console.log(
      `\nTamsel is running: open ${appAddress} (the stand-in server listens on ${apiAddress}/). Ctrl-C stops both.\n`,
    );
  } catch (error) {
    fail('The app', error);
  }
}
