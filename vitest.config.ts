import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { iconComponents } from './vite_icons.mjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const appVersion = (JSON.parse(readFileSync(join(import.meta.dirname, 'package.json'), 'utf8')) as { version: string }).version;

const guard = 'src/test_setup/console_guard.ts';

// Plain .test.ts files run in Node (real sockets, real SQLite); .test.tsx files are components under jsdom.
export default defineConfig({
  plugins: [react(), iconComponents()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  test: {
    globals: true,
    // Many tests talk to a real stand-in over loopback: the limits only guard against a hang, and a
    // machine busy with twice its cores in work must not fail them.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Logs that tests provoke on purpose stay captured; a failed test's logs are printed with it.
    silent: 'passed-only',
    // After-hooks run in the order written: the set-up's unmount comes before a file's own clean-up
    // (closing a database the screens still watch would update them).
    sequence: { hooks: 'list' },
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts'], environment: 'node', setupFiles: [guard] },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: [guard, 'src/test_setup/jsdom_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: ['service/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: [guard],
        },
      },
    ],
  },
});
