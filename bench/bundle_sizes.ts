/**
 * The gzipped JavaScript of a production build, without a browser: the sign-in page's first
 * load, then what the home frame and each lazily loaded page add on top. Prints its figures;
 * `npm test` checks the first load's limit. Run with `npx tsx bench/bundle_sizes.ts`.
 */
import { buildApp, buildFigures } from '../scripts/bundle_figures';

buildApp()
  .then((app) => {
    for (const line of buildFigures(app)) console.log(line);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
