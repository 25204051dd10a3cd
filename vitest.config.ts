import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
  },
  test: {
    // An Ionic overlay still animating when its test file ends finishes after the file's page is
    // gone, and its last step finds no document: the overlay's work, not the app's, and after
    // every check of the file has run. Anything else left unhandled still fails the run.
    onUnhandledError(error): boolean | void {
      const afterTeardown = /^(document|window) is not defined$/.test(error.message ?? '');
      if (afterTeardown && /@ionic[\\/]core/.test(error.stack ?? '')) return false;
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          server: {
            deps: { inline: [/@ionic\//, /ionicons/, /@stencil\/react-output-target/, /@lit\/react/] },
          },
          // Ionic's React wrappers bind events and element properties only in the browser
          // build of @lit/react; the server build it would get here binds nothing.
          alias: [
            {
              find: /^@lit\/react$/,
              replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
            },
          ],
        },
      },
      {
        // Checks of the production build (a build takes a second or two).
        extends: true,
        test: {
          name: 'build',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
