import { type Mock, afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../lib/navigator';
import { NetworkError } from '../models/error';
import {
  CONNECT_TIMEOUT_MS,
  FailureKind,
  FormBody,
  HttpFailure,
  NetworkRequest,
  RECEIVE_TIMEOUT_MS,
  type SessionHost,
  isJsonContentType,
  joinUrl,
} from './network_request';
import { setTestEnv } from '../test/env';
import { type Answer, type TestServer, parseMultipart, startTestServer } from '../test/test_server';

const GENERIC = 'Something went wrong. Please try again!';

let server: TestServer;

function useApi(apiUrl: string): void {
  setTestEnv({ apiUrl, s3Url: 'http://127.0.0.1/s3/' });
}

interface FakeHost extends SessionHost {
  logout: Mock<SessionHost['logout']>;
  cancelPendingLogout: Mock<() => void>;
}

function fakeHost(): FakeHost {
  return { logout: vi.fn<SessionHost['logout']>(() => Promise.resolve()), cancelPendingLogout: vi.fn() };
}

/** Posts once and hands back the answer or the mapped error. */
async function exchange(network: NetworkRequest, path = 'api/dashboard', context: PageContext | null = null) {
  try {
    return { answer: await network.request.post(path, { a: 1 }) };
  } catch (error) {
    if (!(error instanceof HttpFailure)) throw error;
    return { failure: error, error: network.handleError(context, error) };
  }
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  server.requests.length = 0;
  server.answerJson({ status: true });
  vi.restoreAllMocks();
});

describe('addresses', () => {
  it.each([
    ['http://h:1/api/', 'auth/login', 'http://h:1/api/auth/login'],
    ['http://h:1/api/', 'api/dashboard', 'http://h:1/api/api/dashboard'],
    ['http://h:1/api/', '/notification/notifications', 'http://h:1/api/notification/notifications'],
    ['http://h:1/api//', '//reports/get_reports', 'http://h:1/api/reports/get_reports'],
    ['https://h/api/', 'a/./b/../c', 'https://h/api/a/c'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it('posts every path under the base address', async () => {
    useApi(server.apiUrl);
    const network = new NetworkRequest(fakeHost());
    for (const path of ['auth/login', 'api/dashboard', '/notification/notifications']) {
      await network.request.post(path, {});
    }
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/auth/login'],
      ['POST', '/api/api/dashboard'],
      ['POST', '/api/notification/notifications'],
    ]);
  });
});

describe('request bodies', () => {
  it('sends a map as JSON with its keys in order and only the given headers', async () => {
    useApi(server.apiUrl);
    const network = new NetworkRequest(fakeHost());
    await network.request.post('api/x', { z: 1, a: 'x', m: null }, { headers: { Authorization: 'tok' } });
    const [request] = server.requests;
    expect(request.text).toBe('{"z":1,"a":"x","m":null}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['authorization']).toBe('tok');
  });

  it('sends a form as multipart: text fields, then files, nulls left out', async () => {
    useApi(server.apiUrl);
    const network = new NetworkRequest(fakeHost());
    const content = new Uint8Array([0, 1, 2, 255, 13, 10]);
    const form = new FormBody(
      [
        ['booking_id', '42'],
        ['skipped', null],
        ['note', 'héllo'],
      ],
      [
        ['file', { filename: 'photo 1.jpg', content: new Blob([content], { type: 'image/jpeg' }) }],
        ['none', null],
      ],
    );
    await network.request.post('api/upload_file', form);
    const [request] = server.requests;
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=.+/);
    const parts = parseMultipart(request);
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['booking_id', null, null],
      ['note', null, null],
      ['file', 'photo 1.jpg', 'application/octet-stream'],
    ]);
    expect(new TextDecoder().decode(parts[0].content)).toBe('42');
    expect(new TextDecoder().decode(parts[1].content)).toBe('héllo');
    expect([...parts[2].content]).toEqual([...content]);
  });
});

