/** What a route handler is given. */
import type { FastifyRequest } from 'fastify';
import type { Body } from './body';
import type { Session, Store, User } from './store';

export interface ServerOptions {
  /** "yyyy-MM-dd": the day the demo data is laid out around; also the first day of new bookings. */
  referenceDay: string;
  demoPassword: string;
  /** Origins allowed by CORS (the app's addresses). */
  allowedOrigins: string[];
  /** Folder of the uploaded photos and avatars. */
  dataDir: string;
  /** Largest accepted upload, in bytes. */
  maxUploadBytes: number;
  logger: boolean;
  /** The clock for the stamps the server writes. */
  now: () => Date;
}

export interface ServerState {
  store: Store;
  options: ServerOptions;
}

export interface Ctx extends ServerState {
  request: FastifyRequest;
  session: Session;
  user: User;
  body: Body;
}

export type Handler = (ctx: Ctx) => unknown;
