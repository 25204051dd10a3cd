/**
 * A small HTTP server on 127.0.0.1 for the server-access tests.
 *
 * Every request is recorded (method, path, headers, raw body); the answer comes from
 * the handler that the test installs, which may also delay the headers or the body.
 */

// The app's type program has no Node typings, so the little of node:http used here is
// declared locally and the module is loaded at run time.
type IncomingHttpHeaders = Record<string, string | string[] | undefined>;

interface NodeSocket {
  destroy(): void;
  on(event: 'close', listener: () => void): void;
}

interface NodeRequest {
  readonly method?: string;
  readonly url?: string;
  readonly headers: IncomingHttpHeaders;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}

interface NodeResponse {
  readonly destroyed: boolean;
  readonly headersSent: boolean;
  writeHead(status: number, headers?: Record<string, string | number>): void;
  write(chunk: Uint8Array): void;
  end(chunk?: Uint8Array | string): void;
}

interface NodeServer {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number };
  on(event: 'connection', listener: (socket: NodeSocket) => void): void;
  close(callback: () => void): void;
}

interface NodeHttp {
  createServer(listener: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
}

const NODE_HTTP: string = 'node:http';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Uint8Array;
  /** The body as UTF-8 text. */
  readonly text: string;
  /** The body decoded from JSON (throws when it is not JSON). */
  json(): unknown;
}

export interface Answer {
  status?: number;
  /** Content type of the answer; omitted when null. */
  contentType?: string | null;
  /** A value to send as JSON, or raw text / bytes when `raw` is set. */
  body?: unknown;
  raw?: string | Uint8Array;
  /** Wait this long before sending the status line and headers. */
  headersDelayMs?: number;
  /** Send the first part of the body, then wait this long before the rest. */
  bodyDelayMs?: number;
  /** Send the body in this many pieces, `gapMs` apart. */
  trickle?: { readonly pieces: number; readonly gapMs: number };
}

export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

export interface TestServer {
  /** "http://127.0.0.1:<port>/api/" */
  readonly apiUrl: string;
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Replaces the handler for the following requests. */
  handle(handler: Handler): void;
  /** Answers every request with this JSON body and status 200. */
  answerJson(body: unknown, status?: number): void;
  close(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function record(
  method: string,
  path: string,
  headers: IncomingHttpHeaders,
  body: Uint8Array,
): RecordedRequest {
  const text = decoder.decode(body);
  return { method, path, headers, body, text, json: () => JSON.parse(text) as unknown };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function send(res: NodeResponse, answer: Answer): Promise<void> {
  if (answer.headersDelayMs) await sleep(answer.headersDelayMs);
  if (res.destroyed) return;
  let payload: Uint8Array;
  if (answer.raw !== undefined) {
    payload = typeof answer.raw === 'string' ? encoder.encode(answer.raw) : answer.raw;
  } else {
    payload = encoder.encode(answer.body === undefined ? '' : JSON.stringify(answer.body));
  }
  const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
  const headers: Record<string, string | number> = { 'content-length': payload.length };
  if (contentType !== null) headers['content-type'] = contentType;
  res.writeHead(answer.status ?? 200, headers);
  if (answer.trickle && payload.length > 1) {
    const { pieces, gapMs } = answer.trickle;
    const size = Math.ceil(payload.length / pieces);
    for (let at = 0; at < payload.length; at += size) {
      if (at > 0) await sleep(gapMs);
      if (res.destroyed) return;
      res.write(payload.subarray(at, at + size));
    }
    res.end();
  } else if (answer.bodyDelayMs && payload.length > 1) {
    res.write(payload.subarray(0, 1));
    await sleep(answer.bodyDelayMs);
    if (res.destroyed) return;
    res.end(payload.subarray(1));
  } else {
    res.end(payload);
  }
}

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const { createServer } = (await import(/* @vite-ignore */ NODE_HTTP)) as NodeHttp;
  const sockets = new Set<NodeSocket>();
  let handler: Handler = () => ({ body: { status: true } });

  const server = createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const request = record(req.method ?? '', req.url ?? '', req.headers, concat(chunks));
      requests.push(request);
      Promise.resolve()
        .then(() => handler(request))
        .then((answer) => send(res, answer))
        .catch((error: unknown) => {
          if (!res.headersSent) res.writeHead(599);
          res.end(String(error));
        });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    apiUrl: origin + '/api/',
    requests,
    handle(next) {
      handler = next;
    },
    answerJson(body, status = 200) {
      handler = () => ({ status, body });
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export interface MultipartPart {
  readonly name: string | null;
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly content: Uint8Array;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(request: RecordedRequest): MultipartPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!match) throw new Error('Not a multipart body: ' + type);
  const boundary = '--' + (match[1] ?? match[2]);
  // One character per byte, so that indexes in the text are indexes in the body.
  const body = request.body;
  let bytes = '';
  for (const byte of body) bytes += String.fromCharCode(byte);
  const parts: MultipartPart[] = [];
  let start = bytes.indexOf(boundary);
  while (start >= 0) {
    const after = start + boundary.length;
    if (bytes.startsWith('--', after)) break;
    const next = bytes.indexOf(boundary, after);
    if (next < 0) break;
    // A part is: CRLF, headers, CRLF CRLF, content, CRLF, then the next boundary.
    const split = bytes.indexOf('\r\n\r\n', after);
    const head = decoder.decode(body.subarray(after + 2, split));
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? null,
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null,
      content: body.subarray(split + 4, next - 2),
    });
    start = next;
  }
  return parts;
}
