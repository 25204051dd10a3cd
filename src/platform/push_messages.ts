/**
 * Readers of push messages: the fields the app takes from a message, whatever platform
 * delivered it. A message is untrusted input; a reader refuses one whose fields are not
 * texts rather than passing a wrong value on.
 */
import { isJsonObject } from '../lib/json';

/**
 * A push message as the push service hands it over: a map of text keys to values. It
 * usually holds {"data": {...}, "notification": {"title", "body"}}; some platforms send
 * the keys of both parts flat in the message itself.
 */
export type PushPayload = Readonly<Record<string, unknown>>;

/** Thrown by the readers for a message that holds something other than a text where a field is read. */
export class PushMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushMessageError';
  }
}

function part(message: PushPayload, key: 'data' | 'notification'): Readonly<Record<string, unknown>> {
  const value = message[key];
  if (value === undefined || value === null) return message;
  if (!isJsonObject(value)) throw new PushMessageError(`"${key}" is not a map`);
  return value;
}

/** The data part: the map under "data", or the message itself when it has none. */
export const dataPart = (message: PushPayload) => part(message, 'data');
/** The notification part: the map under "notification", or the message itself when it has none. */
export const notificationPart = (message: PushPayload) => part(message, 'notification');

/** The text under `key`; undefined when absent or null; a value of any other type throws. */
export function pushText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PushMessageError(`"${key}" is not a text`);
  return value;
}

/** The fields of a message that arrived in the foreground. */
export interface ForegroundFields {
  id?: string;
  bookingId?: string;
  totalUnread?: string;
  title?: string;
  body?: string;
}

/** The fields of a message that launched or resumed the app. */
export interface OpenedFields {
  id?: string;
  bookingId?: string;
}

/**
 * Reads a foreground message: "id", "booking_id" and "total_unread" from the data part,
 * "title" and "body" from the notification part, or both from the data part when either
 * is absent or empty there. Null when a field read holds something other than a text.
 */
export function readForegroundMessage(message: PushPayload): ForegroundFields | null {
  try {
    const data = dataPart(message);
    const shown = notificationPart(message);
    let title = pushText(shown, 'title');
    let body = pushText(shown, 'body');
    if (!title || !body) {
      title = pushText(data, 'title');
      body = pushText(data, 'body');
    }
    return {
      id: pushText(data, 'id'),
      bookingId: pushText(data, 'booking_id'),
      totalUnread: pushText(data, 'total_unread'),
      title,
      body,
    };
  } catch (error) {
    if (error instanceof PushMessageError) return null;
    throw error;
  }
}

/** Reads "id" and "booking_id" from the data part; null when either is not a text. */
export function readOpenedMessage(message: PushPayload): OpenedFields | null {
  try {
    const data = dataPart(message);
    return { id: pushText(data, 'id'), bookingId: pushText(data, 'booking_id') };
  } catch (error) {
    if (error instanceof PushMessageError) return null;
    throw error;
  }
}
