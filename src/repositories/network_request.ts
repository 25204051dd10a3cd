import { Env } from '../config/env';
import type { PageContext } from '../lib/navigator';
import { formatValue } from '../lib/equatable';
import { NetworkError } from '../models/error';
import { Log } from '../utils/logs/log';
import { Messages } from '../utils/messages';

/**
 * What the HTTP layer needs of the application object: the sign-out that a 401 answer
 * starts (with the answer's message), the cancelling of pending returns to the sign-in
 * page once a new sign-in succeeds, and, for a host that follows it, word that the
 * server answered a call made with the session. `Application` satisfies it.
 */
export interface SessionHost {
  logout(context: ViewContext, isDelay: boolean, message?: string | null): Promise<void>;
  cancelPendingLogout(): void;
  sessionAccepted?(): void;
}

/**
 * The calling page's handle, passed through to the sign-out after a 401 answer and
 * otherwise not looked at by the server access code.
 */
export type ViewContext = PageContext | null;

/** How a request failed. Only a bad response carries the server's answer. */
export enum FailureKind {
  cancel = 'cancel',
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  other = 'other',
}

/** An answer as the calls read it: status, content type and the decoded body. */
export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  /** Decoded JSON for "application/json" answers with a body, else the body text. */
  readonly data: unknown;
}

/**
 * A failure of the HTTP client. Its text form names the kind, the path and the status
 * only: it is printed to the console, and never carries headers, bodies or tokens.
 */
export class HttpFailure extends Error {
  readonly kind: FailureKind;
  readonly path: string;
  readonly answer: HttpAnswer | null;

  constructor(kind: FailureKind, path: string, answer: HttpAnswer | null, detail?: string) {
    super(
      `${kind} on "${path}"` + (answer ? ` (status ${answer.status})` : '') + (detail ? `: ${detail}` : ''),
    );
    this.name = 'HttpFailure';
    this.kind = kind;
    this.path = path;
    this.answer = answer;
  }
}

/** A file to send in a multipart form: the name it is sent under and its content. */
export interface FilePart {
  readonly filename: string;
  readonly content: Blob;
}

