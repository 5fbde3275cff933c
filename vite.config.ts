import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { iconComponents } from './vite_icons';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const appVersion: string = JSON.parse(readFileSync(join(import.meta.dirname, 'package.json'), 'utf8')).version;

// Pages built only for the browser tests and the benchmark, never into the app's own build:
// KESTRUNE_TEST_PAGES=1 adds them to the app; =bench builds the benchmark page alone.
const testPages: Record<string, string> | undefined =
  process.env.KESTRUNE_TEST_PAGES === '1'
    ? { main: 'index.html', db: 'test_pages/db.html', db_bench: 'test_pages/db_bench.html' }
    : process.env.KESTRUNE_TEST_PAGES === 'bench'
      ? { db_bench: 'test_pages/db_bench.html' }
      : undefined;

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), iconComponents()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    ...(testPages ? { rolldownOptions: { input: testPages } } : {}),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4317, strictPort: true },
});
