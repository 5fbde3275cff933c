// Runs bench/workout_bench.ts in Node through Vite's module loader, which gives the app's modules their build
// settings (import.meta.env), and prints its figures as one JSON line. Called by scripts/bench.mjs.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const server = await createServer({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
let status = 0;
try {
  const bench = await server.ssrLoadModule('/bench/workout_bench.ts');
  process.stdout.write(`${JSON.stringify(await bench.runWorkoutBench())}\n`);
} catch (e) {
  console.error(e);
  status = 1;
} finally {
  await server.close();
}
process.exit(status);
