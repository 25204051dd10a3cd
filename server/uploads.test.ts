import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import {
  ADMIN,
  SMALL_PNG,
  type TestServer,
  findBooking,
  multipartBody,
  saveBody,
  startServer,
  upload,
} from './test_support';

const LIMIT = 4096;
let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer({ maxUploadBytes: LIMIT });
  token = await server.signIn(ADMIN);
});
afterEach(async () => {
  await server.close();
});

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

describe('photo uploads', () => {
  it('store the file under a name of the server, add it to the booking and serve it from the bucket', async () => {
    const b = findBooking(server.store, (x) => x.buildingId === '1');
    const res = await upload(
      server,
      '/api/api/upload_file',
      token,
      { booking_id: b.id },
      { field: 'file', name: '../../evil.sh', data: JPEG },
    );
    expect(res.statusCode).toBe(200);
    const path = res.json().data as string;
    expect(path).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/);
    expect(b.files.at(-1)).toBe(path);
    const served = await server.app.inject({ method: 'GET', url: '/s3/' + path });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(JPEG)).toBe(true);
    for (const name of readdirSync(server.app.tamsel.options.dataDir))
      expect(name).toMatch(/^uploads-[0-9a-f]{32}\.jpg$/);

    const del = await server.post('/api/api/delete_file', { file: path, booking_id: b.id }, token);
    expect(del.json()).toEqual({ status: true, data: path, message: expect.any(String) });
    expect(b.files).not.toContain(path);
    expect((await server.app.inject({ method: 'GET', url: '/s3/' + path })).statusCode).toBe(404);
  });

  it.each([
    [
      'a file over the size limit',
      { field: 'file', name: 'big.png', data: Buffer.concat([SMALL_PNG, Buffer.alloc(LIMIT)]) },
      413,
    ],
    [
      'a file that is not a picture',
      { field: 'file', name: 'x.png', data: Buffer.from('#!/bin/sh\necho hi\n') },
      415,
    ],
    ['an empty file', { field: 'file', name: 'x.png', data: Buffer.alloc(0) }, 400],
    ['a file under another field name', { field: 'photo', name: 'x.png', data: SMALL_PNG }, 400],
    ['no file at all', null, 400],
  ])('refuse %s and change nothing', async (_what, file, status) => {
    const b = findBooking(server.store, (x) => x.buildingId === '1');
    const before = server.store.snapshot();
    const res = await upload(server, '/api/api/upload_file', token, { booking_id: b.id }, file);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect(server.store.snapshot()).toBe(before);
    expect(readdirSync(server.app.tamsel.options.dataDir)).toEqual([]);
  });

  it('refuse an unknown booking and a missing booking id', async () => {
    const file = { field: 'file', name: 'x.png', data: SMALL_PNG };
    expect(
      (await upload(server, '/api/api/upload_file', token, { booking_id: '999999' }, file)).statusCode,
    ).toBe(404);
    // A new booking not saved yet sends no booking id.
    const unsaved = await upload(server, '/api/api/upload_file', token, {}, file);
    expect(unsaved.statusCode).toBe(400);
    expect(unsaved.json().message).toBe('Save the booking before adding photos.');
    expect(readdirSync(server.app.tamsel.options.dataDir)).toEqual([]);
  });

  it('refuse an avatar over the limit', async () => {
    const before = server.store.snapshot();
    const big = { field: 'avatar', name: 'a.png', data: Buffer.concat([SMALL_PNG, Buffer.alloc(LIMIT)]) };
    expect((await upload(server, '/api/api/upload_avatar', token, { user_id: '1' }, big)).statusCode).toBe(
      413,
    );
    expect(server.store.snapshot()).toBe(before);
  });
});

