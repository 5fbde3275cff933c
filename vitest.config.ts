import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Plain .test.ts files run in Node (real sockets, real SQLite); .test.tsx files are components under jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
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
