/**
 * Photo and avatar uploads, file deletion, and the bucket that serves them under "/s3/".
 *
 * An upload is stored under a name the server makes up (random, with the extension of the
 * picture kind read from its first bytes), in the server's own data folder; the bucket looks a
 * requested path up among the names it made, so no request value ever becomes part of a path.
 */
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerState } from '../context';
import { INCOMPLETE_FORM, badRequest, forbidden, notFound, tooLarge, unsupported } from '../errors';
import { sniffImage } from '../png';
import type { Store } from '../store';
import type { Api } from './api';

interface Form {
  fields: Map<string, string>;
  file: Buffer | null;
}

/**
 * A multipart error of the caller's making (no boundary, a boundary that does not match, a
 * body cut short, garbage, the client going away mid-upload) has no status of its own; the
 * plugin's refusals (sizes and counts) and ours have one and stay as they are.
 */
function formError(error: unknown): unknown {
  if (error instanceof Error && typeof (error as { statusCode?: unknown }).statusCode === 'number')
    return error;
  return badRequest(INCOMPLETE_FORM);
}

async function readForm(request: FastifyRequest, fileField: string, maxBytes: number): Promise<Form> {
  if (!request.isMultipart()) throw badRequest('Send the file as a multipart form.');
  const fields = new Map<string, string>();
  let file: Buffer | null = null;
  try {
    const parts = request.parts({
      limits: { fileSize: maxBytes, files: 1, fields: 4, fieldSize: 1000, parts: 5 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname !== fileField) throw badRequest(`Send the file in the form field "${fileField}".`);
        file = data;
      } else {
        if (typeof part.value !== 'string') throw badRequest(`"${part.fieldname}" must be a text.`);
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    throw formError(error);
  }
  return { fields, file };
}

function requireField(form: Form, name: string): string {
  const value = form.fields.get(name);
  if (value === undefined || value.trim() === '') throw badRequest(`"${name}" is missing.`);
  return value;
}

function requirePicture(form: Form, field: string, maxBytes: number) {
  if (form.file === null) throw badRequest(`"${field}" is missing.`);
  if (form.file.length === 0) throw badRequest('The file is empty.');
  if (form.file.length > maxBytes) throw tooLarge(`The file is too large: at most ${maxBytes} bytes.`);
  const kind = sniffImage(form.file);
  if (!kind) throw unsupported('Only JPEG, PNG, GIF and WebP pictures can be uploaded.');
  return { data: form.file, ...kind };
}

/** Writes a picture into the data folder under a new name and returns its bucket path. */
async function storePicture(
  state: ServerState,
  folder: 'uploads' | 'avatars',
  picture: ReturnType<typeof requirePicture>,
) {
  const name = `${randomBytes(16).toString('hex')}.${picture.extension}`;
  const file = join(state.options.dataDir, `${folder}-${name}`);
  await writeFile(file, picture.data, { flag: 'wx' });
  return { path: `${folder}/${name}`, file, contentType: picture.contentType };
}

async function forget(file: string): Promise<void> {
  await unlink(file).catch(() => undefined);
}

/**
 * Drops uploaded pictures that no booking lists and no user has as avatar any more: they are
 * no longer served and their files leave the data folder. The seeded pictures stay.
 */
export function releaseFiles(store: Store, paths: readonly string[]): void {
  for (const path of new Set(paths)) {
    const stored = store.files.get(path);
    if (stored?.kind !== 'disk') continue;
    if (store.users.some((u) => u.avatar === path)) continue;
    if ([...store.bookings.values()].some((b) => b.files.includes(path))) continue;
    store.files.delete(path);
    rmSync(stored.file, { force: true });
  }
}

export function registerFiles(api: Api): void {
  const { state } = api;

  api.upload('/api/api/upload_file', async ({ request, store, user, options }) => {
    const form = await readForm(request, 'file', options.maxUploadBytes);
    // A booking not saved yet has no id to send: its photos can come once it is saved.
    const bookingId = form.fields.get('booking_id')?.trim() ?? '';
    if (bookingId === '' || bookingId === '0') throw badRequest('Save the booking before adding photos.');
    store.requireBooking(user, bookingId);
    const picture = requirePicture(form, 'file', options.maxUploadBytes);
    const saved = await storePicture(state, 'uploads', picture);
    // The booking may have gone while the file was written.
    const booking = store.bookings.get(bookingId);
    if (!booking || !user.buildingIds.includes(booking.buildingId)) {
      await forget(saved.file);
      throw notFound('Booking not found.');
    }
    store.files.set(saved.path, { kind: 'disk', contentType: saved.contentType, file: saved.file });
    booking.files.push(saved.path);
    return { status: true, data: saved.path, message: 'The photo has been uploaded.' };
  });

  api.post('/api/api/delete_file', ({ body, store, user }) => {
    const file = body.filled('file', { max: 300 });
    const booking = store.requireBooking(user, body.text('booking_id', { max: 40 }));
    if (!booking.files.includes(file)) throw notFound('This file does not belong to the booking.');
    booking.files = booking.files.filter((f) => f !== file);
    releaseFiles(store, [file]);
    return { status: true, data: file, message: 'The file has been deleted.' };
  });

  api.upload('/api/api/upload_avatar', async ({ request, store, user, options }) => {
    const form = await readForm(request, 'avatar', options.maxUploadBytes);
    if (requireField(form, 'user_id') !== user.id) throw forbidden('You can change only your own avatar.');
    const picture = requirePicture(form, 'avatar', options.maxUploadBytes);
    const saved = await storePicture(state, 'avatars', picture);
    store.files.set(saved.path, { kind: 'disk', contentType: saved.contentType, file: saved.file });
    const previous = user.avatar;
    user.avatar = saved.path;
    if (previous !== null) releaseFiles(store, [previous]);
    return { status: true, data: saved.path, message: 'Your avatar has been changed.' };
  });
}

export function registerBucket(app: FastifyInstance, state: ServerState): void {
  app.get('/s3/*', async (request, reply) => {
    const path = (request.params as Record<string, string>)['*'];
    const stored = state.store.files.get(path);
    if (!stored) throw notFound('File not found.');
    const data = stored.kind === 'memory' ? stored.data : await readFile(stored.file).catch(() => null);
    if (data === null) throw notFound('File not found.');
    return reply
      .header('content-type', stored.contentType)
      .header('cache-control', 'public, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(data);
  });
}