describe('pictures nothing refers to any more', () => {
  const served = async (path: string) =>
    (await server.app.inject({ method: 'GET', url: '/s3/' + path })).statusCode;

  it.each([
    [
      'deleted from its booking',
      (b: { id: string }, path: string) =>
        server.post('/api/api/delete_file', { file: path, booking_id: b.id }, token),
    ],
    [
      'on a booking that is deleted',
      (b: { id: string }) => server.post('/api/api/delete_booking', { booking_id: b.id }, token),
    ],
  ])('leave the bucket and the data folder when %s', async (_how, drop) => {
    const b = findBooking(server.store, (x) => x.buildingId === '1' && x.files.length > 0);
    const seeded = [...b.files];
    const res = await upload(
      server,
      '/api/api/upload_file',
      token,
      { booking_id: b.id },
      {
        field: 'file',
        name: 'p.jpg',
        data: JPEG,
      },
    );
    const path = res.json().data as string;
    expect(await served(path)).toBe(200);
    expect(readdirSync(server.app.tamsel.options.dataDir)).toHaveLength(1);

    expect((await drop(b, path)).statusCode).toBe(200);
    expect(await served(path)).toBe(404);
    expect(server.store.files.has(path)).toBe(false);
    expect(readdirSync(server.app.tamsel.options.dataDir)).toEqual([]);
    // The seeded demo photos other bookings share stay served.
    for (const demo of seeded) expect(await served(demo)).toBe(200);
  });

  it.each([
    ['kept in a save', (files: string[]) => files],
    // A save from a copy loaded before the upload: only the deletion call removes a photo.
    ['left out of a save', (files: string[]) => files.slice(0, -1)],
  ])('a photo %s stays', async (_how, listed) => {
    const b = findBooking(server.store, (x) => x.buildingId === '1');
    const res = await upload(
      server,
      '/api/api/upload_file',
      token,
      { booking_id: b.id },
      {
        field: 'file',
        name: 'p.jpg',
        data: JPEG,
      },
    );
    const path = res.json().data as string;
    const body = saveBody(b, { files: listed(b.files) });
    expect((await server.post('/api/api/insert_update_booking', body, token)).statusCode).toBe(200);
    expect(server.store.bookings.get(b.id)!.files.at(-1)).toBe(path);
    expect(await served(path)).toBe(200);
    expect(readdirSync(server.app.tamsel.options.dataDir)).toHaveLength(1);
  });

  it('a replaced avatar leaves the bucket', async () => {
    const avatar = { field: 'avatar', name: 'a.png', data: SMALL_PNG };
    const first = (await upload(server, '/api/api/upload_avatar', token, { user_id: '1' }, avatar)).json()
      .data;
    const second = (await upload(server, '/api/api/upload_avatar', token, { user_id: '1' }, avatar)).json()
      .data;
    expect(await served(first)).toBe(404);
    expect(await served(second)).toBe(200);
    expect(readdirSync(server.app.tamsel.options.dataDir)).toHaveLength(1);
  });
});