describe('answers and error mapping', () => {
  const cases: [string, Answer, { data: unknown } | { error: [string, number] }][] = [
    [
      '500 with a JSON message',
      { status: 500, body: { message: 'Server is down' } },
      { error: ['Server is down', 500] },
    ],
    [
      '404 with an HTML body',
      { status: 404, contentType: 'text/html', raw: '<h1>x</h1>' },
      { error: [GENERIC, 404] },
    ],
    ['422 with a JSON list', { status: 422, body: ['a'] }, { error: [GENERIC, 422] }],
    ['400 with a numeric message', { status: 400, body: { message: 42 } }, { error: ['42', 400] }],
    [
      '422 with a list of messages',
      { status: 422, body: { message: ['Name is required.', { field: 'email' }] } },
      { error: ['[Name is required., {field: email}]', 422] },
    ],
    ['400 without a message', { status: 400, body: { status: false } }, { error: [GENERIC, 400] }],
    ['400 with a null message', { status: 400, body: { message: null } }, { error: [GENERIC, 400] }],
    ['503 with broken JSON', { status: 503, raw: '{"message":' }, { error: [GENERIC, 503] }],
    ['403 without a body', { status: 403, raw: '' }, { error: [GENERIC, 403] }],
    ['200 with broken JSON', { status: 200, raw: '{"status":' }, { error: [GENERIC, 500] }],
    ['304 is a success', { status: 304, contentType: null, raw: '' }, { data: '' }],
    ['204 without a body', { status: 204, raw: '' }, { data: '' }],
    ['200 text/html stays text', { contentType: 'text/html', raw: '<p>ok</p>' }, { data: '<p>ok</p>' }],
    [
      '200 text/plain with JSON text stays text',
      { contentType: 'text/plain', raw: '{"a":1}' },
      { data: '{"a":1}' },
    ],
    [
      '200 JSON with a charset, any case',
      { contentType: 'Application/JSON; Charset=UTF-8', raw: '{"a":[1,true]}' },
      { data: { a: [1, true] } },
    ],
    ['200 JSON with an empty body', { raw: '' }, { data: '' }],
    [
      '200 JSON with malformed UTF-8',
      { raw: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]) },
      { data: { a: '\uFFFD' } },
    ],
  ];

  it.each(cases)('%s', async (_name, answer, expected) => {
    useApi(server.apiUrl);
    const network = new NetworkRequest(fakeHost());
    server.handle(() => answer);
    const result = await exchange(network);
    if ('data' in expected) {
      expect(result.answer?.data).toEqual(expected.data);
    } else {
      expect(result.error).toEqual(new NetworkError(...expected.error));
    }
  });

  it('a bad response carries the answer, other failures do not', async () => {
    useApi(server.apiUrl);
    const network = new NetworkRequest(fakeHost());
    server.handle(() => ({ status: 500, body: { message: 'm' } }));
    const bad = await exchange(network);
    expect(bad.failure?.kind).toBe(FailureKind.badResponse);
    expect(bad.failure?.answer).toMatchObject({ status: 500, data: { message: 'm' } });
    server.handle(() => ({ raw: '{' }));
    const other = await exchange(network);
    expect(other.failure?.kind).toBe(FailureKind.other);
    expect(other.failure?.answer).toBeNull();
  });

  it.each([
    ['application/json', true],
    ['APPLICATION/JSON;charset=utf-8', true],
    [' application/json ', true],
    ['application/jsonp', false],
    ['application/problem+json', false],
    ['text/json', false],
    [null, false],
  ])('content type %s is JSON: %s', (type, json) => {
    expect(isJsonContentType(type)).toBe(json);
  });

  it('maps each failure kind without an answer to its message and 500', () => {
    useApi(server.apiUrl);
    const network = new NetworkRequest(fakeHost());
    const messages = Object.values(FailureKind)
      .filter((kind) => kind !== FailureKind.badResponse)
      .map((kind) => [kind, network.handleError(null, new HttpFailure(kind, 'p', null))]);
    expect(messages).toEqual([
      [FailureKind.cancel, new NetworkError('Request to API server was cancelled', 500)],
      [FailureKind.connectTimeout, new NetworkError('Connection timeout with API server', 500)],
      [FailureKind.sendTimeout, new NetworkError(GENERIC, 500)],
      [FailureKind.receiveTimeout, new NetworkError('Receive timeout in connection with API server', 500)],
      [FailureKind.other, new NetworkError(GENERIC, 500)],
    ]);
  });

  it('no server at all gives the generic message and 500', async () => {
    const closed = await startTestServer();
    await closed.close();
    useApi(closed.apiUrl);
    const result = await exchange(new NetworkRequest(fakeHost()));
    expect(result.failure?.kind).toBe(FailureKind.other);
    expect(result.error).toEqual(new NetworkError(GENERIC, 500));
  });
});

