/**
 * The stand-in server under load on 127.0.0.1: the board week of the 300-room building, the
 * rooms of one day and the booking lists (grouped, flat, flat with a search filter), each
 * first over one kept-alive connection, then over 20 connections at once.
 *
 * The server runs in a child process, so its memory is its own and the client's work does not
 * slow its answers. Every loop has a fixed number of rounds (and a time cap), so the run ends
 * by itself. Prints p50 / p99 per case and the server's memory; asserts nothing, but marks
 * the day list and list cases that miss 50 ms at p99 on one connection.
 *
 * Run: npx tsx bench/server_load.ts [rounds per connection]
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addDays, compactDay } from '../server/dates';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

const REFERENCE_DAY = '2026-03-10';
const ROUNDS = Number(process.argv[2] ?? 200);
const WARM_UP = 20;
const CONNECTIONS = 20;
/** Rounds each of the 20 connections sends. */
const PARALLEL_ROUNDS = Math.max(10, Math.ceil(ROUNDS / 4));
/** No case runs longer than this, whatever the rounds say. */
const CASE_CAP_MS = 60_000;
const TARGET_P99_MS = 50;

interface Memory {
  rss: number;
  heapUsed: number;
}

/** Child side: start the server, say where it listens, answer memory questions. */
async function serve(): Promise<void> {
  const { buildServer } = await import('../server/app');
  const dataDir = mkdtempSync(join(tmpdir(), 'tamsel-load-'));
  const app = await buildServer({
    referenceDay: REFERENCE_DAY,
    dataDir,
    demoPassword: DEFAULT_DEMO_PASSWORD,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const tower = app.tamsel.store.buildings.find(
    (b) => b.roomTypes.reduce((n, t) => n + t.rooms.length, 0) === 300,
  );
  let peak: Memory = { rss: 0, heapUsed: 0 };
  const sample = () => {
    const m = process.memoryUsage();
    peak = { rss: Math.max(peak.rss, m.rss), heapUsed: Math.max(peak.heapUsed, m.heapUsed) };
    return { rss: m.rss, heapUsed: m.heapUsed };
  };
  const sampler = setInterval(sample, 20);
  process.on('message', (message: string) => {
    if (message === 'memory') process.send?.({ memory: sample(), peak });
    if (message === 'reset-peak') {
      peak = sample();
      process.send?.({ ok: true });
    }
    if (message === 'stop') {
      clearInterval(sampler);
      void app.close().then(() => {
        rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
  process.send?.({ address, towerId: tower?.id ?? null, bookings: app.tamsel.store.bookings.size });
}

// Client side.

function ask<T>(child: ChildProcess, message: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (answer) => resolve(answer as T));
    child.send(message);
  });
}

function post(
  agent: Agent,
  url: URL,
  token: string | null,
  body: unknown,
): Promise<{ status: number; bytes: number; text: string }> {
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': payload.length,
          ...(token === null ? {} : { authorization: token }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, bytes: all.length, text: all.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Case {
  name: string;
  path: string;
  body: Record<string, unknown>;
  /** Held to the 50 ms p99 on one connection. */
  target: boolean;
}

interface Figures {
  p50: number;
  p99: number;
  max: number;
  count: number;
  perSecond: number;
  bytes: number;
}

async function runCase(
  origin: string,
  token: string,
  c: Case,
  connections: number,
  rounds: number,
): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const url = new URL(c.path, origin);
  const times: number[] = [];
  let bytes = 0;
  const deadline = performance.now() + CASE_CAP_MS;
  const one = async (record: boolean) => {
    const start = performance.now();
    const res = await post(agent, url, token, c.body);
    const ms = performance.now() - start;
    if (res.status !== 200) throw new Error(`${c.name} answered ${res.status}: ${res.text.slice(0, 200)}`);
    bytes = res.bytes;
    if (record) times.push(ms);
  };
  // Warm up every connection of the pool first.
  await Promise.all(
    Array.from({ length: connections }, async () => {
      for (let i = 0; i < Math.max(2, Math.ceil(WARM_UP / connections)); i++) await one(false);
    }),
  );
  const began = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      for (let i = 0; i < rounds && performance.now() < deadline; i++) await one(true);
    }),
  );
  const elapsed = performance.now() - began;
  agent.destroy();
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    max: times[times.length - 1],
    count: times.length,
    perSecond: (times.length / elapsed) * 1000,
    bytes,
  };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ['serve'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const started = await new Promise<{ address: string; towerId: string | null; bookings: number }>(
      (resolve, reject) => {
        child.once('message', (m) =>
          resolve(m as { address: string; towerId: string | null; bookings: number }),
        );
        child.once('exit', (code) => reject(new Error(`The server process ended (${code})`)));
      },
    );
    if (!started.towerId) throw new Error('No 300-room building in the demo data');
    const origin = started.address;
    const signInAgent = new Agent({ keepAlive: false });
    const signIn = await post(signInAgent, new URL('/api/auth/login', origin), null, {
      host: '',
      username: 'admin@tamsel.test',
      password: DEFAULT_DEMO_PASSWORD,
    });
    const { token } = JSON.parse(signIn.text) as { token: string };

    const cases: Case[] = [
      {
        name: 'board week, 300 rooms',
        path: '/api/api/dashboard',
        body: {
          building_id: started.towerId,
          start: compactDay(REFERENCE_DAY),
          end: compactDay(addDays(REFERENCE_DAY, 6)),
        },
        target: false,
      },
      {
        name: 'day list, 300 rooms',
        path: '/api/api/bookings_date',
        body: { building_id: started.towerId, date: compactDay(REFERENCE_DAY) },
        target: true,
      },
      {
        name: 'grouped list, no filter',
        path: '/api/api/bookings_list',
        body: { view_mode: '0' },
        target: true,
      },
      {
        name: 'flat list, no filter',
        path: '/api/api/bookings_list',
        body: { view_mode: '2' },
        target: true,
      },
      {
        name: 'flat list, search filter',
        path: '/api/api/bookings_list',
        body: {
          keyword: 'nguyen',
          from: REFERENCE_DAY,
          to: addDays(REFERENCE_DAY, 21),
          status: ['0', '1'],
          building: ['2', started.towerId],
          view_mode: '2',
        },
        target: true,
      },
    ];

    const before = await ask<{ memory: Memory }>(child, 'memory');
    console.log(
      `Stand-in server with ${started.bookings} demo bookings; memory at rest: rss ${mb(before.memory.rss)}, heap ${mb(before.memory.heapUsed)}`,
    );
    const missed: string[] = [];
    for (const c of cases) {
      await ask(child, 'reset-peak');
      const single = await runCase(origin, token, c, 1, ROUNDS);
      const parallel = await runCase(origin, token, c, CONNECTIONS, PARALLEL_ROUNDS);
      const { peak } = await ask<{ peak: Memory }>(child, 'memory');
      const mark = c.target && single.p99 > TARGET_P99_MS ? `  OVER ${TARGET_P99_MS} ms` : '';
      if (mark) missed.push(c.name);
      console.log(`\n${c.name} (${(single.bytes / 1024).toFixed(0)} kB answer)`);
      console.log(
        `  1 connection:  ${single.count} answers, p50 ${ms(single.p50)}, p99 ${ms(single.p99)}, max ${ms(single.max)}, ${single.perSecond.toFixed(0)}/s${mark}`,
      );
      console.log(
        `  ${CONNECTIONS} connections: ${parallel.count} answers, p50 ${ms(parallel.p50)}, p99 ${ms(parallel.p99)}, max ${ms(parallel.max)}, ${parallel.perSecond.toFixed(0)}/s`,
      );
      console.log(`  server memory peak: rss ${mb(peak.rss)}, heap ${mb(peak.heapUsed)}`);
    }
    const after = await ask<{ memory: Memory }>(child, 'memory');
    console.log(`\nMemory after the run: rss ${mb(after.memory.rss)}, heap ${mb(after.memory.heapUsed)}`);
    console.log(
      missed.length === 0
        ? `Day list and lists: p99 on one connection within ${TARGET_P99_MS} ms.`
        : `Over ${TARGET_P99_MS} ms at p99 on one connection: ${missed.join(', ')}.`,
    );
  } finally {
    // A server that died while starting has nothing left to stop.
    if (child.connected) {
      child.send('stop');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }
}

if (process.argv[2] === 'serve') {
  serve().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
