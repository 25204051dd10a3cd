// Faults of the network between the app and its server, made in the browser's request
// routing so every case is the same on every run; the two time-outs run on the browser's
// fake clock. Shared by the faults_*.e2e.ts files.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, visiblePage, type Session } from './harness';
import type { SignedIn } from './session';

/** The app's message for a request that failed. */
export const GENERIC = 'Something went wrong. Please try again!';
/** What the stand-in server answers a request whose session it does not know. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

// The app runs on another origin than its server: a made-up answer must allow it.
const CORS = { 'access-control-allow-origin': '*' };
const HTML_PAGE =
  '<!doctype html><html><head><title>Proxy error</title></head><body><h1>Bad gateway</h1></body></html>';

/**
 * A server on loopback for the faults that need a real connection: it sends the status line,
 * the headers and the start of a JSON body, then either cuts the connection ("/reset") or
 * sends nothing more ("/stall", until it is closed).
 */
export class FaultServer {
  private readonly open = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<FaultServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const faults = new FaultServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => faults.answer(req.url ?? '', res));
    return faults;
  }

  private answer(url: string, res: ServerResponse): void {
    res.writeHead(200, { 'content-type': 'application/json', ...CORS });
    res.write('{"status": true, "data": [');
    if (url.startsWith('/reset')) {
      // Let the headers and the first bytes reach the browser, then cut the line.
      setTimeout(() => res.socket?.destroy(), 50);
    } else {
      this.open.add(res);
      res.on('close', () => this.open.delete(res));
    }
  }

  async close(): Promise<void> {
    for (const res of this.open) res.socket?.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** One way an exchange with the server goes wrong, and the message the page shows for it. */
export interface Fault {
  readonly name: string;
  /** The text of the error bar. */
  readonly message: string;
  /**
   * For the time-outs: how far the browser's clock jumps once the request is under way, at
   * most `steps` times `ms` until the message shows (steps, for the body's limit runs from
   * whenever the headers arrived). A jump fires each timer that falls due once, as a phone
   * waking up after that long would.
   */
  readonly clock?: { readonly ms: number; readonly steps: number };
  /** Answers (or holds) one routed request. */
  handle(route: Route, faults: FaultServer): Promise<void> | void;
}

const fulfil = (route: Route, status: number, contentType: string, body: string) =>
  route.fulfill({ status, contentType, headers: CORS, body });

/** Every fault of the network; the 401 is left to the requests of an edit. */
export const NETWORK_FAULTS: readonly Fault[] = [
  { name: 'connection refused', message: GENERIC, handle: (route) => route.abort('connectionrefused') },
  {
    name: 'connection reset in the middle of the answer',
    message: GENERIC,
    handle: (route, faults) => route.continue({ url: faults.origin + '/reset' }),
  },
  {
    name: 'no answer within the 30 s limit',
    message: 'Connection timeout with API server',
    clock: { ms: 30_000, steps: 1 },
    // Held: the request never gets an answer.
    handle: () => {},
  },
  {
    name: 'an answer whose body stalls past the 3 s limit',
    message: 'Receive timeout in connection with API server',
    clock: { ms: 500, steps: 12 },
    handle: (route, faults) => route.continue({ url: faults.origin + '/stall' }),
  },
  {
    name: '500 with an HTML page',
    message: GENERIC,
    handle: (route) => fulfil(route, 500, 'text/html', HTML_PAGE),
  },
  {
    name: '200 with an HTML page',
    message: GENERIC,
    handle: (route) => fulfil(route, 200, 'text/html', HTML_PAGE),
  },
  {
    name: '200 with an HTML page sent as JSON',
    message: GENERIC,
    handle: (route) => fulfil(route, 200, 'application/json', HTML_PAGE),
  },
  {
    // A flag as text, and a text where every answer has its records or its figures.
    name: '200 with JSON of another shape',
    message: GENERIC,
    handle: (route) =>
      fulfil(route, 200, 'application/json', JSON.stringify({ status: 'true', data: 'none' })),
  },
];

const named = (name: string) => NETWORK_FAULTS.find((f) => f.name === name)!;

/**
 * One fault for each outcome a screen has to deal with: the shared failure text, each
 * time-out's own text, and an answer that cannot be read. The other faults end in one of
 * these on the way through the HTTP client (whose own tests hold each of them); the first
 * request of each screen meets them all, its other requests these.
 */
export const OUTCOME_FAULTS: readonly Fault[] = [
  named('connection refused'),
  named('no answer within the 30 s limit'),
  named('an answer whose body stalls past the 3 s limit'),
  named('200 with JSON of another shape'),
];

/** The server refusing the session in the middle of the user's work. */
export const SESSION_FAULT: Fault = {
  name: '401 in the middle of an edit',
  message: SESSION_ENDED,
  handle: (route) =>
    fulfil(route, 401, 'application/json', JSON.stringify({ status: false, message: SESSION_ENDED })),
};

/**
 * Routes the app's requests to `path` (under the server's "/api/") into `fault`, from the
 * next request on; `expire` then runs the clock past the time-out once a request is under way
 * (the page must have been opened with the browser's fake clock installed, `withClock`).
 * Requests to other paths go on to the stand-in server.
 */
export async function armFault(
  page: Page,
  path: string,
  fault: Fault,
  faults: FaultServer,
): Promise<{ expire: (shown: () => Promise<boolean>) => Promise<void> }> {
  let hits = 0;
  await page.route(
    (url) => url.pathname === '/api/' + path,
    async (route) => {
      hits++;
      await fault.handle(route, faults);
    },
  );
  return {
    async expire(shown) {
      const clock = fault.clock;
      if (!clock) return;
      await expect.poll(() => hits, { message: `a request to ${path}` }).toBeGreaterThan(0);
      for (let s = 0; s < clock.steps && !(await shown()); s++) await page.clock.fastForward(clock.ms);
    },
  };
}

/** Requests of the app held on their way to the server until the test lets them go. */
export interface HeldRequests {
  /** How many requests have been routed so far. */
  count(): number;
  /** The JSON bodies of the requests routed so far (held or let through), in order. */
  readonly bodies: unknown[];
  /**
   * Lets every held request go on to the server, or answers each with `answer`; requests
   * made after this go straight on.
   */
  release(answer?: { status: number; body: unknown }): Promise<void>;
}

/** Holds every request of the app to `path` (under the server's "/api/") until `release`. */
export async function holdRequests(page: Page, path: string): Promise<HeldRequests> {
  const held: Route[] = [];
  const bodies: unknown[] = [];
  let released = false;
  await page.route(
    (url) => url.pathname === '/api/' + path,
    async (route) => {
      try {
        bodies.push(route.request().postDataJSON());
      } catch {
        bodies.push(null);
      }
      if (released) await route.continue();
      else held.push(route);
    },
  );
  return {
    count: () => bodies.length,
    bodies,
    async release(answer) {
      released = true;
      for (const route of held.splice(0)) {
        if (answer) await fulfil(route, answer.status, 'application/json', JSON.stringify(answer.body));
        else await route.continue();
      }
    },
  };
}

/** Installs the browser's fake clock before the app loads; it runs at the wall clock's pace until a test moves it. */
export const withClock = (page: Page) => page.clock.install();

/** Ends every routed fault; held requests are let go. */
export async function disarm(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** The message bar with `text`. */
export const messageBar = (page: Page, text: string): Locator =>
  page.locator('ion-toast.tamsel-message-bar').getByText(text, { exact: true });

/** How many loading indicators are on the visible page. */
export async function spinners(page: Page): Promise<number> {
  return visiblePage(page)
    .locator(
      '[role="progressbar"]:visible, ion-spinner:visible, [data-testid="loading-indicator"]:visible, ion-refresher.refresher-refreshing',
    )
    .count();
}

/**
 * Waits for the message bar of `fault` (running the clock for the timed ones) and checks
 * that no loading indicator is left on the page.
 */
export async function expectFaultShown(
  page: Page,
  fault: Fault,
  armed: { expire: (shown: () => Promise<boolean>) => Promise<void> },
): Promise<void> {
  const bar = messageBar(page, fault.message);
  await armed.expire(async () => (await bar.count()) > 0);
  await bar.first().waitFor();
  await expect.poll(() => spinners(page), { message: 'loading indicators left on the page' }).toBe(0);
}

/**
 * A fresh phone, signed in as `signedIn`, with the browser's fake clock; `beforeLoad` runs
 * before the app loads (to arm a fault for the first request, say).
 */
export function openSignedIn(
  browser: Browser,
  signedIn: SignedIn,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Session> {
  return openApp('/', browser, {
    storageState: signedIn.storageState,
    beforeLoad: async (page) => {
      await withClock(page);
      await beforeLoad?.(page);
    },
  });
}

/** After a refused session: 3 seconds on, the sign-in page, with nothing to go back to. */
export async function expectSignedOut(page: Page): Promise<void> {
  await page.clock.runFor(3000);
  await visiblePage(page).locator('.login-page').waitFor();
  expect(await page.evaluate(() => window.__tamsel?.depth())).toBe(1);
}

/** A screen on a phone of its own. */
export interface Subject {
  readonly page: Page;
  close(): Promise<void>;
}

/** One request of a screen, and how a test makes it and looks at the screen around it. */
export interface FaultTarget<S extends Subject, Snapshot = unknown> {
  /** The server path of the request (under "/api/"). */
  readonly path: string;
  /** The faults the request is put through, in turn. */
  readonly faults: readonly Fault[];
  /** The request is made as the app starts: its faults are armed before the app loads. */
  readonly atStart?: boolean;
  /** Each case on a fresh phone (the screen cannot be brought back on the same one). */
  readonly fresh?: boolean;
  /** A fresh phone on the screen; `beforeLoad` runs before the app loads. */
  open(beforeLoad: (page: Page) => Promise<void>): Promise<S>;
  /** What the screen shows before the request, for `after`. */
  snapshot?(s: S): Promise<Snapshot>;
  /** Makes the request (the user's taps). */
  run(s: S): Promise<void>;
  /** What the screen must still show once the fault's message is up. */
  after?(s: S, before: Snapshot, fault: Fault): Promise<void>;
  /** Shows, with the faults gone, that the screen still works; leaves it ready for the next case. */
  recover(s: S): Promise<void>;
}

/**
 * Takes the message bars shown so far off the page: their 3 seconds are not what the next
 * case looks at, and on a phone's narrow screen they lie over the tab bar.
 */
export async function removeMessageBars(page: Page): Promise<void> {
  await page.locator('ion-toast').evaluateAll((bars) => bars.forEach((b) => b.remove()));
}

/**
 * Puts one request of a screen through each fault in turn, on one phone while the screen
 * recovers (a fresh one for faults armed at start, for `fresh` targets, after a refused
 * session and after a failed case). Each case: the fault's message, no loading indicator left, what `after`
 * checks, then the screen working again; a 401 also ends on the sign-in page. Every case
 * is run; the failed ones are reported together, by fault.
 */
export async function putThroughFaults<S extends Subject, Snapshot>(
  target: FaultTarget<S, Snapshot>,
  server: FaultServer,
): Promise<void> {
  const failures: string[] = [];
  let s: S | null = null;
  for (const fault of target.faults) {
    try {
      let armed: Awaited<ReturnType<typeof armFault>> | null = null;
      if ((target.atStart || target.fresh) && s) {
        await s.close();
        s = null;
      }
      s ??= await target.open(async (page) => {
        if (target.atStart) armed = await armFault(page, target.path, fault, server);
      });
      const page = s.page;
      const before = (await target.snapshot?.(s)) as Snapshot;
      armed ??= await armFault(page, target.path, fault, server);
      await target.run(s);
      await expectFaultShown(page, fault, armed);
      await target.after?.(s, before, fault);
      if (fault === SESSION_FAULT) {
        await expectSignedOut(page);
        await s.close();
        s = null;
        continue;
      }
      await disarm(page);
      await removeMessageBars(page);
      await target.recover(s);
      // Settled before the next case starts.
      await expect.poll(() => spinners(page), { message: 'loading indicators after recovering' }).toBe(0);
    } catch (error) {
      failures.push(`${fault.name}: ${error instanceof Error ? error.message : String(error)}`);
      await s?.close();
      s = null;
    }
  }
  await s?.close();
  expect(failures).toEqual([]);
}
