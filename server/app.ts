/**
 * The stand-in back-office server: the API the app calls (every path under "/api/"), with
 * seeded demo data in memory, and the bucket of photos and avatars under "/s3/".
 *
 * `buildServer` returns the Fastify instance without listening, so tests and the browser tests
 * can start it where they like (`listen({ host: '127.0.0.1', port: 0 })`) or call `inject`.
 */
import { mkdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { ServerOptions, ServerState } from './context';
import { HttpError, INCOMPLETE_FORM, unauthorized } from './errors';
import { registerAccount, registerSignIn } from './routes/account';
import { attachSession, makeApi } from './routes/api';
import { registerBoard } from './routes/board';
import { registerBookings } from './routes/bookings';
import { registerBucket, registerFiles } from './routes/files';
import { registerMoney } from './routes/money';
import { registerNotifications } from './routes/notifications';
import { registerReports } from './routes/reports';
import { seedStore } from './seed';
import { readSettings } from './settings';

export type { ServerOptions, ServerState } from './context';

export const DEFAULT_MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's store and options, for tests. */
    tamsel: ServerState;
  }
}

const SIGN_IN_PATH = '/api/auth/login';

/** Texts for the refusals that Fastify and its plugins raise before a route runs. */
function messageFor(error: FastifyError, request: FastifyRequest, maxUploadBytes: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return String(request.headers['content-type'] ?? '').startsWith('multipart/')
        ? INCOMPLETE_FORM
        : 'Send the request body as JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_REQ_FILE_TOO_LARGE':
      return `The file is too large: at most ${maxUploadBytes} bytes.`;
    case 'FST_FILES_LIMIT':
      return 'Send one file at a time.';
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return 'The form has too many fields.';
    default:
      return error.message || 'The request was refused.';
  }
}

/**
 * A request that Node cannot read as HTTP (headers over its size limit, garbage, a request
 * that never finishes arriving) never reaches a route; it is answered here, on the socket, in
 * the same shape as every other refusal.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request is not valid HTTP.'];
  const body = JSON.stringify({ status: false, message });
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

export async function buildServer(given: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const settings = readSettings();
  const options: ServerOptions = {
    referenceDay: given.referenceDay ?? settings.referenceDay,
    demoPassword: given.demoPassword ?? settings.demoPassword,
    allowedOrigins: given.allowedOrigins ?? settings.allowedOrigins,
    dataDir: given.dataDir ?? settings.dataDir,
    maxUploadBytes: given.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
    logger: given.logger ?? false,
    now: given.now ?? (() => new Date()),
  };
  mkdirSync(options.dataDir, { recursive: true });
  const state: ServerState = {
    store: seedStore({
      referenceDay: options.referenceDay,
      demoPassword: options.demoPassword,
      startedAt: options.now(),
    }),
    options,
  };

  const app = Fastify({
    logger: options.logger,
    bodyLimit: 1024 * 1024,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
  });
  app.decorate('tamsel', state);

  // CORS first, so that refusals (401 included) carry its headers and the app can read them.
  await app.register(cors, { origin: options.allowedOrigins, methods: ['GET', 'HEAD', 'POST'], maxAge: 600 });
  await app.register(multipart, { throwFileSizeLimit: true, limits: { fileSize: options.maxUploadBytes } });

  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/') || path === SIGN_IN_PATH) return;
    const token = request.headers.authorization;
    const session = typeof token === 'string' && token !== '' ? state.store.sessions.get(token) : undefined;
    if (!session) throw unauthorized();
    attachSession(request, session);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ status: false, message: error.message });
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      return reply
        .code(code)
        .send({ status: false, message: messageFor(error, request, options.maxUploadBytes) });
    }
    // Not the caller's fault: say so without details, and keep serving.
    console.error(`Stand-in server error on ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(500).send({ status: false, message: 'Something went wrong on the server.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: false, message: 'Not found.' }));

  registerSignIn(app, state);
  const api = makeApi(app, state);
  registerAccount(api);
  registerBoard(api);
  registerBookings(api);
  registerMoney(api);
  registerFiles(api);
  registerNotifications(api);
  registerReports(api);
  registerBucket(app, state);
  return app;
}
