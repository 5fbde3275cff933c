// The Capacitor command-line tool refuses Node 20 in its launcher only; its commands (add, sync,
// copy) run fine here, so call it directly. Telemetry is off: this machine has no network.
import { createRequire } from 'node:module';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Where sync, copy and run put the built web app for Android.
const androidWeb = join(root, 'android/app/src/main/assets/public');
const copiesWeb = ['sync', 'copy', 'run'].includes(process.argv[2]);

// The build keeps its source maps for debugging in the browser, and the web's own engines: the SQLite WASM with
// its worker and the barcode reader's WASM. The Android app uses the native plugins and ships none of them.
// The pose model is the exception: the form check runs it in the web view on Android too.
const WEB_ONLY = [/\.map$/, /\.wasm$/, /^sqlite_worker-[\w-]+\.js$/];
const KEPT = /[\\/]mediapipe[\\/]pose$/;

function removeWebOnlyFiles(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const parent = entry.parentPath ?? entry.path;
    if (entry.isFile() && !KEPT.test(parent) && WEB_ONLY.some((re) => re.test(entry.name))) rmSync(join(parent, entry.name));
  }
}

if (copiesWeb) process.once('exit', () => removeWebOnlyFiles(androidWeb));

process.env.CAPACITOR_TELEMETRY ??= 'false';
const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index').run();
