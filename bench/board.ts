/**
 * Our calendar board against two open-source timeline libraries, on the shared board
 * benchmark's fixed data (a 300-room and a 50-room week), in headless chromium on a phone
 * profile, all in the same run.
 *
 * It builds a page of our board (bench/board/) as one more subject of the harness, copies
 * the harness to a temporary folder (its own folder may be read-only), installs it there,
 * runs it with `--subject tamsel=<our page>`, and prints the side-by-side figures, the
 * ratios and our targets. Prints figures; asserts nothing.
 *
 * Run: npx tsx bench/board.ts [harness options, e.g. --runs 2 --data 300]
 * The harness lives in bench/board-bench (TAMSEL_BOARD_BENCH names another copy). Without
 * options it runs 3 runs of react-calendar-timeline, vis-timeline and ours on both data sets.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAGE = join(ROOT, 'bench', 'board');
const DEFAULT_ARGS = ['--runs', '3', '--subjects', 'rct,vis,tamsel'];
const LIBRARIES = [
  { id: 'rct', name: 'react-calendar-timeline' },
  { id: 'vis', name: 'vis-timeline' },
];

// Our targets on the 300-room week.
const TARGET_RENDER_MS = 100;
const TARGET_TOUCH_STEP_MS = 8;
const TARGET_FRAME_MS = 16.7;

/** The harness kept in this repository (bench/board-bench), or another copy named by TAMSEL_BOARD_BENCH. */
function findHarness(): string {
  const folder = resolve(process.env.TAMSEL_BOARD_BENCH || join(ROOT, 'bench', 'board-bench'));
  if (!existsSync(join(folder, 'run.mjs'))) {
    throw new Error(`The board benchmark harness was not found in ${folder}.`);
  }
  return folder;
}

function run(cmd: string, args: string[], cwd: string): void {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: process.env });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

async function buildPage(harness: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: PAGE,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    define: {
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    },
    resolve: { alias: { '@board-bench': join(harness, 'pages', 'common') } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        output: { keepNames: true },
        // as the app's own build
        treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id) },
      },
    },
  });
}

// ---------- the figures ----------

interface Stat {
  min: number;
  median: number;
  max: number;
}
type Summary = {
  subjects: Record<
    string,
    {
      name: string;
      build: { sizes: { js: { gzip: number; raw: number }; css: { gzip: number } } } | null;
      data: Record<string, DataFigures>;
    }
  >;
};
interface DragFigures {
  runs: number;
  stepsMoved: Stat | null;
  movedDx: Stat | null;
  movedDy: Stat | null;
  dropStartShiftHours: Stat | null;
  dropGroupChanged: number;
  latencyMean: Stat | null;
  busyMean: Stat | null;
  busyP95: Stat | null;
  errors: string[];
}
interface DataFigures {
  renderMs: Stat | null;
  renderBusyMs: Stat | null;
  elements: Stat | null;
  nodes: Stat | null;
  jsEventListeners: Stat | null;
  heapUsedMB: Stat | null;
  scrollMeanFrameMs: Stat | null;
  scrollP95FrameMs: Stat | null;
  scrollBusyPerStepMs: Stat | null;
  drags: Record<string, DragFigures>;
  errors: string[];
}

const fmt = (x: number | null | undefined, d = 1) => (x === null || x === undefined ? '–' : x.toFixed(d));
const med = (s: Stat | null | undefined) => (s ? s.median : null);

function ratio(lib: number | null, ours: number | null): string {
  if (lib === null || ours === null || ours <= 0) return '–';
  return (lib / ours).toFixed(1) + '×';
}