describe('malformed multipart forms', () => {
  /** A form as the app sends it, then spoilt. */
  function spoilt(path: string, how: string): { contentType: string; payload: Buffer } {
    const fields: Record<string, string> =
      path === '/api/api/upload_file'
        ? { booking_id: findBooking(server.store, () => true).id }
        : { user_id: '1' };
    const field = path === '/api/api/upload_file' ? 'file' : 'avatar';
    const { payload, headers } = multipartBody(fields, { field, name: 'photo.png', data: SMALL_PNG });
    const contentType = headers['content-type'];
    switch (how) {
      case 'no boundary':
        return { contentType: 'multipart/form-data', payload };
      case 'an empty boundary':
        return { contentType: 'multipart/form-data; boundary=', payload };
      case 'a boundary that does not match':
        return { contentType: 'multipart/form-data; boundary=not-the-one', payload };
      case 'the body cut short':
        return { contentType, payload: payload.subarray(0, payload.length - 30) };
      case 'the body cut inside a part header':
        return { contentType, payload: payload.subarray(0, 70) };
      default:
        return { contentType, payload: Buffer.from('\u0000garbage\r\n--\r\n\xff\xfe not a form at all') };
    }
  }

  const HOW = [
    'no boundary',
    'an empty boundary',
    'a boundary that does not match',
    'the body cut short',
    'the body cut inside a part header',
    'garbage',
  ];
  const cases = ['/api/api/upload_file', '/api/api/upload_avatar'].flatMap((path) =>
    HOW.map((how) => [path, how] as const),
  );

  it.each(cases)('%s with %s gets a 4xx message, no server error, and changes nothing', async (path, how) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { contentType, payload } = spoilt(path, how);
      const before = server.store.snapshot();
      const res = await server.app.inject({
        method: 'POST',
        url: path,
        headers: { authorization: token, 'content-type': contentType },
        payload,
      });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.json()).toEqual({ status: false, message: expect.stringMatching(/multipart/) });
      expect(server.store.snapshot()).toBe(before);
      expect(readdirSync(server.app.tamsel.options.dataDir)).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('an upload the client abandons halfway is no server error and stores nothing', async () => {
    // A server of its own: hooks go in before it first answers.
    const own = await startServer({ maxUploadBytes: LIMIT });
    let reading!: () => void;
    const handlerStarted = new Promise<void>((resolve) => (reading = resolve));
    let refused!: () => void;
    const refusal = new Promise<void>((resolve) => (refused = resolve));
    own.app.addHook('preHandler', async () => reading());
    own.app.addHook('onError', async () => refused());
    const ownToken = await own.signIn(ADMIN);
    const address = new URL(await own.app.listen({ host: '127.0.0.1', port: 0 }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const b = findBooking(own.store, (x) => x.buildingId === '1');
      const before = own.store.snapshot();
      const { payload, headers } = multipartBody(
        { booking_id: b.id },
        { field: 'file', name: 'big.png', data: Buffer.concat([SMALL_PNG, Buffer.alloc(LIMIT / 2, 1)]) },
      );
      const socket = connect(Number(address.port), address.hostname);
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(
        `POST /api/api/upload_file HTTP/1.1\r\nHost: ${address.host}\r\nAuthorization: ${ownToken}\r\n` +
          `Content-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`,
      );
      socket.write(payload.subarray(0, payload.length / 2));
      await handlerStarted;
      socket.destroy();
      await refusal;
      // The error handler runs right after the hooks, within this turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(errors).not.toHaveBeenCalled();
      expect(own.store.snapshot()).toBe(before);
      expect(readdirSync(own.app.tamsel.options.dataDir)).toEqual([]);
      const again = await fetch(new URL('/api/notification/notifications', address), {
        method: 'POST',
        headers: { authorization: ownToken, 'content-type': 'application/json' },
        body: '{"page":1}',
      });
      expect(again.status).toBe(200);
    } finally {
      errors.mockRestore();
      await own.close();
    }
  });
});

describe('uploads over HTTP, as the app sends them', () => {
  it('accept a form with the text field first and the file as octet-stream', async () => {
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const b = findBooking(server.store, (x) => x.buildingId === '1');
    const form = new FormData();
    form.append('booking_id', b.id);
    form.append(
      'file',
      new Blob([new Uint8Array(SMALL_PNG)], { type: 'application/octet-stream' }),
      'image_picker_1.png',
    );
    const res = await fetch(address + '/api/api/upload_file', {
      method: 'POST',
      headers: { authorization: token },
      body: form,
    });
    expect(res.status).toBe(200);
    const path = ((await res.json()) as { data: string }).data;
    const picture = await fetch(address + '/s3/' + path);
    expect(Buffer.from(await picture.arrayBuffer()).equals(SMALL_PNG)).toBe(true);
  });
});

describe('the bucket', () => {
  it('serves the two default pictures', async () => {
    for (const path of ['default/no-image.png', 'default/no_user_img.png']) {
      const res = await server.app.inject({ method: 'GET', url: '/s3/' + path });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
  });

  it.each([
    '/s3/../package.json',
    '/s3/%2e%2e/package.json',
    '/s3/..%2fpackage.json',
    '/s3/uploads/',
    '/s3/',
  ])('answers %s with a 404 JSON message', async (url) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(typeof res.json().message).toBe('string');
  });
});
