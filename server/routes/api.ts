/** The registration helper that every group of routes uses. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Body } from '../body';
import type { Ctx, Handler, ServerState } from '../context';
import { unauthorized } from '../errors';
import type { Session } from '../store';

export interface Api {
  state: ServerState;
  /** A call with a JSON body and the session token. */
  post(path: string, handler: Handler): void;
  /** A multipart upload with the session token; the handler reads the parts itself. */
  upload(path: string, handler: Handler): void;
}

const sessions = new WeakMap<FastifyRequest, Session>();

/** Remembers the session that the token hook found for this request. */
export function attachSession(request: FastifyRequest, session: Session): void {
  sessions.set(request, session);
}

function context(state: ServerState, request: FastifyRequest, body: Body): Ctx {
  const session = sessions.get(request);
  const user = session && state.store.user(session.userId);
  if (!session || !user) throw unauthorized();
  return { ...state, request, session, user, body };
}

export function makeApi(app: FastifyInstance, state: ServerState): Api {
  return {
    state,
    post(path, handler) {
      app.post(path, async (request) => handler(context(state, request, Body.of(request.body))));
    },
    upload(path, handler) {
      app.post(path, async (request) => handler(context(state, request, Body.of({}))));
    },
  };
}
