/**
 * What a production build of the app loads, and when: the first load (what the sign-in page
 * needs before it is usable), the home frame, and each page that loads lazily. Used by the
 * first-load check (scripts/first_load.test.ts) and the benchmarks; sizes are gzipped at
 * level 9, as a server would send them.
 */
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rollup } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The most JavaScript the sign-in page may load before it is usable. */
export const FIRST_LOAD_LIMIT_BYTES = 250 * 1024;

/** The home frame's module: the tabs load inside it. */
export const HOME_FRAME = 'src/screens/home/home.tsx';

export interface Chunk {
  fileName: string;
  isEntry: boolean;
  gzipBytes: number;
  /** The module the chunk is loaded for (a page's module), if any; root-relative. */
  facade: string | null;
  /** Root-relative ids of the modules in the chunk. */
  modules: string[];
  /** File names of the chunks it imports statically. */
  imports: string[];
}

export interface AppBuild {
  /** By file name. */
  chunks: Map<string, Chunk>;
  entry: Chunk;
  /** Static imports of every module (root-relative ids), as written after type imports are gone. */
  imports: Map<string, string[]>;
  /** Dynamic imports of every module that has some. */
  dynamicImports: Map<string, string[]>;
}

const rel = (id: string) => {
  const path = id.startsWith('\0') ? id : relative(ROOT, id);
  return path.split('\\').join('/');
};

/** Records the module graph before the bundle is written. */
function graphRecorder(imports: Map<string, string[]>, dynamicImports: Map<string, string[]>): Plugin {
  return {
    name: 'tamsel-module-graph',
    apply: 'build',
    generateBundle() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        imports.set(rel(id), info.importedIds.map(rel));
        if (info.dynamicallyImportedIds.length > 0)
          dynamicImports.set(rel(id), info.dynamicallyImportedIds.map(rel));
      }
    },
  };
}

/**
 * Builds the app as for production. With `outDir` the files are written there (for a server
 * to serve them); without, nothing is written.
 */
export async function buildApp(options: { outDir?: string } = {}): Promise<AppBuild> {
  const imports = new Map<string, string[]>();
  const dynamicImports = new Map<string, string[]>();
  // Vite keeps a NODE_ENV it finds (a test runner sets "test"), and React's development
  // build would be measured.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let result: Awaited<ReturnType<typeof build>>;
  try {
    result = await build({
      root: ROOT,
      mode: 'production',
      logLevel: 'silent',
      plugins: [graphRecorder(imports, dynamicImports)],
      build: options.outDir ? { outDir: options.outDir, emptyOutDir: true, write: true } : { write: false },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunks = new Map<string, Chunk>();
  for (const item of outputs.flatMap((o) => o.output)) {
    if (item.type !== 'chunk') continue;
    chunks.set(item.fileName, {
      fileName: item.fileName,
      isEntry: item.isEntry,
      gzipBytes: gzipSync(item.code, { level: 9 }).length,
      facade: item.facadeModuleId ? rel(item.facadeModuleId) : null,
      modules: item.moduleIds.map(rel),
      imports: item.imports,
    });
  }
  const entry = [...chunks.values()].find((c) => c.isEntry);
  if (!entry) throw new Error('The build has no entry chunk');
  return { chunks, entry, imports, dynamicImports };
}

/** The app's dynamic imports in `module` (root-relative) of anything but a screen. */
function eagerDynamicImports(app: AppBuild, module: string): string[] {
  if (!module.startsWith('src/')) return [];
  return (app.dynamicImports.get(module) ?? []).filter((m) => !m.startsWith('src/screens/'));
}

/**
 * The chunks that load with `start`: its static imports and the app's dynamic imports of
 * anything but a screen, transitively. A dynamically imported screen is a page that loads
 * when it is first shown. The libraries' own dynamic imports (Capacitor's web plugins,
 * Ionic's parts) are left out: of those the sign-in page loads a few small ones, about 2 KB,
 * as the browser figures of bench/first_load.ts show.
 */
export function loadedWith(app: AppBuild, start: Chunk): Set<Chunk> {
  const seen = new Set<Chunk>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const file of chunk.imports) visit(app.chunks.get(file));
    for (const module of chunk.modules) {
      for (const next of eagerDynamicImports(app, module)) visit(chunkOf(app, next));
    }
  };
  visit(start);
  return seen;
}

export const firstLoad = (app: AppBuild) => loadedWith(app, app.entry);

export const gzipBytes = (chunks: Iterable<Chunk>) => [...chunks].reduce((sum, c) => sum + c.gzipBytes, 0);

/** The chunk that holds `module` (root-relative). */
export const chunkOf = (app: AppBuild, module: string) =>
  [...app.chunks.values()].find((c) => c.modules.includes(module));

/** The app's lazily loaded pages: the screens it imports dynamically. */
export function lazyPages(app: AppBuild): string[] {
  const pages = new Set<string>();
  for (const [importer, modules] of app.dynamicImports) {
    if (!importer.startsWith('src/')) continue;
    for (const module of modules) {
      if (module.startsWith('src/screens/') && chunkOf(app, module)) pages.add(module);
    }
  }
  return [...pages].sort();
}

/**
 * A page's own chunks: what it loads beyond the first load and, for pages inside the home
 * frame, beyond the frame.
 */
export function ownChunks(app: AppBuild, module: string): Chunk[] {
  const chunk = chunkOf(app, module);
  if (!chunk) return [];
  const before = new Set(firstLoad(app));
  const home = chunkOf(app, HOME_FRAME);
  if (home && module !== HOME_FRAME) for (const c of loadedWith(app, home)) before.add(c);
  return [...loadedWith(app, chunk)].filter((c) => !before.has(c));
}

/**
 * The shortest chain of imports (static, or as `loadedWith` follows dynamic ones) from
 * `start` (the entry by default) to a module that `matches`, as root-relative ids; empty
 * when none matches.
 */
export function importChain(
  app: AppBuild,
  matches: (module: string) => boolean,
  start: string | null = app.entry.facade,
): string[] {
  if (!start) return [];
  const from = new Map<string, string | null>([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const module = queue.shift() as string;
    if (matches(module)) {
      const chain = [module];
      for (let m = from.get(module); m; m = from.get(m)) chain.unshift(m);
      return chain;
    }
    for (const next of [...(app.imports.get(module) ?? []), ...eagerDynamicImports(app, module)]) {
      if (!from.has(next)) {
        from.set(next, module);
        queue.push(next);
      }
    }
  }
  return [];
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';

/** The figures of a build as lines: the first load, then what the home frame and each lazy page add. */
export function buildFigures(app: AppBuild): string[] {
  const first = firstLoad(app);
  const lines = [
    'by the build (gzipped JavaScript)',
    `  first load (the entry with what it loads at once; lazy screens and the libraries' lazy parts left out): ${kb(gzipBytes(first))} in ${first.size} files (limit ${kb(FIRST_LOAD_LIMIT_BYTES)})`,
  ];
  const pages = lazyPages(app).sort(
    (a, b) => Number(b === HOME_FRAME) - Number(a === HOME_FRAME) || a.localeCompare(b),
  );
  for (const page of pages) {
    const own = ownChunks(app, page);
    const above = page === HOME_FRAME ? 'the first load' : 'the first load and the home frame';
    lines.push(`  ${page}: ${kb(gzipBytes(own))} on top of ${above} (${own.length} files)`);
  }
  return lines;
}