describe('time-outs', () => {
  it('uses 30000 ms for the headers and 3000 ms for the body by default', () => {
    useApi(server.apiUrl);
    const { request } = new NetworkRequest(fakeHost());
    expect([CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS]).toEqual([30000, 3000]);
    expect([request.connectTimeoutMs, request.receiveTimeoutMs]).toEqual([30000, 3000]);
  });

  it('headers later than the connect limit end as a connect time-out', async () => {
    useApi(server.apiUrl);
    const network = new NetworkRequest(fakeHost(), { connectTimeoutMs: 100, receiveTimeoutMs: 5000 });
    server.handle(() => ({ headersDelayMs: 400, body: { status: true } }));
    const result = await exchange(network);
    expect(result.failure?.kind).toBe(FailureKind.connectTimeout);
    expect(result.error).toEqual(new NetworkError('Connection timeout with API server', 500));
  });

  it('a body that stalls longer than the receive limit ends as a receive time-out', async () => {
    useApi(server.apiUrl);
    const network = new NetworkRequest(fakeHost(), { connectTimeoutMs: 5000, receiveTimeoutMs: 100 });
    server.handle(() => ({ bodyDelayMs: 400, body: { status: true } }));
    const result = await exchange(network);
    expect(result.failure?.kind).toBe(FailureKind.receiveTimeout);
    expect(result.error).toEqual(new NetworkError('Receive timeout in connection with API server', 500));
  });

  it('a body that keeps arriving is read whole, however long it takes in all', async () => {
    useApi(server.apiUrl);
    // Twice the limit in all, as 6 s of a large answer on a slow line against 3 s.
    const network = new NetworkRequest(fakeHost(), { connectTimeoutMs: 5000, receiveTimeoutMs: 300 });
    const rows = Array.from({ length: 200 }, (_, i) => ({ id: i, name: `guest ${i}` }));
    server.handle(() => ({ trickle: { pieces: 13, gapMs: 50 }, body: { data: rows } }));
    const result = await exchange(network);
    expect(result.failure).toBeUndefined();
    expect(result.answer?.data).toEqual({ data: rows });
  });

  it('the receive limit starts with the headers, not with the request', async () => {
    useApi(server.apiUrl);
    const network = new NetworkRequest(fakeHost(), { connectTimeoutMs: 5000, receiveTimeoutMs: 250 });
    server.handle(() => ({ headersDelayMs: 400, bodyDelayMs: 50, body: { status: true } }));
    const result = await exchange(network);
    expect(result.answer?.data).toEqual({ status: true });
  });

  it('an aborted signal cancels the request', async () => {
    useApi(server.apiUrl);
    const network = new NetworkRequest(fakeHost());
    server.handle(() => ({ headersDelayMs: 300, body: {} }));
    const controller = new AbortController();
    const pending = network.request.post('api/x', {}, { signal: controller.signal });
    setTimeout(() => controller.abort(), 30);
    const failure = await pending.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(network.handleError(null, failure as HttpFailure)).toEqual(
      new NetworkError('Request to API server was cancelled', 500),
    );
  });
});

describe('401 answers', () => {
  it('sign the user out with the delay, passing the page and the message on, and still return the error', async () => {
    useApi(server.apiUrl);
    const host = fakeHost();
    // A sign-out that never completes must not hold up the call.
    host.logout.mockReturnValue(new Promise(() => {}));
    const network = new NetworkRequest(host);
    const page = { name: 'page' } as unknown as PageContext;
    server.handle(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    const result = await exchange(network, 'auth/login', page);
    expect(result.error).toEqual(new NetworkError('Unauthenticated.', 401));
    expect(host.logout).toHaveBeenCalledTimes(1);
    expect(host.logout).toHaveBeenCalledWith(page, true, 'Unauthenticated.');
  });

  it('sign out even when the body is not JSON; other statuses never do', async () => {
    useApi(server.apiUrl);
    const host = fakeHost();
    const network = new NetworkRequest(host);
    server.handle(() => ({ status: 401, raw: '<html>' }));
    expect((await exchange(network)).error).toEqual(new NetworkError(GENERIC, 401));
    for (const status of [400, 403, 500]) {
      server.handle(() => ({ status, body: {} }));
      await exchange(network);
    }
    expect(host.logout).toHaveBeenCalledTimes(1);
  });

  it('a failing sign-out is only noted in the log', async () => {
    useApi(server.apiUrl);
    const host = fakeHost();
    host.logout.mockRejectedValue(new Error('no router'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const network = new NetworkRequest(host);
    server.handle(() => ({ status: 401, body: {} }));
    await exchange(network);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^WARNING: .*: Sign-out after a 401 answer failed: Error$/),
    ]);
  });
});

describe('failure text', () => {
  it('names kind, path and status only', () => {
    const failure = new HttpFailure(FailureKind.badResponse, 'api/dashboard', {
      status: 401,
      contentType: 'application/json',
      data: { message: 'token abc is unknown' },
    });
    expect(String(failure)).toBe('HttpFailure: badResponse on "api/dashboard" (status 401)');
  });
});
