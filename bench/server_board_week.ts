/**
 * Answer time of the board week of the 300-room building on the stand-in server, over real
 * HTTP on 127.0.0.1 (sign-in once, then the same week asked for again and again).
 *
 * Run: npx tsx bench/server_board_week.ts [rounds]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

const REFERENCE_DAY = '2026-03-10';
const ROUNDS = Number(process.argv[2] ?? 200);
const WARM_UP = 20;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tamsel-bench-'));
  const built = performance.now();
  const app = await buildServer({ referenceDay: REFERENCE_DAY, dataDir, demoPassword: 'demo1234' });
  const buildMs = performance.now() - built;
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const signIn = await fetch(`${address}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ host: '', username: 'admin@tamsel.test', password: 'demo1234' }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const tower = app.tamsel.store.buildings.find(
      (b) => b.roomTypes.reduce((n, t) => n + t.rooms.length, 0) === 300,
    );
    if (!tower) throw new Error('No 300-room building in the demo data');
    const body = JSON.stringify({ building_id: tower.id, start: '20260310', end: '20260316' });

    let bytes = 0;
    let bars = 0;
    const times: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const start = performance.now();
      const res = await fetch(`${address}/api/api/dashboard`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body,
      });
      const text = await res.text();
      const ms = performance.now() - start;
      if (res.status !== 200) throw new Error(`Board answered ${res.status}`);
      if (i >= WARM_UP) times.push(ms);
      if (i === 0) {
        bytes = Buffer.byteLength(text);
        const data = JSON.parse(text).data as { items: { events: unknown[] }[] }[];
        bars = data.reduce((n, t) => n + t.items.reduce((m, r) => m + r.events.length, 0), 0);
      }
    }
    times.sort((a, b) => a - b);
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    console.log(
      `Board week of "${tower.name}" (300 rooms, ${bars} bars, ${(bytes / 1024).toFixed(0)} kB answer)`,
    );
    console.log(`  server start with demo data: ${buildMs.toFixed(0)} ms`);
    console.log(
      `  ${ROUNDS} rounds over HTTP: mean ${mean.toFixed(2)} ms, median ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
