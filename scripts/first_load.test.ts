// The sign-in page's first load, checked on a production build: its size, and that what
// belongs to the pages after sign-in stays out of it; and that each lazily loaded page stays
// out of the home frame too. `npx tsx bench/first_load.ts` prints
// the figures, with the home frame's and each lazy page's.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FIRST_LOAD_LIMIT_BYTES,
  HOME_FRAME,
  buildApp,
  chunkOf,
  firstLoad,
  gzipBytes,
  importChain,
  kb,
  lazyPages,
  loadedWith,
  type AppBuild,
} from './bundle_figures';

/** Packages whose code loads only after sign-in, with why. */
const LATER_PACKAGES = [
  // One module holding the wrapper of every control the app uses anywhere.
  ['@ionic/react', 'the sign-in path uses the wrappers in src/lib/ionic/'],
  ['chart.js', 'charts load with the reports tab'],
  ['react-chartjs-2', 'charts load with the reports tab'],
] as const;

/** The only screen modules the first load holds: the sign-in and splash pages, and the loaders of the lazy pages. */
const START_SCREENS = ['src/screens/login/', 'src/screens/splash/', 'src/screens/lazy_detail.tsx'];

const isScript = (module: string) => /\.(m?js|cjs|tsx?)$/.test(module);

let app: AppBuild;
let modules: Set<string>;

beforeAll(async () => {
  app = await buildApp();
  modules = new Set([...firstLoad(app)].flatMap((chunk) => chunk.modules));
}, 120_000);

/** How the first of `found` to be reached came into the first load, for the failure message. */
const why = (found: string[]) => importChain(app, (m) => found.includes(m)).join('\n  → ');

describe('the first load of the sign-in page', () => {
  it('stays within 250 KB gzipped', () => {
    const chunks = [...firstLoad(app)].sort((a, b) => b.gzipBytes - a.gzipBytes);
    const total = gzipBytes(chunks);
    const list = chunks.map((c) => `  ${kb(c.gzipBytes).padStart(9)}  ${c.fileName}`).join('\n');
    expect(
      total,
      `the first load is ${kb(total)} gzipped, over ${kb(FIRST_LOAD_LIMIT_BYTES)}:\n${list}`,
    ).toBeLessThanOrEqual(FIRST_LOAD_LIMIT_BYTES);
  });

  it.each(LATER_PACKAGES)('holds no code of %s (%s)', (name) => {
    const found = [...modules].filter((m) => m.includes(`node_modules/${name}/`) && isScript(m));
    expect(found, found.length > 0 ? `imported by the start-up path:\n  ${why(found)}` : '').toEqual([]);
  });

  it('holds no screen but the sign-in and splash pages', () => {
    const found = [...modules].filter(
      (m) => m.startsWith('src/screens/') && !START_SCREENS.some((screen) => m.startsWith(screen)),
    );
    expect(
      found,
      found.length > 0 ? `load it lazily; imported by the start-up path:\n  ${why(found)}` : '',
    ).toEqual([]);
  });
});

describe('the lazily loaded pages', () => {
  it('load on their own, neither with the sign-in page nor with the home frame', () => {
    const home = chunkOf(app, HOME_FRAME);
    expect(home, 'the home frame loads lazily').toBeDefined();
    const frame = new Set([...loadedWith(app, home!)].flatMap((chunk) => chunk.modules));
    const pages = lazyPages(app).filter((page) => page !== HOME_FRAME);
    expect(pages.length).toBeGreaterThan(0);
    const early = pages.filter((page) => modules.has(page) || frame.has(page));
    const chain = early.length > 0 ? importChain(app, (m) => m === early[0], HOME_FRAME) : [];
    expect(early, early.length > 0 ? `loaded with the home frame:\n  ${chain.join('\n  → ')}` : '').toEqual(
      [],
    );
  });
});