function report(summary: Summary): void {
  const ids = ['tamsel', ...LIBRARIES.map((l) => l.id)].filter((id) => summary.subjects[id]);
  const libs = LIBRARIES.filter((l) => summary.subjects[l.id]);
  const name = (id: string) => (id === 'tamsel' ? 'Tamsel' : summary.subjects[id].name);
  const datasets = [...new Set(ids.flatMap((id) => Object.keys(summary.subjects[id].data)))].sort(
    (a, b) => Number(b) - Number(a),
  );
  const out: string[] = [];
  const header = ['metric (median)', ...ids.map(name), ...libs.map((l) => `${l.name} ÷ Tamsel`)];
  const line = (cells: string[]) => out.push('| ' + cells.join(' | ') + ' |');

  const sizes = ids.map((id) => summary.subjects[id].build?.sizes);
  out.push(
    '',
    'Bundle (whole page, gzip): ' +
      ids.map((id, i) => `${name(id)} ${fmt((sizes[i]?.js.gzip ?? 0) / 1024)} KiB JS`).join(', '),
  );

  for (const n of datasets) {
    out.push('', `week-${n}`, '');
    line(header);
    line(header.map(() => '---'));
    const row = (label: string, get: (d: DataFigures) => number | null, digits = 1, lowerIsBetter = true) => {
      const values = ids.map((id) => {
        const d = summary.subjects[id].data[n];
        return d ? get(d) : null;
      });
      const ours = values[0];
      line([
        label,
        ...values.map((v) => fmt(v, digits)),
        ...libs.map((l) => {
          const v = values[ids.indexOf(l.id)];
          return lowerIsBetter ? ratio(v, ours) : '';
        }),
      ]);
    };
    row('data → all bars painted, ms', (d) => med(d.renderMs));
    row('main-thread busy during render, ms', (d) => med(d.renderBusyMs));
    row('DOM elements after render', (d) => med(d.elements), 0);
    row('DOM nodes (all kinds)', (d) => med(d.nodes), 0);
    row('JS event listeners', (d) => med(d.jsEventListeners), 0);
    row('JS heap after GC, MB', (d) => med(d.heapUsedMB));
    row('scroll: mean frame, ms', (d) => med(d.scrollMeanFrameMs));
    row('scroll: p95 frame, ms', (d) => med(d.scrollP95FrameMs));
    row('scroll: main-thread busy per step, ms', (d) => med(d.scrollBusyPerStepMs), 2);
    const variants = [
      ...new Set(ids.flatMap((id) => Object.keys(summary.subjects[id].data[n]?.drags ?? {}))),
    ];
    for (const v of variants) {
      const g = (d: DataFigures) => d.drags[v];
      row(`${v}: steps that moved the bar (of 30)`, (d) => med(g(d)?.stepsMoved), 0, false);
      row(`${v}: main-thread busy per step, mean, ms`, (d) => med(g(d)?.busyMean), 2);
      row(`${v}: main-thread busy per step, p95, ms`, (d) => med(g(d)?.busyP95), 2);
      row(`${v}: step latency mean, ms`, (d) => med(g(d)?.latencyMean));
      line([
        `${v}: moved during drag dx, dy px; after drop`,
        ...ids.map((id) => {
          const d = summary.subjects[id].data[n]?.drags[v];
          if (!d) return '–';
          const shift = med(d.dropStartShiftHours);
          return `${fmt(med(d.movedDx), 0)}, ${fmt(med(d.movedDy), 0)}; ${shift ? `${shift > 0 ? '+' : ''}${fmt(shift, 0)} h` : 'same dates'}, room changed ${d.dropGroupChanged}/${d.runs}`;
        }),
        ...libs.map(() => ''),
      ]);
    }
  }

  const ours = summary.subjects.tamsel?.data['300'];
  if (ours) {
    out.push('', 'Targets (300-room week, Tamsel):');
    const check = (ok: boolean, text: string) => out.push(`  ${ok ? 'met' : 'MISSED'}: ${text}`);
    const render = med(ours.renderMs);
    check(
      render !== null && render <= TARGET_RENDER_MS,
      `data → all bars painted ${fmt(render)} ms (at most ${TARGET_RENDER_MS})`,
    );
    for (const v of Object.keys(ours.drags)) {
      const d = ours.drags[v];
      const moved = med(d.stepsMoved) ?? 0;
      const busy = med(d.busyMean);
      check(moved > 0, `${v} moves the bar (${fmt(moved, 0)} of 30 steps)`);
      if (v.startsWith('touch'))
        check(
          busy !== null && busy <= TARGET_TOUCH_STEP_MS,
          `${v} main-thread per step ${fmt(busy, 2)} ms (at most ${TARGET_TOUCH_STEP_MS})`,
        );
    }
    const frame = med(ours.scrollMeanFrameMs);
    check(
      frame !== null && frame <= TARGET_FRAME_MS + 0.05,
      `scroll mean frame ${fmt(frame)} ms (${TARGET_FRAME_MS})`,
    );
  }
  for (const id of ids) {
    for (const n of datasets) {
      const errors = summary.subjects[id].data[n]?.errors ?? [];
      if (errors.length)
        out.push('', `${name(id)} week-${n}: ${errors.length} messages, first: ${errors[0]}`);
    }
  }
  console.log(out.join('\n'));
}

async function main(): Promise<void> {
  const harness = findHarness();
  const args = process.argv.slice(2);
  const harnessArgs = args.length ? args : DEFAULT_ARGS;
  // TAMSEL_BENCH_WORK: a folder kept from an earlier run (TAMSEL_BENCH_KEEP=1), reused as it is.
  const reuse = process.env.TAMSEL_BENCH_WORK;
  const work = reuse ?? mkdtempSync(join(tmpdir(), 'tamsel-board-bench-'));
  const keep = !!reuse || process.env.TAMSEL_BENCH_KEEP === '1';
  try {
    const copy = join(work, 'harness');
    if (!reuse) {
      console.log(`harness ${harness} → ${copy}`);
      cpSync(harness, copy, {
        recursive: true,
        filter: (src) => !/[/\\](node_modules|dist|results)$/.test(src),
      });
      run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], copy);
    }

    const page = join(work, 'tamsel-page');
    console.log('building our board page ...');
    await buildPage(copy, page);

    const outDir = join(work, 'results');
    let list = harnessArgs;
    const i = list.indexOf('--subjects');
    if (i >= 0 && !list[i + 1].split(',').includes('tamsel')) {
      list = [...list.slice(0, i + 1), list[i + 1] + ',tamsel', ...list.slice(i + 2)];
    }
    run('node', ['run.mjs', ...list, '--subject', `tamsel=${page}`, '--out', outDir, '--no-shots'], copy);

    const summary = JSON.parse(readFileSync(join(outDir, 'summary.json'), 'utf8')) as Summary;
    report(summary);
    if (keep) console.log(`\nkept: ${work}`);
  } finally {
    if (!keep) rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
