// Runs an app module in Node through Vite's module loader, which gives it its build settings
// (import.meta.env, assets, icons). With an export name, calls that export and prints what it gives as
// one JSON line, then exits; without, the module's own code runs and the process lives as long as it.
//   node scripts/vite_node.mjs /bench/workout_bench.ts runWorkoutBench
//   node scripts/vite_node.mjs /src/some_child.ts -- --flag value
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const [modulePath, exportName] = process.argv.slice(2);
const server = await createServer({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
let loaded;
try {
  loaded = await server.ssrLoadModule(modulePath);
} catch (e) {
  console.error(e);
  process.exit(1);
}
if (exportName && exportName !== '--') {
  let status = 0;
  try {
    process.stdout.write(`${JSON.stringify(await loaded[exportName]())}\n`);
  } catch (e) {
    console.error(e);
    status = 1;
  } finally {
    await server.close();
  }
  process.exit(status);
}
