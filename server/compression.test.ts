/**
 * Answers go compressed when the client accepts it: the admin's list runs to a megabyte of
 * JSON, which a phone line reads in seconds uncompressed.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { ADMIN, type TestServer, startServer } from './test_support';

/**
 * One server and one token serve all cases here, which is enough because the tests only read the
 * list and change nothing.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn(ADMIN);
});
afterAll(async () => {
  await server.close();
});

const LIST = '/api/api/bookings_list';
/**
 * Stands in for a decompressor in the cases where the answer must come uncompressed, so that each
 * row can be checked by the same code.
 */
const identity = (bytes: Buffer) => bytes;

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=0.5, br;q=1', 'br', brotliDecompressSync],
    ['zstd, gzip', 'gzip', gunzipSync],
    ['identity', undefined, identity],
    [undefined, undefined, identity],
  ] as const)(
    'Accept-Encoding %s gives the encoding %s and the same list',
    async (accept, encoding, decode) => {
      // Fetched without the header for comparison: the decoded answer must equal it, and a
      // compressed one must take less than a quarter of its bytes.
      const plain = await server.post(LIST, { view_mode: '0' }, token);
      const res = await server.post(
        LIST,
        { view_mode: '0' },
        token,
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(JSON.parse(decode(res.rawPayload).toString('utf8'))).toEqual(plain.json());
      if (encoding !== undefined) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    },
  );
});
