import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules register custom elements as a side effect; only those
// are kept when unused, everything else is tree-shaken normally.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __E2E__: JSON.stringify(mode === 'e2e'),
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
