import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The end-to-end build starts from its own entry, which installs the browser tests' hooks
 * and fakes; the production build never sees that module.
 */
function e2eEntry(): Plugin {
  return {
    name: 'tamsel-e2e-entry',
    transformIndexHtml: {
      // Before the page's scripts become the bundle's entries.
      order: 'pre',
      handler: (html) => html.replace('/src/main.tsx', '/src/test/e2e/main.tsx'),
    },
  };
}

// Ionic's component modules register custom elements as a side effect; only those
// are kept when unused, everything else is tree-shaken normally.
export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === 'e2e' ? [e2eEntry()] : [])],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // The dev server crawls only the app's own page for dependencies (the benchmarks' pages are
  // built on their own), so a first start bundles what the app loads before it is used.
  optimizeDeps: { entries: ['index.html'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      // Text forms of events and states print class names; minifying must keep them.
      output: { keepNames: true },
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id),
      },
    },
  },
}));
