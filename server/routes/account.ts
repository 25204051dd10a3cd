/** Sign-in, change of password and device registration. */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Body } from '../body';
import type { ServerState } from '../context';
import { badRequest, unauthorized } from '../errors';
import { DEMO_HOST } from '../seed';
import { type Store, hashPassword, passwordMatches } from '../store';
import { authJson } from '../views';
import type { Api } from './api';

function newSession(store: Store, userId: string): string {
  const token = randomBytes(24).toString('base64url');
  store.sessions.set(token, { token, userId });
  return token;
}

const normalisePhone = (text: string) => text.replace(/[\s.-]/g, '');

export function registerSignIn(app: FastifyInstance, state: ServerState): void {
  app.post('/api/auth/login', async (request) => {
    const body = Body.of(request.body);
    const host = body.optText('host', { max: 100 }) ?? '';
    const username = body.filled('username', { max: 200 }).trim();
    const password = body.text('password', { max: 200 });
    const { store } = state;
    const hostOk = host.trim() === '' || host.trim().toUpperCase() === DEMO_HOST;
    const wanted = username.toLowerCase();
    const user = store.users.find((u) => u.email === wanted || u.phone === normalisePhone(username));
    // One answer for every mismatch, so a caller cannot tell which part was wrong.
    if (!hostOk || !user || !passwordMatches(user, password)) {
      throw unauthorized('The host code, user name or password is not correct.');
    }
    return { token: newSession(store, user.id), data: authJson(store, user) };
  });
}

export function registerAccount(api: Api): void {
  api.post('/api/api/update_profile', ({ body, store, user }) => {
    const oldPassword = body.text('old_password', { max: 200 });
    const password = body.text('password', { max: 200 });
    const confirm = body.text('confirm_password', { max: 200 });
    if (!passwordMatches(user, oldPassword)) throw badRequest('The old password is not correct.');
    if (password.length < 8) throw badRequest('Password is not secure.');
    if (password !== confirm) throw badRequest('Confirm password is not matched.');
    user.passwordHash = hashPassword(password, user.passwordSalt);
    // A new password ends every session of the user; the answer carries the one that replaces them.
    for (const [token, s] of store.sessions) if (s.userId === user.id) store.sessions.delete(token);
    const token = newSession(store, user.id);
    return { status: true, message: 'Your password has been changed.', data: token };
  });

  api.post('/api/api/update_device_token', ({ body, store, user }) => {
    const uuid = body.filled('uuid', { max: 200 });
    const deviceToken = body.filled('device_token', { max: 4096 });
    const deviceType = body.oneOf('device_type', ['1', '2'] as const);
    const devices = (store.devices.get(user.id) ?? []).filter((d) => d.uuid !== uuid);
    devices.push({ uuid, deviceToken, deviceType });
    store.devices.set(user.id, devices);
    return { status: true, message: 'The device is registered for notifications.' };
  });
}
