import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../lib/navigator';
import { Building } from '../models/building';
import { NetworkError } from '../models/error';
import { Ota } from '../models/ota';
import { MessageResponse } from '../models/responses/message_response';
import { installFakes } from '../test/fakes';
import { Prefs } from '../utils/prefs';
import { UserSingleton } from '../utils/user_signleton';
import { ApiProvider } from './api_provider';
import { NetworkRequest } from './network_request';
import { OneEventStream } from './one_event_stream';
import { Repository } from './repository';
import { setTestEnv } from '../test/env';
import { type TestServer, startTestServer } from '../test/test_server';

const PAGE = { page: 'p' } as unknown as PageContext;

let server: TestServer;
let apiProvider: ApiProvider;
let repository: Repository;

/** Every event of a stream, as 'data' or 'error' entries, then 'done'. */
async function events<T>(stream: AsyncIterable<T>): Promise<unknown[]> {
  const seen: unknown[] = [];
  try {
    for await (const value of stream) seen.push(['data', value]);
  } catch (error) {
    seen.push(['error', error]);
  }
  seen.push('done');
  return seen;
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  installFakes();
  setTestEnv({ apiUrl: server.apiUrl, s3Url: '' });
  const host = { logout: vi.fn(() => Promise.resolve()), cancelPendingLogout: vi.fn() };
  apiProvider = new ApiProvider(new NetworkRequest(host), host);
  repository = new Repository(apiProvider);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server.requests.length = 0;
  server.answerJson({ status: true });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('server calls', () => {
  const names = Object.getOwnPropertyNames(ApiProvider.prototype).filter((name) => name.startsWith('post'));

  it.each(names)('%s hands its arguments to the provider and its answer to the stream', async (name) => {
    const answer = { answer: name };
    const methods = apiProvider as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const spy = vi.spyOn(methods, name).mockResolvedValue(answer);
    const calls = repository as unknown as Record<string, (...args: unknown[]) => unknown>;
    const stream = calls[name](PAGE, 'a', 2, null) as OneEventStream<unknown>;
    expect(stream).toBeInstanceOf(OneEventStream);
    expect(spy.mock.calls).toEqual([[PAGE, 'a', 2, null]]);
    expect(await stream.first).toBe(answer);
  });

  it('a client failure is one data event: the envelope with its error', async () => {
    server.handle(() => ({ status: 500, body: { message: 'Down' } }));
    const seen = await events(repository.postDeleteBooking(PAGE, '7'));
    expect(seen).toHaveLength(2);
    const [[kind, envelope]] = seen as [[string, MessageResponse]];
    expect(kind).toBe('data');
    expect(envelope).toBeInstanceOf(MessageResponse);
    expect(envelope.error).toEqual(new NetworkError('Down', 500));
  });

  it('a call that fails is one error event', async () => {
    server.handle(() => ({ body: { status: 'yes' } }));
    const seen = await events(repository.postDeleteBooking(PAGE, '7'));
    expect(seen).toEqual([['error', expect.any(Error)], 'done']);
    await expect(repository.postDeleteBooking(PAGE, '7').first).rejects.toThrow();
  });

  // Vitest fails the run on an unhandled rejection, which an unheard failure would be.
  it('starts at once, even when nobody listens, and a failure nobody hears stays quiet', async () => {
    server.handle(() => ({ body: 'not an object' }));
    repository.postUnLockedRoom(PAGE, '1');
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await vi.waitFor(() => expect(console.log).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
});

describe('the stored session', () => {
  it.each([
    ['never stored', undefined, false],
    ['the empty text', '', false],
    ['a token', 'tok', true],
    ['a blank token', ' ', true],
  ])('hasToken, token %s: %s', async (_name, token, expected) => {
    if (token !== undefined) installFakes({ secure: { KEY_TOKEN: token } });
    expect(await repository.hasToken()).toBe(expected);
  });

  it('persistToken stores the session and fills the cache with the very objects', async () => {
    const userInfo = { id: '1', user_name: 'staff1', user_type: '0' };
    const buildings = [Building.fromJson({ id: '2', name: 'Sunrise' })];
    const otaList = [Ota.fromJson({ id: '4', name: 'Direct' })];
    const settings = { revenue: true };
    await repository.persistToken('tok-1', userInfo, buildings, otaList, settings);

    const session = UserSingleton();
    expect(session.token).toBe('tok-1');
    expect(session.userInfo).toBe(userInfo);
    expect(session.buildings).toBe(buildings);
    expect(session.otaList).toBe(otaList);
    expect(session.settings).toBe(settings);
    // The writes were only started; the reads that follow already see them.
    expect(await Prefs.getToken()).toBe('tok-1');
    expect(await Prefs.getUserInfo()).toEqual(userInfo);
    expect(await Prefs.getBuildings()).toEqual(buildings);
    expect(await Prefs.getOtaList()).toEqual(otaList);
    expect(await Prefs.getSettings()).toEqual(settings);
    expect(await repository.hasToken()).toBe(true);
  });

  it('deleteToken stores the empty token and resets the signed-in entries; the cache keeps its session', async () => {
    const userInfo = { id: '1' };
    const buildings = [Building.fromJson({ id: '2' })];
    await repository.persistToken('tok-1', userInfo, buildings, [], { a: 1 });
    void Prefs.setListingSearch({ keyword: 'x' });
    void Prefs.setActiveBuilding({ building_id: '2' });

    await repository.deleteToken();

    expect(await Prefs.getToken()).toBe('');
    expect(await repository.hasToken()).toBe(false);
    expect(await Prefs.getUserInfo()).toBeNull();
    expect(await Prefs.getListingSearch()).toBeNull();
    expect(await Prefs.getActiveBuilding()).toBeNull();
    expect(await Prefs.getBuildings()).toEqual(buildings);
    expect(await Prefs.getSettings()).toEqual({ a: 1 });
    expect(UserSingleton().token).toBe('tok-1');
    expect(UserSingleton().userInfo).toBe(userInfo);
  });

  it('the next call after persistToken carries the new token', async () => {
    await repository.persistToken('tok-2', {}, [], [], {});
    await repository.postUnLockedRoom(PAGE, '1').first;
    expect(server.requests[0].headers['authorization']).toBe('tok-2');
  });
});
