import { build, preview, type PreviewServer } from 'vite';
import { E2E_APP_ORIGIN, E2E_APP_PORT, E2E_OUT_DIR, E2E_SERVER_ORIGIN, E2E_SERVER_PORT } from './config';

interface Closable {
  close(): Promise<unknown>;
}

/** Builds the e2e bundle against the fixed addresses, then serves it and the stand-in server. */
export default async function setup(): Promise<() => Promise<void>> {
  process.env.VITE_API_ORIGIN = E2E_SERVER_ORIGIN;
  process.env.VITE_S3_URL = E2E_SERVER_ORIGIN + '/s3/';
  // The test runner's NODE_ENV ("test") would give React's development build; the browser
  // tests run what production runs.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: E2E_OUT_DIR, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }

  const servers: Closable[] = [];
  const server = await startStandInServer();
  if (server) servers.push(server);

  const app: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir: E2E_OUT_DIR },
    preview: { host: '127.0.0.1', port: E2E_APP_PORT, strictPort: true },
  });
  servers.push({ close: () => app.close() });

  return async () => {
    for (const s of servers.reverse()) await s.close();
  };
}

async function startStandInServer(): Promise<Closable | null> {
  const { buildServer } = await import('../server/app');
  const fastify = await buildServer({ allowedOrigins: [E2E_APP_ORIGIN], logger: false });
  await fastify.listen({ host: '127.0.0.1', port: E2E_SERVER_PORT });
  return fastify;
}