/** A multipart body ready to send: its content type (with the boundary) and its bytes. */
export interface EncodedForm {
  readonly contentType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

// Quotes and line breaks in part names are escaped the way browsers do.
function quoted(text: string): string {
  return '"' + text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22') + '"';
}

function concatBytes(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * A multipart form. Text fields are sent first, in order, then the file parts, in order,
 * each file with its name and the content type "application/octet-stream"; a null field
 * or file is left out.
 */
export class FormBody {
  readonly fields: ReadonlyArray<readonly [string, string | null]>;
  readonly files: ReadonlyArray<readonly [string, FilePart | null]>;

  constructor(
    fields: ReadonlyArray<readonly [string, string | null]>,
    files: ReadonlyArray<readonly [string, FilePart | null]>,
  ) {
    this.fields = fields;
    this.files = files;
  }

  /** Writes the form out; reads the files' content (this waits). */
  async encode(boundary = randomBoundary()): Promise<EncodedForm> {
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    const text = (line: string) => chunks.push(encoder.encode(line));
    for (const [name, value] of this.fields) {
      if (value === null || value === undefined) continue;
      text(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n`);
      text(value + '\r\n');
    }
    for (const [name, file] of this.files) {
      if (file === null || file === undefined) continue;
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}; filename=${quoted(file.filename)}\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      );
      chunks.push(new Uint8Array(await file.content.arrayBuffer()));
      text('\r\n');
    }
    text(`--${boundary}--\r\n`);
    return { contentType: `multipart/form-data; boundary=${boundary}`, bytes: concatBytes(chunks) };
  }
}

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return '--tamsel-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A request body: a map sent as its JSON text (keys in insertion order, so maps whose
 * order matters must not have integer-like keys), or a multipart form.
 */
export type RequestBody = Readonly<Record<string, unknown>> | FormBody;

export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Aborting it cancels the request. */
  readonly signal?: AbortSignal;
}

export interface TimeoutOptions {
  /** Limit for connecting and for the answer's status line and headers (ms). */
  readonly connectTimeoutMs?: number;
  /** Limit for the answer body going without data: each arriving chunk restarts it (ms). */
  readonly receiveTimeoutMs?: number;
}

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 3000;

const JSON_CONTENT_TYPE = 'application/json';

/**
 * Joins a call's path to the base address as text, reduces every run of slashes after
 * the scheme to one and normalises "." and ".." segments.
 */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined);
  const head = scheme ? scheme[0] : '';
  const rest = joined.slice(head.length).replace(/\/{2,}/g, '/');
  try {
    return new URL(head + rest).toString();
  } catch {
    return head + rest;
  }
}

/** True for "application/json", whatever the case and parameters (charset ...). */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  return contentType.split(';')[0].trim().toLowerCase() === JSON_CONTENT_TYPE;
}

function isSuccess(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function describeCause(error: unknown): string {
  // Only the error's kind and code: messages of parsers may quote the body.
  if (error instanceof Error) {
    const code = (error.cause as { code?: unknown } | undefined)?.code;
    return error.name + (typeof code === 'string' ? ` (${code})` : '');
  }
  return typeof error;
}

/** Reads the whole body, calling `onData` each time a chunk arrives. */
async function readBody(response: Response, onData: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return concatBytes(chunks);
    onData();
    chunks.push(value);
  }
}

/** The one HTTP client of the run: POST to a path under the base address. */
export class HttpClient {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;

  constructor(baseUrl: string, timeouts: TimeoutOptions = {}) {
    this.baseUrl = baseUrl;
    this.connectTimeoutMs = timeouts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = timeouts.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
  }

  /**
   * Posts `body` to `path`. Resolves with the answer for a status of 200 to 299 or 304;
   * rejects with an `HttpFailure` for every failure of the exchange.
   */
  async post(path: string, body: RequestBody, options: RequestOptions = {}): Promise<HttpAnswer> {
    const url = joinUrl(this.baseUrl, path);
    const headers: Record<string, string> = {};
    let payload: BodyInit;
    if (body instanceof FormBody) {
      const form = await body.encode();
      headers['Content-Type'] = form.contentType;
      payload = form.bytes;
    } else {
      headers['Content-Type'] = JSON_CONTENT_TYPE;
      payload = JSON.stringify(body);
    }
    Object.assign(headers, options.headers);

    const controller = new AbortController();
    // Which limit (or cancel) aborted the exchange, if any.
    const aborted: { kind: FailureKind | null } = { kind: null };
    const abort = (kind: FailureKind) => {
      if (aborted.kind !== null) return;
      aborted.kind = kind;
      controller.abort();
    };
    const fail = (error: unknown) =>
      new HttpFailure(
        aborted.kind ?? FailureKind.other,
        path,
        null,
        aborted.kind ? undefined : describeCause(error),
      );
    const onCancel = () => abort(FailureKind.cancel);
    const external = options.signal;
    if (external?.aborted) onCancel();
    else external?.addEventListener('abort', onCancel);

    let timer = setTimeout(() => abort(FailureKind.connectTimeout), this.connectTimeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, { method: 'POST', headers, body: payload, signal: controller.signal });
      } catch (error) {
        throw fail(error);
      }
      clearTimeout(timer);
      // The receive limit is the time the body may go without data, so a large answer on
      // a slow line is read to its end while a stalled one still fails.
      const restartReceiveLimit = () => {
        clearTimeout(timer);
        timer = setTimeout(() => abort(FailureKind.receiveTimeout), this.receiveTimeoutMs);
      };
      restartReceiveLimit();

      let bytes: Uint8Array;
      try {
        bytes = await readBody(response, restartReceiveLimit);
      } catch (error) {
        throw fail(error);
      }
      clearTimeout(timer);
      if (aborted.kind !== null) throw new HttpFailure(aborted.kind, path, null);

      const status = response.status;
      const contentType = response.headers.get('content-type');
      // Malformed bytes become U+FFFD instead of failing the call.
      const text = new TextDecoder('utf-8').decode(bytes);
      let data: unknown = text;
      if (isJsonContentType(contentType) && text.length > 0) {
        try {
          data = JSON.parse(text);
        } catch {
          // An error answer keeps its status (so a 401 still signs out) with the raw text;
          // a success answer that cannot be decoded fails the call.
          if (isSuccess(status)) {
            throw new HttpFailure(FailureKind.other, path, null, 'the answer body is not valid JSON');
          }
        }
      }
      const answer: HttpAnswer = { status, contentType, data };
      if (!isSuccess(status)) throw new HttpFailure(FailureKind.badResponse, path, answer);
      return answer;
    } finally {
      clearTimeout(timer);
      external?.removeEventListener('abort', onCancel);
    }
  }
}

/**
 * Owns the HTTP client and turns its failures into the `NetworkError` that a page shows.
 * A failure whose answer has the status 401 also signs the user out.
 */
export class NetworkRequest {
  private readonly _request: HttpClient;
  readonly application: SessionHost;

  constructor(application: SessionHost, timeouts: TimeoutOptions = {}) {
    this.application = application;
    this._request = new HttpClient(Env.value.apiUrl, timeouts);
  }

  get request(): HttpClient {
    return this._request;
  }

  handleError(context: ViewContext, failure: HttpFailure): NetworkError {
    let message: string;
    switch (failure.kind) {
      case FailureKind.cancel:
        message = 'Request to API server was cancelled';
        break;
      case FailureKind.connectTimeout:
        message = 'Connection timeout with API server';
        break;
      case FailureKind.receiveTimeout:
        message = 'Receive timeout in connection with API server';
        break;
      case FailureKind.badResponse: {
        const data = failure.answer?.data;
        const value =
          typeof data === 'object' && data !== null && !Array.isArray(data)
            ? (data as Record<string, unknown>)['message']
            : undefined;
        // The value's ordinary text form: a number its digits, a list "[a, b]", a map "{k: v}".
        message = value === undefined || value === null ? Messages.generic : formatValue(value);
        break;
      }
      default:
        message = Messages.generic;
    }

    const answer = failure.answer;
    if (answer?.status === 401) {
      // Runs on its own; the page still gets the error and shows it meanwhile.
      let signOut: Promise<void>;
      try {
        signOut = Promise.resolve(this.application.logout(context, true, message));
      } catch (error) {
        signOut = Promise.reject(error);
      }
      signOut.catch((error: unknown) => {
        Log.warning('Sign-out after a 401 answer failed: ' + describeCause(error));
      });
    }
    return new NetworkError(message, answer ? answer.status : 500);
  }
}
