import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { iconComponents } from './vite_icons.mjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const appVersion = (JSON.parse(readFileSync(join(import.meta.dirname, 'package.json'), 'utf8')) as { version: string }).version;

// Plain .test.ts files run in Node (real sockets, real SQLite); .test.tsx files are components under jsdom.
export default defineConfig({
  plugins: [react(), iconComponents()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  test: {
    globals: true,
    // Many tests talk to a real stand-in over loopback: the limit only guards against a hang, and a
    // loaded machine must not fail them.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/test_setup/jsdom_setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'service', include: ['service/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
