// `npm start`: the stand-in service with a seeded demo gym (data kept in .data/) and the web app,
// both on loopback. Ctrl+C stops both. `npm start -- --reset-demo` deletes the demo's stored data
// first, so that it starts afresh.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--reset-demo');
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown[0]}. Usage: npm start [-- --reset-demo]`);
  process.exit(2);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = Number(process.env.KESTRUNE_SERVICE_PORT ?? 8787);
const appPort = Number(process.env.KESTRUNE_APP_PORT ?? 5173);
const apiBaseUrl = `http://127.0.0.1:${servicePort}/api/v1`;
const appUrl = `http://127.0.0.1:${appPort}`;

const children = [];
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${args[1] ?? cmd} stopped (exit ${code}); stopping everything.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

// A stop (Ctrl+C, or SIGTERM from a process manager) is passed on to both children, and this process
// waits until they have exited, so nothing is left listening on the ports.
let stopping = false;
function stop(code = 0, signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  let left = running.length;
  if (left === 0) process.exit(code);
  const force = setTimeout(() => {
    for (const c of running) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  }, 5000);
  for (const c of running) {
    c.once('exit', () => {
      left--;
      if (left === 0) {
        clearTimeout(force);
        process.exit(code);
      }
    });
    c.kill(signal);
  }
}
process.on('SIGINT', () => stop(0, 'SIGINT'));
process.on('SIGTERM', () => stop(0, 'SIGTERM'));

start(process.execPath, [
  join(root, 'node_modules/tsx/dist/cli.mjs'),
  'service/main.ts',
  '--mode',
  'demo',
  '--data-dir',
  '.data',
  '--port',
  String(servicePort),
  '--app-origin',
  appUrl,
  ...(args.includes('--reset-demo') ? ['--reset-demo'] : []),
]);
start(
  process.execPath,
  [join(root, 'node_modules/vite/bin/vite.js'), '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'],
  {
    VITE_API_BASE_URL: apiBaseUrl,
    VITE_GOOGLE_DEV_CHOOSER: '1',
  },
);

async function waitFor(url) {
  for (let i = 0; i < 120; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return true;
    } catch {
      // Not listening yet: try again.
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

if ((await waitFor(`${apiBaseUrl}/health/`)) && (await waitFor(appUrl))) {
  console.log(
    `\nKestrune is running.\n  App:      ${appUrl}  (open it in a phone-sized browser window)\n  Service:  ${apiBaseUrl}\nThe demo sign-ins are listed above. Press Ctrl+C to stop.\n`,
  );
}
